import type { CSSProperties, ReactElement } from 'react';
import './mask_icon.css';

// The icons leave their paint to Ionic's icon stylesheet (every path filled and stroked, outline
// paths only stroked); drawn as a mask they need it inside.
const ICON_PAINT = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

/** The CSS image of an icon of the icon set, made once per icon. */
function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${icon.replace(/(<svg[^>]*>)/, `$1${ICON_PAINT}`)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

type IconProps = {
  icon: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  fallback?: boolean;
  /** What the icon says, for assistive technology; without it the icon is decoration. */
  label?: string;
};

/**
 * An icon of the icon set drawn as a mask in the current text colour, sized by its class or style.
 * Far lighter than the toolkit's icon element, which sets itself up and fetches and parses its
 * picture after it is added: a screen's first paint and first answer do not wait for it.
 */
export function Icon({ icon, className, style, testId, fallback, label }: IconProps): ReactElement {
  return (
    <span
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? 'true' : undefined}
      data-testid={testId}
      data-fallback={fallback === undefined ? undefined : String(fallback)}
      className={className ? `fx-icon ${className}` : 'fx-icon'}
      style={{ '--fx-icon': iconMask(icon), ...style } as CSSProperties}
    />
  );
}

/** A decorative icon sized as the text around it. */
export function MaskIcon({ icon, className, style }: Pick<IconProps, 'icon' | 'className' | 'style'>): ReactElement {
  return <Icon icon={icon} className={className ? `mask-icon ${className}` : 'mask-icon'} style={style} />;
}
