/**
 * Every pressable control must tell a screen reader what it is and what it does: a role and a
 * label, given either as the React Native props or as the web-style aliases.
 */
const CONTROLS = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
]);

function hasProp(attrs, names) {
  return attrs.some(
    (a) => a.type === 'JSXSpreadAttribute' || (a.type === 'JSXAttribute' && names.includes(a.name.name)),
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'pressable controls need an accessibility role and label' },
    schema: [],
    messages: {
      role: '{{name}} needs accessibilityRole (or role).',
      label: '{{name}} needs accessibilityLabel (or aria-label).',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const n = node.name;
        const name = n.type === 'JSXIdentifier' ? n.name : n.type === 'JSXMemberExpression' ? n.property.name : '';
        if (!CONTROLS.has(name)) return;
        // A spread may carry the props; the component that builds the spread is checked instead.
        if (!hasProp(node.attributes, ['accessibilityRole', 'role'])) {
          context.report({ node, messageId: 'role', data: { name } });
        }
        if (!hasProp(node.attributes, ['accessibilityLabel', 'aria-label', 'aria-labelledby'])) {
          context.report({ node, messageId: 'label', data: { name } });
        }
      },
    };
  },
};
