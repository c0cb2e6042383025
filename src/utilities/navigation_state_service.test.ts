/*
 * Checks how the tab state moves and when it tells its listeners. A table runs short lists of
 * steps on a fresh service, then compares the fields and the number of notifications; the cases
 * after it cover record identity, the current category id, listeners that call back into the
 * service, and the single instance. Each counter is attached before the first step, so it sees
 * every change its case makes.
 */
import { describe, expect, it } from 'vitest';
import { MainTab, NavigationStateService } from './navigation_state_service';

// The app reaches one instance; each case needs a fresh one.
function freshService(): NavigationStateService {
  // The double cast changes only the type, so that `new` compiles here; at run time it is the same
  // class.
  const Service = NavigationStateService as unknown as new () => NavigationStateService;
  return new Service();
}

type Step = (service: NavigationStateService) => void;
/**
 * `catId` and `label` are checked only in rows that name them: leaving one out skips the check,
 * while null demands null.
 */
type Expected = { currentIndex: number; previousIndex: number; catId?: string | null; label?: string | null; notified: number };

const league = { cat_id: 'pl', label: 'Premier' };

describe('NavigationStateService', () => {
  // An accepted switch records the index it left, and going back swaps the two: 0 to 2 to 4 and
  // back ends at 2 with previous 4. Updating to the tab already shown still notifies and makes
  // both indexes equal, so going back then does nothing.
  it.each<[string, Step[], Expected]>([
    ['fresh, going back does nothing', [(s) => s.goBackToPreviousTab()], { currentIndex: 0, previousIndex: 0, notified: 0 }],
    [
      'tab 2, update to 4, back',
      [(s) => s.setCurrentIndex(2), (s) => s.updateTab(4, null, null, null), (s) => s.goBackToPreviousTab()],
      { currentIndex: 2, previousIndex: 4, notified: 3 },
    ],
    [
      'update to 3 twice notifies twice, then back does nothing',
      [(s) => s.updateTab(3, 'a'), (s) => s.updateTab(3, 'b'), (s) => s.goBackToPreviousTab()],
      { currentIndex: 3, previousIndex: 3, catId: 'b', notified: 2 },
    ],
    [
      'the current index or -1 changes nothing',
      [(s) => s.setCurrentIndex(0), (s) => s.setCurrentIndex(-1)],
      { currentIndex: 0, previousIndex: 0, notified: 0 },
    ],
    [
      'update to -1 keeps the category fields',
      [(s) => s.updateTab(1, 'pl', league, 'Premier'), (s) => s.updateTab(-1, 'x', null, 'X')],
      { currentIndex: 1, previousIndex: 0, catId: 'pl', label: 'Premier', notified: 1 },
    ],
    [
      'indexes outside the six tabs are rejected',
      [(s) => s.updateTab(6, 'x'), (s) => s.setCurrentIndex(7), (s) => s.setCurrentIndex(2.5), (s) => s.updateTab(Number.NaN)],
      { currentIndex: 0, previousIndex: 0, catId: null, notified: 0 },
    ],
    [
      'an update without an id clears the handed-over one',
      [(s) => s.updateTab(1, 'pl', league, 'Premier'), (s) => s.updateTab(1)],
      { currentIndex: 1, previousIndex: 1, catId: null, label: null, notified: 2 },
    ],
    [
      'tab switches keep the handed-over id',
      [(s) => s.updateTab(1, 'pl'), (s) => s.setCurrentIndex(MainTab.Standings), (s) => s.setCurrentIndex(MainTab.Home)],
      { currentIndex: 0, previousIndex: 2, catId: 'pl', notified: 3 },
    ],
    [
      'the last tab is reachable',
      [(s) => s.setCurrentIndex(MainTab.FairPlay), (s) => s.goBackToPreviousTab()],
      { currentIndex: 0, previousIndex: 5, notified: 2 },
    ],
  ])('%s', (_name, steps, expected) => {
    const service = freshService();
    let notified = 0;
    service.addListener(() => (notified += 1));
    for (const step of steps) step(service);
    // `notified` is the case's own counter, not a field of the service, so it is taken out before
    // the loop reads the rest by name.
    const { notified: wantNotified, ...fields } = expected;
    expect(notified).toBe(wantNotified);
    // Pairing each value with its key makes a failure name the field.
    for (const [key, value] of Object.entries(fields)) expect([key, service[key as keyof typeof fields]]).toEqual([key, value]);
  });

  it('tells category data apart by record identity', () => {
    const service = freshService();
    let notified = 0;
    service.addListener(() => (notified += 1));
    service.setCategoryData('Premier', league);
    service.setCategoryData('Premier', league);
    expect(notified).toBe(1);
    // Same contents but a new object, so it must count as a change.
    const equalCopy = { ...league };
    service.setCategoryData('Premier', equalCopy);
    expect(notified).toBe(2);
    expect(service.category).toBe(equalCopy);
  });

  it('notifies a changed current category id only', () => {
    const service = freshService();
    let notified = 0;
    service.addListener(() => (notified += 1));
    // "pl", null and "cup" each notify; the second "pl" repeats the id, and undefined after null
    // is no change, which gives 3.
    for (const id of ['pl', 'pl', null, undefined, 'cup']) service.setCurrentCatId(id);
    expect([notified, service.currentCatId]).toEqual([3, 'cup']);
  });

  it('calls listeners before the operation returns, and a listener may call it again', () => {
    const service = freshService();
    const seen: number[] = [];
    service.addListener(() => {
      seen.push(service.currentIndex);
      // The nested call happens only at index 4, so the listener's second run, at 3, ends the
      // recursion. That run finishes before `updateTab(4)` returns, hence 3, 4, 3.
      if (service.currentIndex === 4) service.goBackToPreviousTab();
    });
    service.setCurrentIndex(3);
    service.updateTab(4);
    expect(seen).toEqual([3, 4, 3]);
    expect(service.currentIndex).toBe(3);
  });

  it('is one instance per run', () => {
    expect(NavigationStateService.instance).toBe(NavigationStateService.instance);
  });
});
