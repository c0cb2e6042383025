// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBar, tabPanelProps } from './tab_bar';

/**
 * Drives the tab bar with key and click events and reads back DOM focus, `tabIndex` and the ARIA
 * attributes. The bar keeps no selection of its own, so a test plays the parent: a mock records
 * `onSelect`, and a new `selected` arrives through a rerender.
 */
const LABELS = ['Prev Fixtures', 'Next Fixtures', 'Squad'];

function bar(selected: number, onSelect: (index: number) => void) {
  return (
    <>
      <TabBar label="Team sections" labels={LABELS} selected={selected} onSelect={onSelect} idBase="t" testId="bar" tabTestId={(_label, i) => `tab-${i}`} />
      <div data-testid="panel" {...tabPanelProps('t', selected)} />
    </>
  );
}

function renderBar(selected: number, onSelect = vi.fn()) {
  return { ...render(bar(selected, onSelect)), onSelect };
}

const tabs = () => screen.getAllByRole('tab');
/**
 * A list rather than a single index, so that two stops, or none, would fail the comparison.
 */
const stops = () => tabs().flatMap((tab, index) => (tab.tabIndex === 0 ? [index] : []));
const focusedIndex = () => tabs().indexOf(document.activeElement as HTMLElement);

afterEach(cleanup);

describe('TabBar', () => {
  it('is one keyboard stop; arrows wrap, Home and End jump, and moving focus selects nothing', () => {
    const { onSelect } = renderBar(1);
    expect(stops()).toEqual([1]);
    tabs()[1].focus();
    // Each row starts from the focus the row before left, so their order matters: from 1, right
    // goes to 2, right again wraps to 0, and left wraps back to 2.
    for (const [key, index] of [
      ['ArrowRight', 2],
      ['ArrowRight', 0],
      ['ArrowLeft', 2],
      ['Home', 0],
      ['End', 2],
      ['ArrowLeft', 1],
    ] as const) {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      expect([focusedIndex(), stops()]).toEqual([index, [index]]);
    }
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'a' });
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('selects the tab pressed; a new selection becomes the stop; the panel names the selected tab', () => {
    const { onSelect, rerender } = renderBar(0);
    expect(screen.getByRole('tablist', { name: 'Team sections' })).toBeTruthy();
    tabs()[0].focus();
    fireEvent.keyDown(tabs()[0], { key: 'End' });
    fireEvent.click(tabs()[2]);
    expect(onSelect).toHaveBeenCalledWith(2);
    // The mock changes nothing, so tab 2 becomes selected only here; the same tree keeps the
    // hook's state, which still belongs to selection 0.
    rerender(bar(2, onSelect));
    expect(stops()).toEqual([2]);
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    const panel = screen.getByTestId('panel');
    expect(panel.getAttribute('role')).toBe('tabpanel');
    expect(document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Squad');
    expect(tabs().every((tab) => tab.getAttribute('aria-controls') === panel.id)).toBe(true);
  });
});
