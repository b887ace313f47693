// Ionic components that turn a text child into parsed markup (React writes a single text child
// through textContent, which their slot patch turns into HTML) or are checked for safety. A
// child written as an expression must be an element (for service text: <Text>{…}</Text>).
export const componentsParsingText = [
  'IonLabel',
  'IonNote',
  'IonTitle',
  'IonChip',
  'IonSelectOption',
  'IonButtons',
  'IonHeader',
  'IonFooter',
  'IonRadioGroup',
];

const isMarkupFree = (node) => {
  if (!node) return true;
  switch (node.type) {
    case 'JSXElement':
    case 'JSXFragment':
    case 'JSXEmptyExpression':
      return true;
    case 'Literal':
      return node.value === null || typeof node.value === 'boolean';
    case 'Identifier':
      return node.name === 'undefined';
    case 'ConditionalExpression':
      return isMarkupFree(node.consequent) && isMarkupFree(node.alternate);
    case 'LogicalExpression':
      return isMarkupFree(node.right);
    default:
      return false;
  }
};

const nameOf = (name) =>
  name.type === 'JSXIdentifier'
    ? name.name
    : name.type === 'JSXMemberExpression'
      ? name.property.name
      : undefined;

/** @type {import('eslint').Rule.RuleModule} */
export const ionicTextChildren = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse a bare expression child of Ionic components that parse text as markup' },
    messages: {
      bare: '{{component}} turns a text child into markup: wrap the value in <Text>.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const component = nameOf(node.openingElement.name);
        if (!component || !componentsParsingText.includes(component)) return;
        for (const child of node.children) {
          if (child.type === 'JSXExpressionContainer' && !isMarkupFree(child.expression)) {
            context.report({ node: child, messageId: 'bare', data: { component } });
          }
        }
      },
    };
  },
};

export default { rules: { 'ionic-text-children': ionicTextChildren } };
