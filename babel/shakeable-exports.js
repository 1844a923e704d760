// Expo's tree shaking drops an unused export only when no code of the module names it, and it
// counts the local name inside `export { name }` as such a use. Libraries bundled into one
// file end with exactly that list, and index modules re-export what they import the same way
// (`import A from './A'; export { A }`), so none of those exports could ever be dropped.
// Renaming each listed binding (`export { _name as name }`, the import renamed alike) changes
// nothing at run time and leaves the list as the only thing naming the export, so the unused
// ones are dropped, and with them the imports only they used.
module.exports = function shakeableExports({ types: t }) {
  return {
    name: 'shakeable-exports',
    visitor: {
      Program(program, state) {
        const only = state.opts.only;
        if (only && !only.test(state.filename ?? '')) return;
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.exportKind === 'type') continue;
          for (const specifier of statement.node.specifiers) {
            if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type') continue;
            if (!t.isIdentifier(specifier.local) || !t.isIdentifier(specifier.exported)) continue;
            if (specifier.local.name !== specifier.exported.name) continue;
            const binding = program.scope.getBinding(specifier.local.name);
            if (!binding) continue;
            program.scope.rename(specifier.local.name, program.scope.generateUid(specifier.local.name));
          }
        }
      },
    },
  };
};
