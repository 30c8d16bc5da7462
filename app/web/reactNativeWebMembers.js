// Libraries compiled to CommonJS write `var rn = require('react-native')` and then `rn.View`.
// The web preset can only point such a require at react-native-web's index, which brings every
// component of it into the bundle. When a module uses the binding for named members only, each
// member becomes a require of that one component instead.
const moduleMap = require('babel-plugin-react-native-web/src/moduleMap');

const SOURCES = new Set(['react-native', 'react-native-web']);

function isReactNativeRequire(t, init) {
  return (
    t.isCallExpression(init) &&
    t.isIdentifier(init.callee, { name: 'require' }) &&
    init.arguments.length === 1 &&
    t.isStringLiteral(init.arguments[0]) &&
    SOURCES.has(init.arguments[0].value)
  );
}

function memberName(t, ref) {
  const parent = ref.parentPath;
  if (!parent.isMemberExpression({ object: ref.node })) return null;
  const { property, computed } = parent.node;
  if (!computed && t.isIdentifier(property)) return property.name;
  if (computed && t.isStringLiteral(property)) return property.value;
  return null;
}

module.exports = function reactNativeWebMembers({ types: t }) {
  return {
    name: 'react-native-web-members',
    visitor: {
      // The declaration, not its declarator: the preset's own rewrite visits declarations, and a
      // plugin runs before a preset on the same node.
      VariableDeclaration(path) {
        if (path.node.declarations.length !== 1) return;
        const { id, init } = path.node.declarations[0];
        if (!t.isIdentifier(id) || !isReactNativeRequire(t, init)) return;
        const binding = path.scope.getBinding(id.name);
        if (!binding || !binding.constant) return;
        const refs = binding.referencePaths;
        const names = refs.map((ref) => memberName(t, ref));
        if (names.some((name) => name === null || !moduleMap[name])) return;
        refs.forEach((ref, i) => {
          const source = `react-native-web/dist/exports/${names[i]}`;
          ref.parentPath.replaceWith(
            t.memberExpression(
              t.callExpression(t.identifier('require'), [t.stringLiteral(source)]),
              t.identifier('default'),
            ),
          );
        });
        path.remove();
      },
    },
  };
};
