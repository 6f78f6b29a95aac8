/*
 * Keeps the server's data in SQLite and turns rows into the objects callers use. The SQL is
 * prepared once, when the store is constructed, so the tables must already be in place; after that
 * each method binds its values by position and runs synchronously. Nested data is written as JSON
 * text and parsed again on reading. The store has no clock and does no hashing: callers pass in
 * the time, and hashes arrive already computed. Time limits and counting windows are therefore the
 * caller's to choose, and the times compared with each other must share one unit.
 */
import type { DB } from './database.js';

/**
 * The tuple gives both a list to check against at run time and, through the type below, the union
 * of its members. 'green' must stay in it, because the users table gives that colour to a row
 * inserted without one.
 */
export const COLOURS = ['green', 'yellow', 'orange', 'red'] as const;
export type Colour = (typeof COLOURS)[number];

/**
 * Mirrors the columns of users by name, since rows from SELECT * are cast to it without any
 * mapping. The four nullable fields start as null: the insert fills only the identifier, the
 * device hash and the two times.
 */
export interface UserRow {
  anonymous_id: string;
  device_hash: string;
  created_at: number;
  colour: Colour;
  tag_id: string | null;
  mobile_hash: string | null;
  push_token_hash: string | null;
  questionaire: string | null;
  updated_at: number;
}

export interface TagRole {
  id: string;
  title: string;
  color: string;
}

/**
 * The tags table declares no foreign key for tagRoleId, so the database itself does not tie a tag
 * to an existing role; the check in deleteTagRole is what stops a role from being removed under
 * its tags.
 */
export interface Tag {
  id: string;
  title: string;
  tagRoleId: string;
}

/**
 * meetId identifies the scan within one user: a second scan with the same meetId from that user is
 * not stored.
 */
export interface ScanInput {
  meetId: string;
  timestamp: string;
  meetWithIds: string[];
  location: { latitude: number; longitude: number; accuracy: number };
  type: string;
}

/**
 * The index signature lets a record carry further fields. They have no columns of their own but
 * survive, because the whole record is stored as JSON as well.
 */
export interface LocationInput {
  uuid?: string;
  timestamp: string;
  coords: { latitude: number; longitude: number; accuracy?: number };
  [key: string]: unknown;
}

/**
 * A null anonymousId addresses everyone: the feed query returns such rows to any user.
 */
export interface NotificationInput {
  anonymousId: string | null;
  type: string;
  title?: string | null;
  message: string;
  data?: unknown;
  sendedAt: string;
}

/**
 * title and data are absent, not null, when the notification was stored without them.
 */
export interface NotificationItem {
  id: number;
  type: string;
  title?: string;
  message: string;
  sendedAt: string;
  data?: unknown;
}

/**
 * uuid, major and minor together are the key; anonymousId and name are what a later write for the
 * same key replaces.
 */
export interface Beacon {
  uuid: string;
  major: number;
  minor: number;
  anonymousId: string;
  name: string;
}

/** Every query the server runs, as prepared statements with bound parameters. */
/** Who asks for or tries a one-time code: the installation, and its address as a keyed hash. */
export interface CodeRequester {
  anonymousId: string;
  clientHash: string;
}

export class Store {
  /**
   * The type is inferred from the assignment in the constructor, so a statement added there is
   * known here without a second declaration.
   */
  private readonly s;

