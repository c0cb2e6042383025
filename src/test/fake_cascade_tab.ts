import type { CascadeTabCascade, CascadeTabHost } from '../partials/cascade_tab_state';

/** The category cascade as a cascade tab sees it; its initialisation ends when the test says so. */
export class FakeCascade implements CascadeTabCascade {
  isFilterVisible = true;
  selectedValues: (string | null)[] = [null, null, null, null, null, null];
  /** The deepest choice the cascade shows. */
  shown: string | null = null;
  /** When set, a rebuild reaches the final category and calls back with it. */
  callsBack = true;
  readonly calls: string[] = [];
  /** The final-value callback of the latest rebuild. */
  private restoreReport: ((value: string) => unknown) | null = null;
  private finishInit: () => void = () => {};
  private failInit: (error: Error) => void = () => {};
  private readonly initialised = new Promise<void>((resolve, reject) => {
    this.finishInit = resolve;
    this.failInit = reject;
  });

  completeInitialisation(): void {
    this.finishInit();
  }

  failInitialisation(): void {
    this.failInit(new Error('tree unreadable'));
  }

  initialize(levelCount: number, filterVisible: boolean): Promise<void> {
    this.calls.push(`initialize(${levelCount}, ${filterVisible})`);
    return this.initialised;
  }

  async loadHierarchyFromValue(value: string, onFinalValue: (value: string) => unknown): Promise<void> {
    this.calls.push(`loadHierarchyFromValue(${value})`);
    this.restoreReport = onFinalValue;
    await Promise.resolve();
    this.shown = value;
    if (this.callsBack) void onFinalValue(value);
  }

  /** The latest rebuild reports `value` as the final category it reached, as a late rebuild does. */
  reportRestored(value: string): void {
    void this.restoreReport?.(value);
  }

  async fetchDropdown(level: number, parent: string): Promise<void> {
    this.calls.push(`fetchDropdown(${level}, "${parent}")`);
  }

  resetDropdowns(): void {
    this.calls.push('resetDropdowns');
    this.shown = null;
  }

  getCurrentCategoryId(): string | null {
    return this.shown;
  }

  async saveStateToPreferences(): Promise<void> {
    this.calls.push('saveStateToPreferences');
  }

  addListener(): void {}
  removeListener(): void {}
}

/** The view side of a cascade tab: counts redraws, records messages, runs post-frame steps on demand. */
export class FakeHost implements CascadeTabHost {
  redraws = 0;
  readonly snacks: [string, string][] = [];
  private frames: (() => void)[] = [];

  redraw(): void {
    this.redraws += 1;
  }
  afterNextFrame(step: () => void): void {
    this.frames.push(step);
  }
  showInlineSnackBar(message: string, apiStatus: string): void {
    this.snacks.push([message, apiStatus]);
  }
  flushFrames(): void {
    for (const step of this.frames.splice(0)) step();
  }
}
