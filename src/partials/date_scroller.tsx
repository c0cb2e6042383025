import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { Analytics } from '../platform/analytics';
import { useScreenScale } from '../platform/scaling';
import { formatDate } from '../utilities/utils';
import { centredScrollOffset, easeInOut, getClosestDateIndex } from './date_scroller_logic';
import './date_scroller.css';

const CENTRING_MS = 300;
const CHIP_WIDTH_EM = 6.5;

export type DateScrollerProps = {
  /** ISO dates as the service sends them, shown in this order. */
  dates: readonly string[];
  onDateSelected: (date: string) => unknown;
  /** The owner's chosen date; without one the strip remembers the tapped date itself. */
  selectedDate?: string | null;
};

/**
 * The strip of date chips above a fixture list. At first it centres the date nearest to now
 * (without choosing it); later only a changed `selectedDate` or a tap moves it.
 */
function DateScrollerView({ dates, onDateSelected, selectedDate = null }: DateScrollerProps): ReactElement {
  const scale = useScreenScale();
  const chipFont = scale.sp(16, 12, 20);
  // A label ("dd MMM", a year after it when it is not this one) is at most about 5.3 em wide: at a
  // large text size the chips widen with it.
  const chipWidth = Math.max(scale.w(110, 70, 140), chipFont * CHIP_WIDTH_EM);
  const stripHeight = scale.h(35, 40, 80);
  const listRef = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);
  const [tappedDate, setTappedDate] = useState<string | null>(null);
  const effectiveSelectedDate = selectedDate ?? tappedDate;

  const geometry = useRef({ chipWidth, screenWidth: scale.width });
  useEffect(() => {
    geometry.current = { chipWidth, screenWidth: scale.width };
  });

  const _scrollToCenter = useCallback((index: number) => {
    const list = listRef.current;
    if (!list) return;
    const { chipWidth: width, screenWidth } = geometry.current;
    const from = list.scrollLeft;
    const to = centredScrollOffset(index, width, screenWidth, list.scrollWidth - list.clientWidth);
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    let startedAt: number | null = null;
    const step = (time: number) => {
      startedAt ??= time;
      const progress = Math.min((time - startedAt) / CENTRING_MS, 1);
      list.scrollLeft = from + (to - from) * easeInOut(progress);
      animation.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  }, []);

  // The nearest date, once, after the strip is first shown.
  const firstDates = useRef(dates);
  useEffect(() => {
    if (firstDates.current.length > 0) _scrollToCenter(getClosestDateIndex(firstDates.current));
    return () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, [_scrollToCenter]);

  // A newly chosen date of the owner's, when the strip holds it.
  const shownSelection = useRef(selectedDate);
  useEffect(() => {
    const previous = shownSelection.current;
    shownSelection.current = selectedDate;
    if (selectedDate === null || selectedDate === previous) return;
    const index = dates.indexOf(selectedDate);
    if (index >= 0) _scrollToCenter(index);
  }, [selectedDate, dates, _scrollToCenter]);

  // One keyboard stop for the whole strip (the chip last moved to, else the chosen one, else
  // the nearest); the arrow keys, Home and End move between the chips.
  const [focusIndex, setFocusIndex] = useState<number | null>(null);
  const selectedIndex = effectiveSelectedDate === null ? -1 : dates.indexOf(effectiveSelectedDate);
  const nearestIndex = useMemo(() => (dates.length > 0 ? getClosestDateIndex(dates) : 0), [dates]);
  const stop = focusIndex !== null && focusIndex < dates.length ? focusIndex : selectedIndex >= 0 ? selectedIndex : nearestIndex;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = dates.length - 1;
    const moves: Record<string, number> = {
      ArrowRight: Math.min(stop + 1, last),
      ArrowLeft: Math.max(stop - 1, 0),
      Home: 0,
      End: last,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    const next = moves[event.key];
    setFocusIndex(next);
    listRef.current?.querySelectorAll<HTMLElement>('[data-testid="date-chip"]')[next]?.focus();
  };

  const tap = (date: string, index: number) => {
    setFocusIndex(index);
    if (selectedDate === null) setTappedDate(date);
    void onDateSelected(date);
    _scrollToCenter(index);
    void Analytics.logEvent('date_scroller_tap', { date, index });
  };

  const labels = useMemo(() => dates.map((date) => formatDate(date, 'dd MMM')), [dates]);
  const sizes = {
    // The chips grow taller with the text.
    minHeight: stripHeight,
    marginBottom: scale.h(5),
    '--date-chip-width': `${chipWidth}px`,
    '--date-chip-radius': `${scale.r(10)}px`,
    '--date-chip-font': `${chipFont}px`,
    '--date-chip-shadow': `${scale.w(2)}px ${scale.h(1)}px 4px`,
  } as CSSProperties;
  return (
    <div
      ref={listRef}
      data-testid="date-scroller"
      className="date-strip"
      role="toolbar"
      aria-label="Fixture dates"
      style={sizes}
      onKeyDown={onKeyDown}
    >
      {dates.map((date, index) => {
        const selected = date === effectiveSelectedDate;
        return (
          <div key={`${index}-${date}`} className="date-chip-box">
            <button
              type="button"
              data-testid="date-chip"
              data-date={date}
              data-selected={selected}
              aria-pressed={selected}
              tabIndex={index === stop ? 0 : -1}
              className="date-chip"
              onClick={() => tap(date, index)}
            >
              {labels[index]}
            </button>
          </div>
        );
      })}
    </div>
  );
}

export const DateScroller = memo(DateScrollerView);
