import { createElement, useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes, type ReactElement, type ReactNode } from 'react';

let observer: ResizeObserver | null | undefined;

/**
 * One observer for every clamped text: it marks a box whose text runs past its lines with
 * `data-clamped`, which the theme's `.text-clamp` rule reads.
 */
function clampObserver(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            // Rounded heights of a text that fits can differ by a pixel; a hidden line is far more.
            for (const { target } of entries) target.toggleAttribute('data-clamped', target.scrollHeight > target.clientHeight + 1);
          });
  }
  return observer;
}

export type ClampedTextProps = Omit<HTMLAttributes<HTMLElement>, 'children'> & {
  /** The element drawn; a span unless told. */
  as?: 'span' | 'div' | 'b' | 'h2';
  /** Lines shown at most; the theme's default (3) unless told. */
  lines?: number;
  'data-testid'?: string;
  /** A text, or a text drawn with the words read out in its place. */
  children: ReactNode;
};

/**
 * A text of the service kept to a few lines, ending in a visible ellipsis when it is cut. The
 * whole text stays in the document, so assistive technology reads all of it.
 */
export function ClampedText({ as = 'span', lines, className, style, children, ...rest }: ClampedTextProps): ReactElement {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const sizes = clampObserver();
    if (element === null || sizes === null) return undefined;
    // Observing anew reports the box once more: a new text in a box of the same size is judged too.
    sizes.observe(element);
    return () => sizes.unobserve(element);
  }, [children, lines]);
  return createElement(
    as,
    {
      ...rest,
      ref,
      className: className === undefined ? 'text-clamp' : `text-clamp ${className}`,
      style: lines === undefined ? style : ({ ...style, '--text-clamp-lines': lines } as CSSProperties),
    },
    children,
  );
}
