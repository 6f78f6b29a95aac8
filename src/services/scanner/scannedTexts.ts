/*
 * Generated texts a camera might read: random characters, long runs of pattern characters,
 * look-alikes of the check-in prefix, other schemes in front of it, certificate addresses with
 * hostile ids, compact tokens. Deterministic from the seed, so a failing text can be replayed.
 * Used by the scanner's fuzz test and its benchmark; nothing in the app imports it.
 */
export function scannedTexts(checkinPrefix: string, certHost: string, seed = 12345): () => string {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const chars = (n: number) => String.fromCharCode(...Array.from({ length: n }, () => Math.floor(random() * 0x10000)));
  const host = new URL(checkinPrefix).host;
  const generators = [
    () => chars(Math.floor(random() * 64)),
    () => pick(['a', '{', '%7B', 'cid=', '}', '(', '.']).repeat(Math.floor(random() * 5000)),
    () => checkinPrefix.slice(0, Math.floor(random() * checkinPrefix.length)) + chars(8),
    () =>
      pick([`https://${host}.`, `https://${host.replace('.', '-')}/?appId`, `HTTPS://${host.toUpperCase()}/?appId`]) +
      chars(5),
    () => pick(['javascript:', 'data:text/html,', 'file://', 'intent://']) + checkinPrefix + chars(10),
    () => `${chars(10)}${certHost}${pick(['?cid={', 'cid=%7B', 'id={', ''])}${chars(Math.floor(random() * 300))}`,
    () => `https://${certHost}/c?cid={${'{'.repeat(Math.floor(random() * 2000))}`,
    () => [chars(20), chars(50), chars(30)].join('.'),
    () => `eyJhbGciOiJFUzI1NiJ9.${chars(40)}.`,
    () => `${checkinPrefix}=${chars(20)}`,
  ];
  return () => pick(generators)();
}
