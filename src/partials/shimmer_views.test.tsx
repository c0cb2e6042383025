// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider, ThemeProviderScope } from './theme_provider';
import { ShimmerFixtureList, ShimmerLeagueInfo } from './shimmer_views';

// Removes the rendered tree after each test, so queries for a test id do not find rows from an
// earlier case.
afterEach(cleanup);

describe('ShimmerFixtureList', () => {
  // Headers belong to the indexes divisible by three: ten rows give 0, 3, 6 and 9.
  it.each([
    [5, [0, 3]],
    [10, [0, 3, 6, 9]],
    [1, [0]],
  ])('with %i rows puts date-header placeholders above rows %j', (count, withHeader) => {
    render(<ShimmerFixtureList itemCount={count} />);
    // The parent is the wrapper of one item, which holds the optional header beside the row;
    // searching the row itself would miss the header.
    const rows = screen.getAllByTestId('shimmer-fixture-row').map((row) => row.parentElement!);
    expect(rows).toHaveLength(count);
    const headed = rows.flatMap((row, i) => (row.querySelector('[data-testid="shimmer-date-header"]') ? [i] : []));
    expect(headed).toEqual(withHeader);
  });
});

describe('skeleton colours', () => {
  it('switching to the dark theme turns the sweep dark at the next redraw; the league overview stays light grey', async () => {
    const provider = new ThemeProvider();
    await provider.setTheme('light');
    render(
      <ThemeProviderScope provider={provider}>
        <ShimmerFixtureList itemCount={1} />
        <ShimmerLeagueInfo />
      </ThemeProviderScope>,
    );
    // A function, so each check reads the current style of the sweep element around the list.
    const sweep = () => screen.getByTestId('shimmer-fixture-list').parentElement!.style;
    expect(sweep().getPropertyValue('--shimmer-base')).toBe('#E0E0E0');
    await act(() => provider.setTheme('dark'));
    expect(sweep().getPropertyValue('--shimmer-base')).toBe('#424242');
    expect(sweep().getPropertyValue('--shimmer-highlight')).toBe('#616161');
    // Seven boxes are found, three of them spacers without a background. The four left are the two
    // bars and two large boxes; the DOM reports #E0E0E0 as rgb(224, 224, 224).
    const greys = [...screen.getByTestId('shimmer-league-info').querySelectorAll<HTMLElement>('div')].map((box) => box.style.background);
    expect(greys.filter((colour) => colour !== '')).toEqual(Array(4).fill('rgb(224, 224, 224)'));
  });
});
