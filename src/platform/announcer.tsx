import { useEffect, type ReactElement } from 'react';
import { Observable, useObservable } from './observable';
import { useStillShown } from './page_stack';
import { snackBarSays } from './snack_bar';

/**
 * How long a status waits before it is said. The region is emptied at once, so that words said
 * before are a change again; statuses asked for meanwhile are said together, each once.
 */
export const ANNOUNCE_DELAY_MS = 150;

/** The app's one polite live region: status changes that nothing on screen reads out itself. */
class Announcer extends Observable {
  /** What the region holds. */
  text = '';
  /** Statuses to say next, each with how many callers still want it said. */
  private readonly waiting: { words: string; wanted: number }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Asks for `text` to be said; the result takes the request back while it waits. */
  announce(text: string): () => void {
    const words = text.trim();
    if (words === '') return doNothing;
    let entry = this.waiting.find((waiting) => waiting.words === words);
    if (entry) entry.wanted += 1;
    else this.waiting.push((entry = { words, wanted: 1 }));
    if (this.timer === undefined) {
      if (this.text !== '') {
        this.text = '';
        this.notifyListeners();
      }
      this.timer = setTimeout(() => this.say(), ANNOUNCE_DELAY_MS);
    }
    const asked = entry;
    let withdrawn = false;
    return () => {
      if (withdrawn || !this.waiting.includes(asked)) return;
      withdrawn = true;
      asked.wanted -= 1;
      if (asked.wanted === 0) this.waiting.splice(this.waiting.indexOf(asked), 1);
    };
  }

  private say(): void {
    this.timer = undefined;
    // A snack bar's own live region reads its text.
    const said = this.waiting
      .splice(0)
      .map((entry) => entry.words)
      .filter((words) => !snackBarSays(words));
    if (said.length === 0) return;
    this.text = said.join(' ');
    this.notifyListeners();
  }
}

function doNothing(): void {}

const announcer = new Announcer();

/** Says `text` politely, once, after what the screen reader is saying. */
export function announce(text: string): void {
  announcer.announce(text);
}

/**
 * Says `text` whenever it changes to a status (none: nothing to say, e.g. while loading), while
 * the caller's page is on top. A status that is replaced, or whose caller goes, before it has
 * been said is not said.
 */
export function useAnnouncement(text: string | null): void {
  const stillShown = useStillShown();
  useEffect(() => {
    if (text === null || !stillShown()) return undefined;
    return announcer.announce(text);
  }, [text, stillShown]);
}

/** The live region; mount exactly one, in the app root. */
export function LiveAnnouncer(): ReactElement {
  const text = useObservable(announcer, textOf);
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-atomic="true" data-testid="live-announcer">
      {text}
    </div>
  );
}

function textOf(value: Announcer): string {
  return value.text;
}
