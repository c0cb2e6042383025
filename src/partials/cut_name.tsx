import type { ReactElement } from 'react';

/**
 * A name shortened to fit its column (as "Real V.."): drawn as shortened, read out whole by
 * assistive technology, also as the name of the button that holds it.
 */
export function CutName({ shown, whole }: { shown: string; whole: string }): ReactElement {
  const spoken = whole.trim();
  if (spoken === '' || spoken === shown) return <>{shown}</>;
  return (
    <>
      <span aria-hidden="true">{shown}</span>
      <span className="visually-hidden">{spoken}</span>
    </>
  );
}
