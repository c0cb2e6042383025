import type { CSSProperties, ReactElement } from 'react';
import { iconMask } from './icon_mask';
import './mask_icon.css';

type MaskIconProps = { icon: string; className?: string; style?: CSSProperties };

/**
 * An icon of the icon set, 1em square in the text colour, as decoration (hidden from assistive
 * technology). Far lighter than the toolkit's icon element, which sets itself up and fetches and
 * parses its picture after it is added: a screen's first paint and first answer do not wait for it.
 */
export function MaskIcon({ icon, className, style }: MaskIconProps): ReactElement {
  return (
    <span
      aria-hidden="true"
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      style={{ '--mask-icon': iconMask(icon), ...style } as CSSProperties}
    />
  );
}
