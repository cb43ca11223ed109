// After Paper's own plugin has turned `import { Snackbar } from 'react-native-paper'` into a default
// import of Snackbar's module, this makes every use of it a getter that requires the module there:
// Metro's imports require a default import where the importing module runs (inline requires leave
// it alone), so a component the first screen never draws (a dialog, a message bar, a date picker)
// would be evaluated before the web view starts.
module.exports = function paperLazyImports({ types: t }) {
  return {
    visitor: {
      // At the program's end, once Paper's plugin has rewritten every import of the barrel.
      Program: {
        exit(program) {
          program.scope.crawl();
          const getters = [];
          let holder = null;
          for (const statement of program.get('body')) {
            if (!statement.isImportDeclaration() || statement.node.importKind === 'type') continue;
            const source = statement.node.source.value;
            if (!source.startsWith('react-native-paper/lib/')) continue;
            const def = statement.node.specifiers.find((s) => t.isImportDefaultSpecifier(s));
            if (!def) continue;
            const name = def.local.name;
            const binding = program.scope.getBinding(name);
            if (!binding || binding.constantViolations.length > 0) continue;
            holder = holder ?? program.scope.generateUidIdentifier('paper');
            getters.push(
              t.objectMethod(
                'get',
                t.identifier(name),
                [],
                t.blockStatement([
                  t.returnStatement(
                    t.memberExpression(
                      t.callExpression(t.identifier('require'), [t.stringLiteral(source)]),
                      t.identifier('default'),
                    ),
                  ),
                ]),
              ),
            );
            for (const reference of binding.referencePaths) {
              if (reference.isJSXIdentifier()) {
                reference.replaceWith(
                  t.jsxMemberExpression(t.jsxIdentifier(holder.name), t.jsxIdentifier(name)),
                );
              } else {
                reference.replaceWith(
                  t.memberExpression(t.identifier(holder.name), t.identifier(name)),
                );
              }
            }
            statement.node.specifiers = statement.node.specifiers.filter((s) => s !== def);
            if (statement.node.specifiers.length === 0) statement.remove();
          }
          if (holder) {
            program.unshiftContainer(
              'body',
              t.variableDeclaration('const', [
                t.variableDeclarator(holder, t.objectExpression(getters)),
              ]),
            );
          }
        },
      },
    },
  };
};
