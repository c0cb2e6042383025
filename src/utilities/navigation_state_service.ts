import { Observable } from '../platform/observable';
import type { CategoryRecord } from './api_records';

/** The six tabs of the main frame; the first four are on the bottom bar. */
export const MainTab = {
  Home: 0,
  Fixtures: 1,
  Standings: 2,
  Leagues: 3,
  TopScorers: 4,
  FairPlay: 5,
} as const;
export type MainTab = (typeof MainTab)[keyof typeof MainTab];

export function isMainTab(index: number): index is MainTab {
  return Number.isInteger(index) && index >= MainTab.Home && index <= MainTab.FairPlay;
}

/** A category handed over as the empty text is handed over as none. */
export function handedOverCatId(catId: string | null | undefined): string | null {
  return catId === undefined || catId === '' ? null : catId;
}

/** Which tab is shown, the one before it, and the category handed over with the last tab change. */
export class NavigationStateService extends Observable {
  private static _instance: NavigationStateService | undefined;

  static get instance(): NavigationStateService {
    NavigationStateService._instance ??= new NavigationStateService();
    return NavigationStateService._instance;
  }

  private _currentIndex: MainTab = MainTab.Home;
  private _previousIndex: MainTab = MainTab.Home;
  private _catId: string | null = null;
  private _handOverTaken = false;
  private _label: string | null = null;
  private _category: CategoryRecord | null = null;
  private _currentCatId: string | null = null;

  private constructor() {
    super();
  }

  get currentIndex(): MainTab {
    return this._currentIndex;
  }

  get previousIndex(): MainTab {
    return this._previousIndex;
  }

  /** Kept from the last `updateTab` until the next one; plain tab switches leave it. */
  get catId(): string | null {
    return this._catId;
  }

  /** The handed-over category until the tab it was handed to has taken it; none after that. */
  get pendingCatId(): string | null {
    return this._handOverTaken ? null : this._catId;
  }

  /**
   * The tab has applied the hand-over: later notifications and visits leave the tab's own category
   * (a cascade choice made since) alone until the next `updateTab`.
   */
  takeHandOver(): void {
    this._handOverTaken = true;
  }

  get label(): string | null {
    return this._label;
  }

  get category(): CategoryRecord | null {
    return this._category;
  }

  get currentCatId(): string | null {
    return this._currentCatId;
  }

  /**
   * Shows a tab with a handed-over category (none, or the empty text, clears it); notifies even
   * for the tab already shown.
   */
  updateTab(index: number, catId?: string | null, category?: CategoryRecord | null, label?: string | null): void {
    if (!isMainTab(index)) return;
    this._previousIndex = this._currentIndex;
    this._currentIndex = index;
    this._catId = handedOverCatId(catId);
    this._handOverTaken = false;
    this._category = category ?? null;
    this._label = label ?? null;
    this.notifyListeners();
  }

  /** Shows another tab; the handed-over category stays. */
  setCurrentIndex(index: number): void {
    if (!isMainTab(index) || index === this._currentIndex) return;
    this._previousIndex = this._currentIndex;
    this._currentIndex = index;
    this.notifyListeners();
  }

  goBackToPreviousTab(): void {
    if (this._previousIndex !== this._currentIndex) this.setCurrentIndex(this._previousIndex);
  }

  /** Nothing changes for the same label and the very same record object. */
  setCategoryData(label: string | null | undefined, category: CategoryRecord | null | undefined): void {
    const nextLabel = label ?? null;
    const nextCategory = category ?? null;
    if (nextLabel === this._label && nextCategory === this._category) return;
    this._label = nextLabel;
    this._category = nextCategory;
    this.notifyListeners();
  }

  setCurrentCatId(id: string | null | undefined): void {
    const next = id ?? null;
    if (next === this._currentCatId) return;
    this._currentCatId = next;
    this.notifyListeners();
  }
}
