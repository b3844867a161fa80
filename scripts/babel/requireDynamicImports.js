// Babel plugin for jest only: jest runs CommonJS and cannot run `import()`
// without an experimental Node flag, so `import(x)` becomes
// `Promise.resolve().then(() => require(x))`. Metro keeps real imports, which
// it splits into their own chunks for the web build.
module.exports = function requireDynamicImports({ types: t }) {
  return {
    name: 'require-dynamic-imports',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
      },
    },
  };
};
