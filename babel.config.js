// Jest runs CommonJS and cannot load split chunks: there a lazy `import()` becomes a require.
function lazyImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        // The helper gives a CommonJS module the namespace shape, with `default`, that `import()`
        // resolves to.
        const required = t.callExpression(this.file.addHelper('interopRequireWildcard'), [
          t.callExpression(t.identifier('require'), path.node.arguments),
        ]);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        // With the require inside the `then` callback, a module that throws while loading rejects
        // the promise, as `import()` would.
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  // `env.test` applies only when BABEL_ENV, or else NODE_ENV, is "test"; other builds keep
  // `import()`.
  return { presets: ['babel-preset-expo'], env: { test: { plugins: [lazyImportAsRequire] } } };
};
