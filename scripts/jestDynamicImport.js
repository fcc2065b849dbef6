/**
 * Jest runs the app's modules as CommonJS, where a dynamic `import()` would need Node's VM
 * modules: in tests it becomes a `require` inside a promise, which resolves as the bundler's
 * own lazily fetched modules do (a turn later, with the module's exports).
 */
module.exports = function jestDynamicImport({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
      ImportExpression(path) {
        path.replaceWith(build({ SOURCE: path.node.source }));
      },
    },
  };
};
