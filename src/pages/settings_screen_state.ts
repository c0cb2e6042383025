import { Analytics } from '../platform/analytics';
import type { DialogHandle, DialogOptions } from '../platform/dialog';
import { Observable } from '../platform/observable';
import { Preferences } from '../platform/preferences';
import { DropdownManager } from '../partials/dropdown_manager';
import { errorText } from '../utilities/api_request';
import { DBProvider } from '../utilities/db_provider';
import { MATCH_EVENT_SWITCHES } from '../utilities/match_event_preferences';
import { NavigationDBHelper } from '../utilities/navigation_db_helper';
import { NavigationStateService } from '../utilities/navigation_state_service';

/** The page's fields for the seven match-event switches, by preference key. */
export const SWITCH_FIELDS = {
  show_goals: '_showGoals',
  show_assists: '_showAssists',
  show_yellow_cards: '_showYellowCards',
  show_red_cards: '_showRedCards',
  show_yellow_red_cards: '_showYellowRedCards',
  show_substitutions: '_showSubstitutions',
  show_other: '_showOther',
} as const;

export type SwitchKey = keyof typeof SWITCH_FIELDS;
type SwitchField = (typeof SWITCH_FIELDS)[SwitchKey];

const PROGRESS_PAUSE_MS = 300;
const APP_RESET_HOME_DELAY_MS = 2000;

/** What the state needs from the page that shows it. */
export interface SettingsPageHost {
  /** Whether the page is the top page: dialogs, pauses, messages and navigation happen only then. */
  stillShown(): boolean;
  /** Draws the page again from the state's fields (ignored once the page is gone). */
  redraw(): void;
  openDialog<T>(options: DialogOptions<T>): DialogHandle<T> | null;
  /** Opens the dialog that shows `progress` as it changes; it cannot be dismissed. */
  openProgressDialog(title: string, progress: ResetProgress): DialogHandle<never> | null;
  /** Resolves once what the page shows now has been painted. */
  afterPaint(): Promise<void>;
  /** A message of this page; `outlivesPage`: one that must still show after the page has closed. */
  showInlineSnackBar(message: string, apiStatus: string, options?: { outlivesPage: boolean }): void;
  /** Puts a new main frame in place of every page. */
  resetToHome(): void;
}

/** The progress of a running reset, which its one progress dialog shows as it changes. */
export class ResetProgress extends Observable {
  value = 0;
  status = '';
  subStatus = '';

  set(value: number, status: string, subStatus?: string): void {
    this.value = value;
    this.status = status;
    if (subStatus !== undefined) this.subStatus = subStatus;
    this.notifyListeners();
  }
}

/** A step shows its texts, then runs its action, or pauses (only while the page is shown). */
type ResetStep = { value: number; status: string; subStatus?: string; action?: () => Promise<void>; pauseMs?: number };

