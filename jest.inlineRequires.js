// The phone profiles' transform: babel-jest as jest-expo sets it up, then Metro's inline requires
// as a pass of their own over its output, as the phone bundle has them (metro.config.js): a
// module runs when first used, so what the entry does not reach at once is not there for a
// start by the system either.
const babel = require('@babel/core');
const babelJest = require('babel-jest').default;

const INLINE_REQUIRES = [
  require.resolve('@expo/metro/metro-transform-plugins/inline-requires-plugin'),
  {
    // Metro's defaults (its nonInlinedRequires) and babel's helpers for imports.
    ignoredRequires: [
      'React',
      'react',
      'react/jsx-dev-runtime',
      'react/jsx-runtime',
      'react-compiler-runtime',
      'react-native',
    ],
    inlineableCalls: ['_interopRequireDefault', '_interopRequireWildcard'],
  },
];

module.exports = {
  createTransformer(options) {
    const inner = babelJest.createTransformer(options);
    const inline = (result, filename) => {
      const out = babel.transformSync(result.code, {
        filename,
        babelrc: false,
        configFile: false,
        compact: false,
        plugins: [INLINE_REQUIRES],
        inputSourceMap: typeof result.map === 'string' ? JSON.parse(result.map) : (result.map ?? undefined),
        sourceMaps: true,
      });
      return { code: out.code, map: out.map };
    };
    return {
      canInstrument: inner.canInstrument,
      getCacheKey: (...args) => `${inner.getCacheKey(...args)}:inline-requires`,
      process: (source, filename, opts) => inline(inner.process(source, filename, opts), filename),
    };
  },
};
