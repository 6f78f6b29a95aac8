/*
 * Checks the user's own QR, the risk codes, the result read from another user's code, and the tag
 * lookup. SelfQR keeps its storage, clock and current QR in static fields, so they are set anew
 * before each test; the clock reads a variable that tests move forward to age a QR. The tag
 * manager tests build their own instances and stores, and use two managers on one store to act out
 * a restart.
 */
import { setLanguage } from '../../locale/i18n';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { QRResult, ageText } from './QRResult';
import { QR_STATE } from './QR_STATE';
import { RiskCode } from './RiskCode';
import { SELF_QR_KEY, SelfQR } from './SelfQR';
import { TAG_META_KEY, TagManager } from './tagManager';

const body = (code = 'green') => ({
  data: { code, anonymousId: 'anon-1', tag: { title: 'Nurse', tagRole: { title: 'Health staff', color: '#00f' } } },
  qr: { type: 'image/png', base64: 'AAAA' },
});

let now = 1_000_000;
let storage: MemoryKeyValueStore;
beforeEach(() => {
  now = 1_000_000;
  storage = new MemoryKeyValueStore();
  // Besides swapping storage and clock, configure drops the current QR, without which one test's
  // QR would be seen by the next. The clock is a closure over now, so a later change to now also
  // ages a QR that is already held.
  SelfQR.configure({ storage, now: () => now });
  // The language is shared state that some tests switch to Thai, so it is put back before each
  // one.
  setLanguage('en');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('SelfQR', () => {
  // Both limits belong to the later state: 180 000 ms is 3 minutes and already outdated, 600 000
  // ms is 10 minutes and already expired, while one millisecond less keeps the earlier state.
  it.each([
    [0, QR_STATE.NORMAL],
    [179_999, QR_STATE.NORMAL],
    [180_000, QR_STATE.OUTDATE],
    [599_999, QR_STATE.OUTDATE],
    [600_000, QR_STATE.EXPIRE],
  ])('a QR %i ms old is %s', (age, state) => {
    SelfQR.setCurrentQRFromQRData(body());
    now += age;
    expect(SelfQR.getCurrentState()).toBe(state);
  });

  it('with no QR at all the state is failed', () => {
    expect(SelfQR.getCurrentState()).toBe(QR_STATE.FAILED);
  });

  it('reads the body: picture URL, identifier, tag and risk', () => {
    const qr = SelfQR.setCurrentQRFromQRData(body('red'));
    expect(qr.getQRImageURL()).toBe('data:image/png;base64,AAAA');
    expect(qr.getAnonymousId()).toBe('anon-1');
    expect([qr.getTagTitle(), qr.getTagDescription(), qr.getTagColor()]).toEqual(['Nurse', 'Health staff', '#00f']);
    expect([qr.getStatusColor(), qr.getLevel(), qr.getScore(), qr.getLabel()]).toEqual(['#EC3131', 4, 30, 'HIGH RISK']);
    expect(qr.getCreatedDate().valueOf()).toBe(now);
  });

  it('caches the body and, in a new process, starts the cached QR fresh', async () => {
    SelfQR.setCurrentQRFromQRData(body('yellow'));
    // The store write is started but not awaited by setCurrentQRFromQRData, so the test yields
    // once before it reads the store.
    await Promise.resolve();
    expect(JSON.parse((await storage.getItem(SELF_QR_KEY))!)).toEqual(body('yellow'));

    // The new clock is an hour ahead, far past the 10-minute limit. The QR still comes out normal
    // because its timestamp is taken when the object is built from the cache, not when the body
    // was stored.
    SelfQR.configure({ storage, now: () => now + 3_600_000 });
    const loaded = await SelfQR.getCurrentQR();
    expect(loaded?.code).toBe('yellow');
    expect(SelfQR.getCurrentState()).toBe(QR_STATE.NORMAL);
    expect(await SelfQR.getCurrentQR()).toBe(loaded);
  });

  // The first value fails in JSON.parse, the other two in the constructor. The text "null" is not
  // empty, so it passes the check for a cached value and is parsed to null. getCurrentQR catches
  // all three errors and resolves to null.
  it.each([
    ['not JSON', '{oops'],
    ['a body without data', '{"qr":{}}'],
    ['null', 'null'],
  ])('a cached value that is %s leaves no current QR', async (_name, cached) => {
    await storage.setItem(SELF_QR_KEY, cached);
    await expect(SelfQR.getCurrentQR()).resolves.toBeNull();
    expect(SelfQR.getCurrentState()).toBe(QR_STATE.FAILED);
  });

  it.each([
    ['an error body', { error: 'unauthorized' }],
    ['data of the wrong type', { data: 'x' }],
    ['null', null],
  ])('taking %s fails and changes neither the stored body nor the current QR', async (_name, bad) => {
    const held = SelfQR.setCurrentQRFromQRData(body());
    await Promise.resolve();
    // The constructor throws before the body is written or the current QR replaced, so the earlier
    // one survives in both places.
    expect(() => SelfQR.setCurrentQRFromQRData(bad)).toThrow();
    expect(SelfQR.currentQR).toBe(held);
    expect(JSON.parse((await storage.getItem(SELF_QR_KEY))!)).toEqual(body());
  });
});

// The letter is first turned into a colour code, from which the other answers are looked up. "X"
// and a missing letter give the empty code, which has no row in the table, hence the empty texts
// and zeros.
describe('risk codes', () => {
  it.each([
    ['G', 'green', '#27C269', 1, 100, 'VERY LOW RISK'],
    ['Y', 'yellow', '#E5DB5C', 2, 80, 'LOW RISK'],
    ['O', 'orange', '#E18518', 3, 50, 'MEDIUM RISK'],
    ['R', 'red', '#EC3131', 4, 30, 'HIGH RISK'],
    ['X', '', '', 0, 0, ''],
    [undefined, '', '', 0, 0, ''],
  ])('letter %s gives %s', (letter, code, color, level, score, label) => {
    const result = new QRResult({ _: ['id', letter, '', '3d'], iat: 1 });
    expect([result.code, result.getStatusColor(), result.getLevel(), result.getScore(), result.getLabel()]).toEqual([
      code,
      color,
      level,
      score,
      label,
    ]);
  });

  it('the label follows the language and an unknown word has none', () => {
    setLanguage('th');
    expect(new RiskCode('yellow').getLabel()).toBe('ความเสี่ยงต่ำ');
    // Every plain object inherits toString, so this word would be found by a bare lookup; the
    // table is asked for its own keys only.
    expect(new RiskCode('toString').getLabel()).toBe('');
  });

  it('reads identifier, tag id, age and issue time of a payload', () => {
    const result = new QRResult({ _: ['anon-9', 'G', 'T1', '2w'], iat: 1_700_000_000 });
    expect([result.anonymousId, result.tagId, result.age, result.iat]).toEqual(['anon-9', 'T1', '2w', 1_700_000_000]);
    // The issue time in seconds comes back in milliseconds, a thousand times larger.
    expect(result.getCreatedDate().valueOf()).toBe(1_700_000_000_000);
    expect(result.getAge()).toBe('2week');
  });
});

describe('age text', () => {
  it.each([
    ['3d', 'en', '3day'],
    ['2w', 'en', '2week'],
    ['5h', 'en', '5hr'],
    ['45m', 'en', '45min'],
    ['12s', 'en', '12sec'],
    ['1y', 'th', '1 ปี'],
    ['3d', 'th', '3 วัน'],
    ['', 'en', ''],
    [undefined, 'en', ''],
  ] as const)('%s in %s reads %s', (age, language, expected) => {
    setLanguage(language);
    expect(ageText(age)).toBe(expected);
  });
});

// The second tag has a numeric id and names a role that is not in the list, to exercise both the
// lookup by text and the fallback role.
describe('tagManager', () => {
  const meta = {
    tags: [
      { id: 'T1', title: 'Nurse', tagRoleId: 'HS', extra: 1 },
      { id: 7, title: 'Visitor', tagRoleId: 'NOPE' },
    ],
    tagRoles: [
      { id: 'HS', title: 'Health staff', color: '#00f' },
      { id: 'GEN', title: 'General', color: '#999' },
    ],
  };

  it('looks tags up with their role, falls back to GEN, and gives nothing for unknown ids', async () => {
    const manager = new TagManager({ storage: new MemoryKeyValueStore(), getTagData: async () => meta as never });
    await manager.loaded;
    // The store is empty, so after loading there are no tags until the first update.
    expect(manager.getTag('T1')).toBeUndefined();
    await manager.update();
    // The expected tag carries the whole role object where the source had tagRoleId, and keeps the
    // unknown field "extra".
    expect(manager.getTag('T1')).toEqual({ id: 'T1', title: 'Nurse', extra: 1, tagRole: meta.tagRoles[0] });
    expect(manager.getTag('7')).toEqual({ id: 7, title: 'Visitor', tagRole: meta.tagRoles[1] });
    expect(manager.getTag('T9')).toBeUndefined();
    const result = new QRResult({ _: ['a', 'G', 'T1', '1d'], iat: 1 }, manager);
    expect(result.getTag()?.title).toBe('Nurse');
    expect(new QRResult({ _: ['a', 'G', '', '1d'], iat: 1 }, manager).getTag()).toBeUndefined();
  });

  it('finds cached tags after a restart without network', async () => {
    const storage = new MemoryKeyValueStore();
    const online = new TagManager({ storage, getTagData: async () => meta as never });
    await online.update();
    await Promise.resolve();
    // This manager shares only the store with the first one and its fetch rejects, so the tag
    // found below must come from the cache. The failed update leaves the loaded tags in place.
    const offline = new TagManager({ storage, getTagData: () => Promise.reject(new Error('offline')) });
    await offline.loaded;
    await expect(offline.update()).rejects.toThrow('offline');
    expect(offline.getTag('T1')?.tagRole?.id).toBe('HS');
  });

  it.each([
    ['not JSON', '{oops'],
    ['the wrong shape', '{"tags":"x","tagRoles":[]}'],
  ])('a cached value that is %s gives no tags and no crash', async (_name, cached) => {
    const storage = new MemoryKeyValueStore();
    await storage.setItem(TAG_META_KEY, cached);
    // The fetched reply has the wrong shape as well, so update rejects and tagMeta stays
    // undefined.
    const manager = new TagManager({ storage, getTagData: async () => ({ tags: 1 }) as never });
    await manager.loaded;
    expect(manager.getTag('T1')).toBeUndefined();
    await expect(manager.update()).rejects.toThrow();
    expect(manager.tagMeta).toBeUndefined();
  });
});
