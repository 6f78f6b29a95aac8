// The phone profiles resolve files in Metro's order: for each source extension in turn, the
// platform's file, then the .native one, then the plain one (index.ts before index.native.tsx).
// Jest on its own tries every platform file of every extension first, so it could load a phone
// adapter that the phone's bundle never contains.
const { sourceExts } = require('./metro.config.js').resolver;

const cache = new Map();

function metroOrder(extensions) {
  const key = extensions.join(',');
  if (cache.has(key)) return cache.get(key);
  const bases = [];
  const platforms = [];
  const present = new Set(extensions);
  for (const extension of extensions) {
    const parts = extension.slice(1).split('.');
    const base = parts.pop();
    const platform = parts.join('.');
    if (!bases.includes(base)) bases.push(base);
    if (!platforms.includes(platform)) platforms.push(platform);
  }
  // A platform-less entry sorts last within each extension, as in Metro.
  platforms.sort((a, b) => (a === '') - (b === ''));
  bases.sort((a, b) => rank(a) - rank(b));
  const ordered = bases.flatMap((base) =>
    platforms.map((p) => (p ? `.${p}.${base}` : `.${base}`)).filter((e) => present.has(e)),
  );
  cache.set(key, ordered);
  return ordered;
}

function rank(base) {
  const at = sourceExts.indexOf(base);
  return at === -1 ? sourceExts.length : at;
}

module.exports = (request, options) =>
  options.defaultResolver(
    request,
    options.extensions ? { ...options, extensions: metroOrder(options.extensions) } : options,
  );
module.exports.metroOrder = metroOrder;
