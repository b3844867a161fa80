// Babel plugin: replaces named imports from '@mdi/js' with their path strings,
// so a bundle carries only the icons it names instead of the whole
// 7,000-icon module (Metro does not drop unused exports). An import of a name
// that @mdi/js does not have fails the build.
const mdi = require('@mdi/js');

module.exports = function inlineMdiPaths({ types: t }) {
  return {
    name: 'inline-mdi-paths',
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== '@mdi/js') return;
        if (path.node.importKind === 'type') {
          path.remove();
          return;
        }
        const declarations = path.node.specifiers.map((specifier) => {
          if (!t.isImportSpecifier(specifier)) {
            throw path.buildCodeFrameError("Import icons from '@mdi/js' by name, so that only those are bundled.");
          }
          const name = t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
          const value = mdi[name];
          if (typeof value !== 'string') throw path.buildCodeFrameError(`@mdi/js has no icon named ${name}.`);
          return t.variableDeclarator(t.identifier(specifier.local.name), t.stringLiteral(value));
        });
        path.replaceWith(t.variableDeclaration('const', declarations));
      },
    },
  };
};
