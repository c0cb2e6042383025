/*
 * Draws placeholder shapes that share one pair of colours. The wrapper puts the colours into CSS
 * custom properties, which its descendants inherit, so the boxes need no colour props.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './shimmer.css';

type ShimmerProps = {
  baseColor: string;
  highlightColor: string;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
};

/** Gives the `ShimmerBox`es inside it a sweep from `baseColor` to `highlightColor` and back. */
export function Shimmer({ baseColor, highlightColor, children, className, style }: ShimmerProps): ReactElement {
  // React's `CSSProperties` has no custom property names, hence the cast. The caller's `style` is
  // spread later and wins over these.
  const colours = { '--shimmer-base': baseColor, '--shimmer-highlight': highlightColor } as CSSProperties;
  return (
    <div className={className ? `shimmer ${className}` : 'shimmer'} style={{ ...colours, ...style }} aria-hidden="true">
      {children}
    </div>
  );
}

type ShimmerBoxProps = {
  width?: number | string;
  height: number | string;
  radius?: number;
  style?: CSSProperties;
};

/** One placeholder shape under the surrounding `Shimmer`. */
export function ShimmerBox({ width = '100%', height, radius = 0, style }: ShimmerBoxProps): ReactElement {
  // Without `flexShrink: 0` a flex parent short of room would squeeze the box below its given
  // size.
  return <div className="shimmer-box" style={{ width, height, borderRadius: radius, flexShrink: 0, ...style }} />;
}
