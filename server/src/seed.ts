/*
 * Fills an empty store with a linked set of sample records, so that lookups, check-in pages and
 * the notification feed have something to show. A check on the tag roles decides whether anything
 * is written; after it, all writes go through the passed store inside one transaction. Roles come
 * before the tags that refer to them, and venues are derived from the beacon list. The caller
 * supplies the clock, which only the notices use, and learns from the boolean whether the data was
 * written.
 */
import type { Store } from './db/store.js';
import type { VaccinationRecord } from './routes/vaccine.js';

/**
 * Milliseconds in 24 hours: 24 * 60 * 60 * 1000.
 */
const DAY = 86400000;

/** Demo data for a fresh database; run only when no tag roles exist yet. */
export function seedIfEmpty(store: Store, now: number): boolean {
  // Only tag roles are looked at, so a store that has lost all its roles but kept other data is
  // seeded again, and the notices are then added once more.
  if (store.tagRoles().length > 0) return false;
  // The roles tested above are written first. Without one transaction, a failure further down
  // could leave them behind, and the next call would return false with the rest still missing.
  store.transaction(() => {
    for (const role of [
      { id: 'GEN', title: 'General', color: '#2A7DE1' },
      { id: 'MED', title: 'Medical staff', color: '#27C269' },
      { id: 'VOL', title: 'Volunteer', color: '#E18518' },
      { id: 'QRT', title: 'Quarantine', color: '#EC3131' },
    ]) {
      store.putTagRole(role);
    }
    // Each tagRoleId must match the id of a role in the list above; rename both together.
    for (const tag of [
      { id: '1', title: 'Doctor', tagRoleId: 'MED' },
      { id: '2', title: 'Nurse', tagRoleId: 'MED' },
      { id: '3', title: 'Village health volunteer', tagRoleId: 'VOL' },
      { id: '4', title: 'Home isolation', tagRoleId: 'QRT' },
      { id: '5', title: 'Visitor', tagRoleId: 'GEN' },
    ]) {
      store.putTag(tag);
    }

    // The first two beacons share uuid and major, so only minor tells them apart.
    const beacons = [
      { uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 1, minor: 1, anonymousId: 'venue-siam-food-hall', name: 'Siam Food Hall' },
      { uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 1, minor: 2, anonymousId: 'venue-chatuchak-gate-2', name: 'Chatuchak Market Gate 2' },
      { uuid: 'e2c56db5-dffb-48d2-b060-d0f5a71096e0', major: 100, minor: 7, anonymousId: 'venue-rama-ix-clinic', name: 'Rama IX Community Clinic' },
    ];
    // A beacon's anonymousId doubles as its venue id, so "/checkin/venue-siam-food-hall" asks for
    // the same place the beacon marks. Such ids must fit the check-in route's pattern: 1 to 64
    // letters, digits, dots, underscores or hyphens.
    for (const b of beacons) {
      store.putBeacon(b);
      store.putVenue(b.anonymousId, b.name);
    }
    // A venue with no beacon, reachable by its check-in code alone.
    store.putVenue('venue-lumphini-park', 'Lumphini Park Pavilion');

    const people: VaccinationRecord[] = [
      {
        cid: '1100700123451',
        fullThaiName: 'นาย สมชาย ใจดี',
        fullEngName: 'Mr Somchai Jaidee',
        passportNo: 'AA1234567',
        vaccineRefName: 'CoronaVac, AstraZeneca, Pfizer',
        percentComplete: 100,
        certificateSerialNo: 'KV-2021-000101',
        complete: true,
        visitImmunization: [
          { immunizationDate: '2021-06-01', hospitalName: 'Bang Sue Grand Station Vaccination Centre' },
          { immunizationDate: '2021-06-22', hospitalName: 'Bang Sue Grand Station Vaccination Centre' },
          { immunizationDate: '2021-10-15', hospitalName: 'Siriraj Hospital' },
        ],
      },
      {
        cid: '3101200567892',
        fullThaiName: 'นางสาว มาลี สุขใจ',
        fullEngName: 'Miss Malee Sukjai',
        vaccineRefName: 'AstraZeneca',
        percentComplete: 100,
        certificateSerialNo: 'KV-2021-000202',
        complete: true,
        visitImmunization: [
          { immunizationDate: '2021-07-05', hospitalName: 'Central Ladprao Vaccination Centre' },
          { immunizationDate: '2021-09-27', hospitalName: 'Central Ladprao Vaccination Centre' },
        ],
      },
      {
        cid: 'P-GB-5550123',
        fullThaiName: '',
        fullEngName: 'Mr John Smith',
        passportNo: 'GB5550123',
        vaccineRefName: 'Pfizer',
        percentComplete: 50,
        certificateSerialNo: 'KV-2021-000303',
        complete: false,
        visitImmunization: [{ immunizationDate: '2021-11-02', hospitalName: 'Bumrungrad International Hospital' }],
      },
    ];
    // The key repeats the record's own cid, so the two cannot drift apart.
    for (const p of people) store.putVaccination(p.cid, p);

    // The pass id appears three times, bare, after "THPASS:" and inside the record; keep them
    // equal.
    store.putThailandPass('TP-2112-0001', 'THPASS:TP-2112-0001', {
      first_name: 'John',
      last_name: 'Smith',
      nationality: 'United Kingdom',
      thailand_pass_id: 'TP-2112-0001',
      passport_no: 'GB5550123',
    });
    store.putThailandPass('TP-2112-0002', 'THPASS:TP-2112-0002', {
      first_name: 'Anna',
      last_name: 'Müller',
      nationality: 'Germany',
      thailand_pass_id: 'TP-2112-0002',
    });

    // "/main/checkcoe" gives this record only for coeNo='ABC123' and rfNo='123456', both sent with
    // their single quotes.
    store.putCoe('ABC123', '123456', { name: 'John Smith' });

    const notices = [
      { type: 'NEWS', title: 'Welcome', message: 'Thank you for helping to keep Thailand safe.', at: now - 3 * DAY },
      { type: 'NEWS', title: 'Vaccination', message: 'Booster doses are available at every district hospital.', at: now - 2 * DAY },
      { type: 'ALERT', title: 'Cluster alert', message: 'A cluster was found near Chatuchak Market. Watch for symptoms.', at: now - DAY },
    ];
    // Written straight to the feed, not through sendNotification, so no device gets a push. A null
    // anonymousId addresses everyone.
    for (const n of notices) {
      store.addNotification({
        anonymousId: null,
        type: n.type,
        title: n.title,
        message: n.message,
        data: { type: 'INFO' },
        sendedAt: new Date(n.at).toISOString(),
      });
    }
  });
  return true;
}