  constructor(readonly db: DB) {
    // SQLite compiles the text against the current schema, so a missing table or column throws
    // here, at construction, and not at the first request. Migrations must have run before.
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      userById: p('SELECT * FROM users WHERE anonymous_id = ?'),
      userByDevice: p('SELECT * FROM users WHERE device_hash = ?'),
      insertUser: p(
        'INSERT INTO users (anonymous_id, device_hash, created_at, updated_at) VALUES (?, ?, ?, ?)',
      ),
      listUsers: p('SELECT * FROM users ORDER BY created_at, anonymous_id'),
      setColour: p('UPDATE users SET colour = ?, updated_at = ? WHERE anonymous_id = ?'),
      setTag: p('UPDATE users SET tag_id = ?, updated_at = ? WHERE anonymous_id = ?'),
      setMobile: p('UPDATE users SET mobile_hash = ?, updated_at = ? WHERE anonymous_id = ?'),
      setPushToken: p('UPDATE users SET push_token_hash = ?, updated_at = ? WHERE anonymous_id = ?'),
      setQuestionaire: p('UPDATE users SET questionaire = ?, updated_at = ? WHERE anonymous_id = ?'),
      usersByPush: p('SELECT anonymous_id FROM users WHERE push_token_hash = ?'),
      deleteUser: p('DELETE FROM users WHERE anonymous_id = ?'),

      insertToken: p('INSERT INTO auth_tokens (token_hash, anonymous_id, created_at) VALUES (?, ?, ?)'),
      tokenOwner: p(
        'SELECT anonymous_id FROM auth_tokens WHERE token_hash = ? AND (revoked_at IS NULL OR revoked_at > ?)',
      ),
      revokeToken: p('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL'),
      retireTokens: p('UPDATE auth_tokens SET revoked_at = ? WHERE anonymous_id = ? AND revoked_at IS NULL'),
      purgeTokens: p('DELETE FROM auth_tokens WHERE anonymous_id = ? AND revoked_at IS NOT NULL AND revoked_at <= ?'),

      insertOtp: p(
        'INSERT INTO otp_codes (anonymous_id, mobile_hash, code_hash, created_at, expires_at, client_hash) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      latestOtp: p(
        'SELECT * FROM otp_codes WHERE anonymous_id = ? AND mobile_hash = ? ORDER BY id DESC LIMIT 1',
      ),
      countOtpSince: p(
        'SELECT COUNT(*) AS n FROM otp_codes WHERE mobile_hash = ? AND created_at >= ? AND (anonymous_id = ? OR client_hash = ?)',
      ),
      bumpOtpAttempts: p('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?'),
      deleteOtpFor: p('DELETE FROM otp_codes WHERE mobile_hash = ?'),
      purgeOtp: p('DELETE FROM otp_codes WHERE expires_at < ? AND created_at < ?'),
      insertOtpFailure: p('INSERT INTO otp_failures (mobile_hash, at, anonymous_id, client_hash) VALUES (?, ?, ?, ?)'),
      countOtpFailuresSince: p(
        'SELECT COUNT(*) AS n FROM otp_failures WHERE mobile_hash = ? AND at >= ? AND (anonymous_id = ? OR client_hash = ?)',
      ),
      purgeOtpFailures: p('DELETE FROM otp_failures WHERE at < ?'),

      listRoles: p('SELECT id, title, color FROM tag_roles ORDER BY id'),
      listTags: p('SELECT id, title, tag_role_id AS tagRoleId FROM tags ORDER BY id'),
      tagById: p('SELECT id, title, tag_role_id AS tagRoleId FROM tags WHERE id = ?'),
      roleById: p('SELECT id, title, color FROM tag_roles WHERE id = ?'),
      upsertRole: p(
        'INSERT INTO tag_roles (id, title, color) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET title = excluded.title, color = excluded.color',
      ),
      upsertTag: p(
        'INSERT INTO tags (id, title, tag_role_id) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET title = excluded.title, tag_role_id = excluded.tag_role_id',
      ),
      untagUsers: p('UPDATE users SET tag_id = NULL, updated_at = ? WHERE tag_id = ?'),
      deleteTag: p('DELETE FROM tags WHERE id = ?'),
      countTagsOfRole: p('SELECT COUNT(*) AS n FROM tags WHERE tag_role_id = ?'),
      deleteRole: p('DELETE FROM tag_roles WHERE id = ?'),

      insertScan: p(
        `INSERT OR IGNORE INTO scans (anonymous_id, meet_id, timestamp, meet_with_ids, latitude, longitude, accuracy, type, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      scansOf: p('SELECT * FROM scans WHERE anonymous_id = ? ORDER BY id'),
      insertLocation: p(
        `INSERT INTO locations (anonymous_id, uuid, timestamp, latitude, longitude, accuracy, record, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      locationsOf: p('SELECT * FROM locations WHERE anonymous_id = ? ORDER BY id'),
      insertVaccineLog: p(
        'INSERT INTO vaccine_logs (anonymous_id, event, data, received_at) VALUES (?, ?, ?, ?)',
      ),
      vaccineLogsOf: p('SELECT * FROM vaccine_logs WHERE anonymous_id = ? ORDER BY id'),

      insertNotification: p(
        'INSERT INTO notifications (anonymous_id, type, title, message, data, sended_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      feed: p(
        `SELECT id, type, title, message, data, sended_at FROM notifications
         WHERE anonymous_id IS NULL OR anonymous_id = ?
         ORDER BY sended_at DESC, id DESC LIMIT ? OFFSET ?`,
      ),
      countNotifications: p('SELECT COUNT(*) AS n FROM notifications'),

      insertPush: p('INSERT INTO push_registrations (token_hash, created_at) VALUES (?, ?)'),
      pushExists: p('SELECT 1 FROM push_registrations WHERE token_hash = ?'),
      allPushTokens: p('SELECT DISTINCT push_token_hash AS h FROM users WHERE push_token_hash IS NOT NULL'),

      upsertBeacon: p(
        `INSERT INTO beacons (uuid, major, minor, anonymous_id, name) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(uuid, major, minor) DO UPDATE SET anonymous_id = excluded.anonymous_id, name = excluded.name`,
      ),
      beacon: p(
        'SELECT uuid, major, minor, anonymous_id AS anonymousId, name FROM beacons WHERE uuid = ? AND major = ? AND minor = ?',
      ),
      listBeacons: p('SELECT uuid, major, minor, anonymous_id AS anonymousId, name FROM beacons ORDER BY name'),

      deleteBeacon: p('DELETE FROM beacons WHERE uuid = ? AND major = ? AND minor = ?'),
      deleteVenue: p('DELETE FROM venues WHERE id = ?'),
      upsertVenue: p('INSERT INTO venues (id, name) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET name = excluded.name'),
      venue: p('SELECT id, name FROM venues WHERE id = ?'),
      listVenues: p('SELECT id, name FROM venues ORDER BY id'),

      upsertVaccination: p(
        'INSERT INTO vaccinations (cid, record) VALUES (?, ?) ON CONFLICT(cid) DO UPDATE SET record = excluded.record',
      ),
      vaccination: p('SELECT record FROM vaccinations WHERE cid = ?'),
      listVaccinations: p('SELECT cid, record FROM vaccinations ORDER BY cid'),

      upsertPass: p(
        `INSERT INTO thailand_passes (thailand_pass_id, uri, record) VALUES (?, ?, ?)
         ON CONFLICT(thailand_pass_id) DO UPDATE SET uri = excluded.uri, record = excluded.record`,
      ),
      passByUri: p('SELECT record FROM thailand_passes WHERE uri = ?'),
      passById: p('SELECT uri, record FROM thailand_passes WHERE thailand_pass_id = ?'),
      listPasses: p('SELECT uri, record FROM thailand_passes ORDER BY thailand_pass_id'),
      insertPassSubmission: p(
        'INSERT INTO th_pass_submissions (anonymous_id, record, received_at) VALUES (?, ?, ?)',
      ),

      upsertCoe: p(
        `INSERT INTO coe_records (coe_no, rf_no, record) VALUES (?, ?, ?)
         ON CONFLICT(coe_no) DO UPDATE SET rf_no = excluded.rf_no, record = excluded.record`,
      ),
      coe: p('SELECT rf_no, record FROM coe_records WHERE coe_no = ?'),
      listCoe: p('SELECT coe_no, rf_no, record FROM coe_records ORDER BY coe_no'),
    };
  }

  /**
   * Commits when fn returns, and rolls back and rethrows when it throws. fn has to do its work
   * synchronously: anything after an await would run outside the transaction. Called inside
   * another transaction, it becomes a savepoint of that one.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  // users
  user(anonymousId: string): UserRow | undefined {
    return this.s.userById.get(anonymousId) as UserRow | undefined;
  }
  userByDevice(deviceHash: string): UserRow | undefined {
    return this.s.userByDevice.get(deviceHash) as UserRow | undefined;
  }
  /**
   * now fills both created_at and updated_at. An identifier or device hash that is already stored
   * violates a unique constraint and throws, so look the device up first.
   */
  createUser(anonymousId: string, deviceHash: string, now: number): void {
    this.s.insertUser.run(anonymousId, deviceHash, now, now);
  }
  /**
   * Oldest first; the identifier breaks ties, so users created in the same millisecond keep a
   * stable order.
   */
  users(): UserRow[] {
    return this.s.listUsers.all() as UserRow[];
  }
  /**
   * False means no user has this identifier. SQLite counts matched rows, so setting the colour a
   * user already has still gives true.
   */
  setColour(anonymousId: string, colour: Colour, now: number): boolean {
    return this.s.setColour.run(colour, now, anonymousId).changes > 0;
  }
  /**
   * null takes the tag away. The column has no foreign key, so a tag id is stored without a check
   * that the tag exists.
   */
  setTag(anonymousId: string, tagId: string | null, now: number): boolean {
    return this.s.setTag.run(tagId, now, anonymousId).changes > 0;
  }
  /**
   * Gives no sign when the identifier is unknown: the update then matches no row and nothing
   * changes.
   */
  setMobile(anonymousId: string, mobileHash: string, now: number): void {
    this.s.setMobile.run(mobileHash, now, anonymousId);
  }
  /**
   * The column is indexed but not unique, so two users may carry the same hash; allPushTokenHashes
   * therefore removes duplicates.
   */
  setPushToken(anonymousId: string, tokenHash: string, now: number): void {
    this.s.setPushToken.run(tokenHash, now, anonymousId);
  }
  /**
   * Takes text that is already JSON and stores it as it is, unlike the methods below that
   * serialise their argument themselves.
   */
  setQuestionaire(anonymousId: string, json: string, now: number): void {
    this.s.setQuestionaire.run(json, now, anonymousId);
  }
  /**
   * With foreign_keys on, the delete cascades to the user's tokens, codes, scans, locations,
   * vaccine logs, personal notifications and pass submissions. Rows in otp_failures and beacons
   * also name a user but declare no reference, so they stay.
   */
  deleteUser(anonymousId: string): boolean {
    return this.s.deleteUser.run(anonymousId).changes > 0;
  }

  // bearer tokens (only their hashes are kept)
  addToken(tokenHash: string, anonymousId: string, now: number): void {
    // revoked_at is left NULL, which means the token works with no end until it is revoked or
    // retired. The hash is the primary key, so adding it twice throws.
    this.s.insertToken.run(tokenHash, anonymousId, now);
  }
  /** The identifier a token belongs to while it is live (not revoked, or retiring later than `now`). */
  tokenOwner(tokenHash: string, now: number): string | undefined {
    // The comparison is strict: a token with revoked_at 1000 still has an owner at 999 and none at
    // 1000.
    const row = this.s.tokenOwner.get(tokenHash, now) as { anonymous_id: string } | undefined;
    return row?.anonymous_id;
  }
  /**
   * Stores now as the end time, and because tokenOwner compares strictly, the token is refused
   * from that same millisecond on.
   */
  revokeToken(tokenHash: string, now: number): void {
    this.s.revokeToken.run(now, tokenHash);
  }
  /** Every live token of the identifier stops working at `at`; ones that already stopped are deleted. */
  retireTokens(anonymousId: string, at: number, now: number): void {
    // Deletes only tokens whose end has been reached. One retired until 160 survives a call at 130
    // and is deleted by a call at 160.
    this.s.purgeTokens.run(anonymousId, now);
    // Touches only tokens without an end time, so repeated calls cannot prolong an earlier one:
    // the token ending at 160 keeps 160 even if at is now 190. Add a replacement token after this
    // call, or it would be given the end time too.
    this.s.retireTokens.run(at, anonymousId);
  }

  // one-time codes
  /** Adds a code; expired ones go, unless created since `countedSince` (they still count as requests). */
  addOtp(
    by: CodeRequester,
    mobileHash: string,
    codeHash: string,
    now: number,
    expiresAt: number,
    countedSince: number,
  ): void {
    // Cleans up across all numbers, and both conditions must hold. With now 1000 and countedSince
    // 400, a code created at 300 that expired at 600 goes, while one created at 500 that expired
    // at 800 stays and is still counted.
    this.s.purgeOtp.run(now, countedSince);
    this.s.insertOtp.run(by.anonymousId, mobileHash, codeHash, now, expiresAt, by.clientHash);
  }
  /**
   * The highest id wins, so a newer code replaces the earlier ones for this installation and
   * number. Expiry and attempts are not filtered here: an expired code is returned like any other,
   * and the caller must check both fields.
   */
  latestOtp(anonymousId: string, mobileHash: string) {
    return this.s.latestOtp.get(anonymousId, mobileHash) as
      | { id: number; code_hash: string; expires_at: number; attempts: number }
      | undefined;
  }
  /** Codes for the number asked for by this installation or from this client's address. */
  otpRequestsSince(by: CodeRequester, mobileHash: string, since: number): number {
    // A row matching both the installation and the address counts once, and one created exactly at
    // since is included. Rows from before client_hash was added hold NULL there and can match only
    // by installation.
    return (this.s.countOtpSince.get(mobileHash, since, by.anonymousId, by.clientHash) as { n: number }).n;
  }
  /**
   * The increment happens in SQL, so it builds on the stored value; a row fetched earlier with
   * latestOtp keeps its old attempts number.
   */
  bumpOtpAttempts(id: number): void {
    this.s.bumpOtpAttempts.run(id);
  }
  /** Records a wrong code for the number; failures before `keepSince` are forgotten. */
  addOtpFailure(by: CodeRequester, mobileHash: string, now: number, keepSince: number): void {
    // Applies to every number, not just this one. A failure exactly at keepSince is kept, which
    // fits the inclusive lower bound in otpFailuresSince; pass a keepSince no later than the start
    // of the window you count, or the count comes out too low.
    this.s.purgeOtpFailures.run(keepSince);
    this.s.insertOtpFailure.run(mobileHash, now, by.anonymousId, by.clientHash);
  }
  /** Wrong codes for the number from this installation or from this client's address. */
  otpFailuresSince(by: CodeRequester, mobileHash: string, since: number): number {
    // Failures recorded before the two requester columns existed hold NULL in both and match
    // neither side of the OR, so they are not counted.
    return (this.s.countOtpFailuresSince.get(mobileHash, since, by.anonymousId, by.clientHash) as { n: number }).n;
  }
  /**
   * Removes the codes of every installation for this number, used or not, so they also drop out of
   * otpRequestsSince. Recorded failures stay.
   */
  clearOtp(mobileHash: string): void {
    this.s.deleteOtpFor.run(mobileHash);
  }

  // tags
  tagRoles(): TagRole[] {
    return this.s.listRoles.all() as TagRole[];
  }
  tags(): Tag[] {
    return this.s.listTags.all() as Tag[];
  }
  tag(id: string): Tag | undefined {
    return this.s.tagById.get(id) as Tag | undefined;
  }
  tagRole(id: string): TagRole | undefined {
    return this.s.roleById.get(id) as TagRole | undefined;
  }
  /**
   * Inserts or overwrites by id. Tags refer to the id alone, so a new title or colour needs no
   * change to them.
   */
  putTagRole(role: TagRole): void {
    this.s.upsertRole.run(role.id, role.title, role.color);
  }
  /**
   * Writing an existing id can also move the tag to another role; users keep it, since they store
   * only the tag's id.
   */
  putTag(tag: Tag): void {
    this.s.upsertTag.run(tag.id, tag.title, tag.tagRoleId);
  }
  /** Removes a tag; users who carried it are left untagged rather than naming a tag that is gone. */
  deleteTag(id: string, now: number): boolean {
    // One transaction, so no state is left in which the users are untagged but the tag survives a
    // failed delete.
    return this.db.transaction(() => {
      this.s.untagUsers.run(now, id);
      // The result speaks of the tag only: for an unknown id it is false, even if users carrying
      // that id were untagged just before.
      return this.s.deleteTag.run(id).changes > 0;
    })();
  }
  /** Removes a tag role unless a tag still belongs to it ("in-use"). */
  deleteTagRole(id: string): 'deleted' | 'missing' | 'in-use' {
    // Count and delete share a transaction, so the answer and the change rest on the same state.
    return this.db.transaction(() => {
      // Checked first, so 'in-use' also comes back for a role id that has no row of its own but is
      // still named by a tag.
      if ((this.s.countTagsOfRole.get(id) as { n: number }).n > 0) return 'in-use' as const;
      return this.s.deleteRole.run(id).changes > 0 ? ('deleted' as const) : ('missing' as const);
    })();
  }

  // uploads
  addScan(anonymousId: string, scan: ScanInput, now: number): boolean {
    // The insert ignores a row whose user and meetId are already stored. Uploading a scan again is
    // therefore harmless: it returns false, and the first version stays unchanged.
    const { latitude, longitude, accuracy } = scan.location;
    return (
      this.s.insertScan.run(
        anonymousId,
        scan.meetId,
        scan.timestamp,
        JSON.stringify(scan.meetWithIds),
        latitude,
        longitude,
        accuracy,
        scan.type,
        now,
      ).changes > 0
    );
  }
  /**
   * Rebuilds the uploaded shape in order of arrival, not of timestamp; the row id and the time of
   * receipt are left out.
   */
  scans(anonymousId: string) {
    return (this.s.scansOf.all(anonymousId) as Record<string, unknown>[]).map((r) => ({
      meetId: r.meet_id as string,
      timestamp: r.timestamp as string,
      meetWithIds: JSON.parse(r.meet_with_ids as string) as string[],
      location: { latitude: r.latitude, longitude: r.longitude, accuracy: r.accuracy },
      type: r.type as string,
    }));
  }
  /**
   * All records are stored or none: a failure on the third also undoes the first two, so the batch
   * can be sent again whole. Nothing makes uuid unique, so resending a batch that did succeed
   * stores it twice.
   */
  addLocations(anonymousId: string, records: LocationInput[], now: number): void {
    this.transaction(() => {
      for (const r of records) {
        // The separate columns are copies for querying; the JSON of the whole record is what
        // locations reads back.
        this.s.insertLocation.run(
          anonymousId,
          r.uuid ?? null,
          r.timestamp,
          r.coords.latitude,
          r.coords.longitude,
          r.coords.accuracy ?? null,
          JSON.stringify(r),
          now,
        );
      }
    });
  }
  /**
   * Reads only the record column, so extra fields come back as uploaded, and an edit to the other
   * columns alone would not show here.
   */
  locations(anonymousId: string): LocationInput[] {
    return (this.s.locationsOf.all(anonymousId) as { record: string }[]).map(
      (r) => JSON.parse(r.record) as LocationInput,
    );
  }
  /**
   * event gets its own column only when it is a string; any other value leaves the column null but
   * still stands inside data.
   */
  addVaccineLog(anonymousId: string, data: Record<string, unknown>, now: number): void {
    const event = typeof data.event === 'string' ? data.event : null;
    this.s.insertVaccineLog.run(anonymousId, event, JSON.stringify(data), now);
  }
  vaccineLogs(anonymousId: string): unknown[] {
    return (this.s.vaccineLogsOf.all(anonymousId) as { data: string }[]).map((r) => JSON.parse(r.data));
  }

  // notifications
  addNotification(n: NotificationInput): number {
    // Leaving data out stores SQL NULL, while an explicit null becomes the JSON text "null". The
    // feed keeps the two apart: the first gives no data key, the second gives data: null.
    const info = this.s.insertNotification.run(
      n.anonymousId,
      n.type,
      n.title ?? null,
      n.message,
      n.data === undefined ? null : JSON.stringify(n.data),
      n.sendedAt,
    );
    // The driver types the row id as number or bigint; callers get a plain number.
    return Number(info.lastInsertRowid);
  }
  feed(anonymousId: string, skip: number, limit: number): NotificationItem[] {
    // limit binds before skip, the reverse of the parameter order, because the SQL says LIMIT ?
    // OFFSET ?. Skip 20 with limit 10 gives the 21st to 30th newest. SQLite takes a negative limit
    // as no limit, so the caller has to bound it. Newest is decided by comparing sended_at as
    // text, so the times must share a format that sorts correctly, with the id breaking ties.
    const rows = this.s.feed.all(anonymousId, limit, skip) as {
      id: number;
      type: string;
      title: string | null;
      message: string;
      data: string | null;
      sended_at: string;
    }[];
    return rows.map((r) => ({
      id: r.id,
      type: r.type,
      ...(r.title === null ? {} : { title: r.title }),
      message: r.message,
      sendedAt: r.sended_at,
      ...(r.data === null ? {} : { data: JSON.parse(r.data) }),
    }));
  }
  /**
   * Counts the whole table, personal notifications of all users and broadcasts alike, so it is not
   * the length of one user's feed.
   */
  notificationCount(): number {
    return (this.s.countNotifications.get() as { n: number }).n;
  }

  // push channel
  addPushRegistration(tokenHash: string, now: number): void {
    // A plain insert: registering the same hash twice throws on the primary key.
    this.s.insertPush.run(tokenHash, now);
  }
  /**
   * Looks at registrations alone; a token can be registered without any user carrying it yet.
   */
  pushRegistered(tokenHash: string): boolean {
    return this.s.pushExists.get(tokenHash) !== undefined;
  }
  /**
   * Comes from the users and not from the registrations, so a registered token that no user
   * carries is missing here. A hash shared by several users appears once.
   */
  allPushTokenHashes(): string[] {
    return (this.s.allPushTokens.all() as { h: string }[]).map((r) => r.h);
  }

  // beacons and venues
  putBeacon(b: Beacon): void {
    // SQLite compares this text case-sensitively, so the uuid is lower-cased here and in the
    // lookup and delete below. 'AB01' and 'ab01' then mean one beacon; leaving it out in one place
    // would make beacons impossible to find.
    this.s.upsertBeacon.run(b.uuid.toLowerCase(), b.major, b.minor, b.anonymousId, b.name);
  }
  beacon(uuid: string, major: number, minor: number): Beacon | undefined {
    return this.s.beacon.get(uuid.toLowerCase(), major, minor) as Beacon | undefined;
  }
  beacons(): Beacon[] {
    return this.s.listBeacons.all() as Beacon[];
  }
  deleteBeacon(uuid: string, major: number, minor: number): boolean {
    return this.s.deleteBeacon.run(uuid.toLowerCase(), major, minor).changes > 0;
  }
  deleteVenue(id: string): boolean {
    return this.s.deleteVenue.run(id).changes > 0;
  }
  /**
   * An existing id gets the new name and no second row.
   */
  putVenue(id: string, name: string): void {
    this.s.upsertVenue.run(id, name);
  }
  venue(id: string): { id: string; name: string } | undefined {
    return this.s.venue.get(id) as { id: string; name: string } | undefined;
  }
  venues(): { id: string; name: string }[] {
    return this.s.listVenues.all() as { id: string; name: string }[];
  }

  // vaccination certificates
  putVaccination(cid: string, record: unknown): void {
    // The cid is the key exactly as passed, with no change of case or spacing, so reads must use
    // the same form. An existing record is replaced whole, not merged.
    this.s.upsertVaccination.run(cid, JSON.stringify(record));
  }
  vaccination(cid: string): Record<string, unknown> | undefined {
    const row = this.s.vaccination.get(cid) as { record: string } | undefined;
    return row ? (JSON.parse(row.record) as Record<string, unknown>) : undefined;
  }
  vaccinations(): { cid: string; record: Record<string, unknown> }[] {
    return (this.s.listVaccinations.all() as { cid: string; record: string }[]).map((r) => ({
      cid: r.cid,
      record: JSON.parse(r.record) as Record<string, unknown>,
    }));
  }

  // Thailand Pass
  putThailandPass(id: string, uri: string, record: Record<string, unknown>): void {
    // Only a repeated id leads to an update. If the uri already belongs to a different id, the
    // unique constraint on uri throws and neither pass changes.
    this.s.upsertPass.run(id, uri, JSON.stringify(record));
  }
  thailandPassByUri(uri: string): Record<string, unknown> | undefined {
    const row = this.s.passByUri.get(uri) as { record: string } | undefined;
    return row ? (JSON.parse(row.record) as Record<string, unknown>) : undefined;
  }
  /**
   * The query fetches the uri too, but only the parsed record is returned; thailandPasses gives
   * both.
   */
  thailandPassById(id: string): Record<string, unknown> | undefined {
    const row = this.s.passById.get(id) as { record: string } | undefined;
    return row ? (JSON.parse(row.record) as Record<string, unknown>) : undefined;
  }
  thailandPasses(): { uri: string; record: Record<string, unknown> }[] {
    return (this.s.listPasses.all() as { uri: string; record: string }[]).map((r) => ({
      uri: r.uri,
      record: JSON.parse(r.record) as Record<string, unknown>,
    }));
  }
  /**
   * Each call adds a row, so repeated submissions from one user are all kept.
   */
  addThailandPassSubmission(anonymousId: string, record: unknown, now: number): void {
    this.s.insertPassSubmission.run(anonymousId, JSON.stringify(record), now);
  }

  // certificates of entry
  putCoe(coeNo: string, rfNo: string, record: Record<string, unknown>): void {
    // Stored in upper case, and looked up the same way below, so 'ab12' and 'AB12' are one
    // certificate; coes therefore lists the number in upper case whatever was passed in.
    this.s.upsertCoe.run(coeNo.toUpperCase(), rfNo, JSON.stringify(record));
  }
  /**
   * Finds the certificate by coeNo alone. rfNo comes back beside the record, so a caller that
   * wants both numbers to match has to compare it.
   */
  coe(coeNo: string): { rfNo: string; record: Record<string, unknown> } | undefined {
    const row = this.s.coe.get(coeNo.toUpperCase()) as { rf_no: string; record: string } | undefined;
    return row ? { rfNo: row.rf_no, record: JSON.parse(row.record) as Record<string, unknown> } : undefined;
  }
  coes(): { coeNo: string; rfNo: string; record: Record<string, unknown> }[] {
    return (this.s.listCoe.all() as { coe_no: string; rf_no: string; record: string }[]).map((r) => ({
      coeNo: r.coe_no,
      rfNo: r.rf_no,
      record: JSON.parse(r.record) as Record<string, unknown>,
    }));
  }
}
