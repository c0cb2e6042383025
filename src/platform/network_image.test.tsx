// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NetworkImage, PlainNetworkImage } from './network_image';

afterEach(cleanup);

function picture(): HTMLImageElement {
  return document.querySelector('img')!;
}

/**
 * PlainNetworkImage declares no placeholder prop, yet the spread hands it one anyway; the
 * component overrides it with undefined, which the plain-form test relies on.
 */
const views = { placeholder: <b>loading</b>, errorView: <b>broken</b> };

describe('NetworkImage', () => {
  it('shows the placeholder until the picture arrives', () => {
    render(<NetworkImage src="http://host/a.jpg" {...views} />);
    expect(screen.queryByText('loading')).not.toBeNull();
    // jsdom does not fetch pictures by default, so the tests fire the load and error events
    // themselves.
    fireEvent.load(picture());
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('broken')).toBeNull();
  });

  it.each([
    ['NetworkImage', NetworkImage],
    ['PlainNetworkImage', PlainNetworkImage],
  ])('%s shows the error view when the picture fails, and tries again for a new address', (_name, Image) => {
    const { rerender } = render(<Image src="http://host/missing.jpg" {...views} />);
    fireEvent.error(picture());
    expect(screen.queryByText('broken')).not.toBeNull();
    expect(document.querySelector('img')).toBeNull();
    // The new address changes the React key, so the inner component mounts afresh in its loading
    // state; without that the earlier failure would stick and no img would come back.
    rerender(<Image src="http://host/b.jpg" {...views} />);
    expect(screen.queryByText('broken')).toBeNull();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('http://host/b.jpg');
  });

  it('has no placeholder in its plain form', () => {
    render(<PlainNetworkImage src="http://host/a.jpg" {...views} />);
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows the error view at once for an empty address', () => {
    // No event is needed here: an empty src starts out in the failed state.
    render(<NetworkImage src="" {...views} />);
    expect(screen.queryByText('broken')).not.toBeNull();
  });
});
