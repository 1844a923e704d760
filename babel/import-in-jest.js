// Jest runs modules as CommonJS and refuses `import()` there, so under Jest a lazily loaded
// module is required once the promise starts, as the bundler's lazy chunk would be.
module.exports = function importInJest({ template }) {
  const load = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'import-in-jest',
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport() && path.node.arguments.length === 1) path.replaceWith(load({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
