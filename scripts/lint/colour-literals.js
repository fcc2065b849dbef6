/**
 * Colours are names in src/ui/palette.ts: a hex code, an rgb()/hsl() value, or a CSS colour name
 * given to a colour property anywhere else is refused, so a shade is changed in one place.
 */
const COLOUR_CODE = /^\s*(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgba?|hsla?|hwb)\s*\(.*\))\s*$/i;

/** Property and prop names whose value is a colour: color, backgroundColor, tintColor, fill, stroke… */
const COLOUR_KEY = /(colou?r|^fill$|^stroke$|^background$)/i;

// The CSS colour keywords a style or an SVG prop accepts ('none' and 'inherit' are not colours).
const NAMED = new Set(
  (
    'transparent currentcolor aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue ' +
    'darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink ' +
    'deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold ' +
    'goldenrod gray grey green greenyellow honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
    'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise ' +
    'palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
    'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

function keyName(node) {
  if (!node) return undefined;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return undefined;
}

/** The name the value is given to: an object property's key, or a JSX prop's name. */
function receiver(node) {
  let at = node;
  // Through `a ? 'x' : 'y'`, `a || 'x'` and a JSX prop's braces.
  while (at.parent && ['ConditionalExpression', 'LogicalExpression', 'JSXExpressionContainer'].includes(at.parent.type)) {
    at = at.parent;
  }
  const p = at.parent;
  if (p?.type === 'Property' && p.value === at) return keyName(p.key);
  if (p?.type === 'JSXAttribute') return keyName(p.name);
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'colour literals only in src/ui/palette.ts' },
    schema: [],
    messages: {
      literal: "The colour '{{value}}' is a literal: name it in src/ui/palette.ts and use the name.",
    },
  },
  create(context) {
    function check(node, value) {
      if (typeof value !== 'string') return;
      const named = NAMED.has(value.trim().toLowerCase()) && COLOUR_KEY.test(receiver(node) ?? '');
      if (COLOUR_CODE.test(value) || named) context.report({ node, messageId: 'literal', data: { value } });
    }
    return {
      Literal(node) {
        check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked);
      },
    };
  },
};
