// The icons leave their paint to Ionic's icon stylesheet (every path filled and stroked, outline
// paths only stroked); drawn as a mask they need it inside.
const ICON_PAINT = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

/**
 * The CSS image of an icon of the icon set, to draw it as a mask in the text colour: far lighter
 * than an icon element, which fetches and parses its picture after it is added.
 */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${icon.replace(/(<svg[^>]*>)/, `$1${ICON_PAINT}`)}")`;
    masks.set(icon, mask);
  }
  return mask;
}