type ResetKind = {
  flag: '_isResettingNavigation' | '_isResettingApp';
  confirmTitle: string;
  confirmText: string;
  confirmAction: string;
  /** Names the progress dialog for assistive technology and above its changing texts. */
  progressTitle: string;
  failurePrefix: string;
  steps: (state: _SettingsScreenState) => readonly ResetStep[];
  ending: (state: _SettingsScreenState) => Promise<void>;
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function removeKeys(...keys: string[]): () => Promise<void> {
  return async () => {
    for (const key of keys) await Preferences.remove(key);
  };
}

const NAVIGATION_RESET: ResetKind = {
  flag: '_isResettingNavigation',
  confirmTitle: 'Reset Navigation?',
  confirmText:
    'This will delete all your saved navigation data, clear local records, and fetch fresh data from the server. Are you sure you want to continue?',
  confirmAction: 'Reset',
  progressTitle: 'Reset Navigation',
  failurePrefix: 'Failed to reset navigation data: ',
  steps: () => [
    { value: 0.05, status: 'Preparing to reset...' },
    {
      value: 0.1,
      status: 'Clearing navigation data...',
      subStatus: 'Removing saved routes',
      action: () => NavigationDBHelper.instance.clearNavigation(),
    },
    { value: 0.2, status: 'Clearing navigation data...', subStatus: 'Cleaning cache', pauseMs: 500 },
    {
      value: 0.3,
      status: 'Removing preferences...',
      subStatus: 'Deleting saved selections',
      action: removeKeys('dropdown_selected_values'),
    },
    {
      value: 0.4,
      status: 'Removing preferences...',
      subStatus: 'Clearing navigation history',
      action: removeKeys('dropdown_last_cat_id', 'current_cat_id'),
    },
    {
      value: 0.5,
      status: 'Removing preferences...',
      subStatus: 'Resetting navigation state',
      action: removeKeys('nav_data_initialized', 'catnav_last_sync'),
    },
    { value: 0.6, status: 'Fetching fresh data...', subStatus: 'Connecting to server', pauseMs: 800 },
    {
      value: 0.7,
      status: 'Fetching fresh data...',
      subStatus: 'Downloading data',
      action: () => DropdownManager.instance.refreshAllDataFromAPI(),
    },
    { value: 0.8, status: 'Finalizing...', subStatus: 'Saving new data', pauseMs: 500 },
    {
      value: 0.9,
      status: 'Finalizing...',
      subStatus: 'Updating analytics',
      action: () => Analytics.logEvent('reset_navigation_data'),
    },
    { value: 1, status: 'Reset complete!', subStatus: 'Navigation data has been refreshed' },
  ],
  ending: async (state) => {
    if (!state.host.stillShown()) return;
    // The page closes at once: the message is the new Home's to show, after any shown before it.
    state.host.showInlineSnackBar('Navigation data reset successfully. Fresh data has been fetched.', 'success', {
      outlivesPage: true,
    });
    if (!state.host.stillShown()) return;
    state.host.resetToHome();
    handOverNothing();
  },
};

const APP_RESET: ResetKind = {
  flag: '_isResettingApp',
  confirmTitle: 'Reset App?',
  confirmText:
    'This will reset the app by deleting all data and recreating the database tables. All your preferences, followed teams/leagues, and navigation data will be cleared. The app will then fetch fresh data from the server. This action cannot be undone. Are you sure you want to continue?',
  confirmAction: 'Reset App',
  progressTitle: 'Reset App',
  failurePrefix: 'Failed to reset app: ',
  steps: (state) => [
    { value: 0.05, status: 'Preparing to reset app...' },
    { value: 0.1, status: 'Resetting database...', subStatus: 'Creating backup', pauseMs: 500 },
    { value: 0.2, status: 'Resetting database...', subStatus: 'Dropping tables', action: () => DBProvider.resetDatabase() },
    { value: 0.3, status: 'Resetting database...', subStatus: 'Recreating schema', pauseMs: 700 },
    { value: 0.4, status: 'Clearing preferences...', subStatus: 'Removing user settings', action: () => Preferences.clear() },
    {
      value: 0.5,
      status: 'Resetting match event preferences...',
      subStatus: 'Setting defaults',
      action: () => state._restoreDefaultSwitches(),
    },
    {
      value: 0.55,
      status: 'Resetting squad view preference...',
      subStatus: 'Setting default view',
      action: () => Preferences.setBool('squad_view_mode', false),
    },
    { value: 0.6, status: 'Fetching fresh data...', subStatus: 'Connecting to server', pauseMs: 800 },
    {
      value: 0.7,
      status: 'Fetching fresh data...',
      subStatus: 'Clearing cache',
      action: async () => DropdownManager.instance.clearCache(),
    },
    {
      value: 0.8,
      status: 'Fetching fresh data...',
      subStatus: 'Downloading data',
      action: () => DropdownManager.instance.refreshAllDataFromAPI(),
    },
    { value: 0.9, status: 'Finalizing...', subStatus: 'Updating analytics', action: () => Analytics.logEvent('reset_app') },
    { value: 1, status: 'App reset complete!', subStatus: 'All data has been refreshed' },
  ],
  ending: async (state) => {
    if (!state.host.stillShown()) return;
    state.host.showInlineSnackBar('App has been reset successfully. All data has been refreshed.', 'success', {
      outlivesPage: true,
    });
    await wait(APP_RESET_HOME_DELAY_MS);
    if (!state.host.stillShown()) return;
    state.host.resetToHome();
    handOverNothing();
  },
};

/**
 * The new main frame starts on Home with no category handed over: the one handed over with the
 * last tab switch would otherwise outlive the reset and be shown by the next Fixtures tab. Told
 * once the old frame is off the stack, so that it does not follow to Home itself.
 */
function handOverNothing(): void {
  NavigationStateService.instance.updateTab(0, null, null, null);
}

const FIRST_STATUS = { navigation: 'Initializing reset...', app: 'Initializing app reset...' } as const;

/** The settings page's state: the seven switches and the two staged resets. */
export class _SettingsScreenState {
  _isResettingNavigation = false;
  _isResettingApp = false;
  _showGoals = true;
  _showAssists = false;
  _showYellowCards = true;
  _showRedCards = true;
  _showYellowRedCards = true;
  _showSubstitutions = false;
  _showOther = false;
  /** The chips take taps once the stored switches have been read (or failed to be). */
  _switchesLoaded = false;

  readonly progress = new ResetProgress();
  /** One reset flow at a time, from its first tap: its confirmation counts. */
  private flowRunning = false;

  constructor(readonly host: SettingsPageHost) {}

  switchOn(key: SwitchKey): boolean {
    return this[SWITCH_FIELDS[key]];
  }

  private setSwitch(key: SwitchKey, on: boolean): void {
    const field: SwitchField = SWITCH_FIELDS[key];
    this[field] = on;
  }

  async _loadMatchEventPreferences(): Promise<void> {
    try {
      const values = await Promise.all(MATCH_EVENT_SWITCHES.map(({ key }) => Preferences.getBool(key)));
      MATCH_EVENT_SWITCHES.forEach(({ key, defaultOn }, index) => this.setSwitch(key as SwitchKey, values[index] ?? defaultOn));
    } catch (error) {
      console.warn(`Loading the match event switches failed: ${String(error)}`);
    } finally {
      this._switchesLoaded = true;
      this.host.redraw();
    }
  }

  /** A chip's tap: the page shows the new value at once, then all seven are stored. */
  toggleSwitch(key: SwitchKey): void {
    if (!this._switchesLoaded) return;
    this.setSwitch(key, !this.switchOn(key));
    this.host.redraw();
    void this._saveMatchEventPreferences();
  }

  async _saveMatchEventPreferences(): Promise<void> {
    try {
      // Read at the moment each is written, so the last save to end stores the page's final state.
      for (const { key } of MATCH_EVENT_SWITCHES) await Preferences.setBool(key, this.switchOn(key as SwitchKey));
      await Analytics.logEvent('match_event_preferences_updated');
    } catch (error) {
      console.warn(`Saving the match event switches failed: ${String(error)}`);
    }
  }

  async _restoreDefaultSwitches(): Promise<void> {
    for (const { key, defaultOn } of MATCH_EVENT_SWITCHES) await Preferences.setBool(key, defaultOn);
    for (const { key, defaultOn } of MATCH_EVENT_SWITCHES) this.setSwitch(key as SwitchKey, defaultOn);
    this.host.redraw();
  }

  _handleResetNavigation(): Promise<void> {
    return this.runReset(NAVIGATION_RESET, FIRST_STATUS.navigation);
  }

  _handleResetApp(): Promise<void> {
    return this.runReset(APP_RESET, FIRST_STATUS.app);
  }

  /** Shows the step and pauses, while the page is shown; once it has gone, the steps run straight on. */
  async updateProgress(value: number, status: string, subStatus?: string): Promise<void> {
    if (!this.host.stillShown()) return;
    this.progress.set(value, status, subStatus);
    await wait(PROGRESS_PAUSE_MS);
  }

  private async runReset(kind: ResetKind, firstStatus: string): Promise<void> {
    if (this.flowRunning || this[kind.flag] || !this.host.stillShown()) return;
    this.flowRunning = true;
    try {
      const confirmation = this.host.openDialog<boolean>({
        kind: 'reset-confirmation',
        title: kind.confirmTitle,
        message: kind.confirmText,
        actions: [
          { label: 'Cancel', value: false, testId: 'reset-cancel' },
          { label: kind.confirmAction, value: true, testId: 'reset-confirm', destructive: true },
        ],
      });
      if (!confirmation) return;
      const answer = await confirmation.answer;
      if (answer !== true || !this.host.stillShown()) return;
      await this.runSteps(kind, firstStatus);
    } finally {
      this.flowRunning = false;
    }
  }

  private async runSteps(kind: ResetKind, firstStatus: string): Promise<void> {
    this[kind.flag] = true;
    this.host.redraw();
    this.progress.set(0, firstStatus, '');
    const progressDialog = this.host.openProgressDialog(kind.progressTitle, this.progress);
    try {
      // The first step has no pause of its own: it is shown at least until it has been painted.
      if (progressDialog && this.host.stillShown()) await this.host.afterPaint();
      for (const step of kind.steps(this)) {
        await this.updateProgress(step.value, step.status, step.subStatus);
        await step.action?.();
        if (step.pauseMs !== undefined && this.host.stillShown()) await wait(step.pauseMs);
      }
      progressDialog?.close();
      await kind.ending(this);
    } catch (error) {
      progressDialog?.close();
      if (this.host.stillShown()) this.host.showInlineSnackBar(`${kind.failurePrefix}${errorText(error)}`, 'danger');
    } finally {
      this[kind.flag] = false;
      this.host.redraw();
    }
  }
}
