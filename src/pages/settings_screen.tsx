/*
 * Draws the settings page: the theme choice, the switches for match events, and two resets, one
 * for navigation data and one for the whole app. The theme goes straight to the theme provider.
 * The rest belongs to one state object, which reaches the page through a host of callbacks for
 * redrawing, dialogs, messages and going home. The page reads that object's fields at render time,
 * so a change in them shows after the next redraw. The progress of a reset takes another path: its
 * dialog observes a progress object itself.
 */
import { useEffect, useId, useMemo, useReducer, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';
import { IonButton, IonContent, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmark,
  colorPaletteOutline,
  contrastOutline,
  ellipsisHorizontal,
  football,
  moonOutline,
  refreshCircle,
  refreshOutline,
  reloadCircleOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { afterNextPaint } from '../platform/after_paint';
import { showDialog, usePageDialog, type DialogHandle } from '../platform/dialog';
import { useObservable } from '../platform/observable';
import { PageStack, useStillOnStack, useStillShown } from '../platform/page_stack';
import { rovingIndex } from '../platform/roving_focus';
import { CustomBackButton } from '../partials/custom_back_button';
import { DrawerPage } from '../partials/custom_drawer';
import { showInlineSnackBar } from '../partials/inline_message';
import { useThemeMode, useThemeProvider, type ThemeMode } from '../partials/theme_provider';
import { eventIconUrl } from '../utilities/image_urls';
import { ResetProgress, _SettingsScreenState, type SettingsPageHost, type SwitchKey } from './settings_screen_state';
import './settings_screen.css';

type ThemeChoice = { mode: ThemeMode; title: string; subtitle: string; icon: string };

/**
 * The order counts twice: it is the order of the cards and the order in which the arrow keys walk
 * through them, since both use the index in this array.
 */
const THEME_CHOICES: readonly ThemeChoice[] = [
  { mode: 'system', title: 'System', subtitle: 'Follow device settings', icon: contrastOutline },
  { mode: 'light', title: 'Light', subtitle: 'Bright and clean', icon: sunnyOutline },
  { mode: 'dark', title: 'Dark', subtitle: 'Easy on the eyes', icon: moonOutline },
];

/**
 * The key names the stored switch, while the code selects the icon and forms the test id. The
 * accent reaches the stylesheet as a CSS variable.
 */
type EventChip = { label: string; key: SwitchKey; code: string; accent: string };

/** The switches in the page's three rows; "Other" has an icon instead of an image. */
const EVENT_CHIP_ROWS: readonly (readonly EventChip[])[] = [
  [
    { label: 'Yellow', key: 'show_yellow_cards', code: 'yel', accent: '#D3B124' },
    { label: '2nd Yellow/Red', key: 'show_yellow_red_cards', code: 'yel-red', accent: '#E83515' },
    { label: 'Direct Red', key: 'show_red_cards', code: 'red', accent: '#E30101' },
  ],
  [
    { label: 'Goals/Own Goals', key: 'show_goals', code: 'goal', accent: '#0979FA' },
    { label: 'Assists', key: 'show_assists', code: 'assist', accent: '#00B4D5' },
  ],
  [
    { label: 'Substitutions', key: 'show_substitutions', code: 'sub-in', accent: '#008E05' },
    { label: 'Other', key: 'show_other', code: 'other', accent: '#AD1CFD' },
  ],
];

/**
 * Observes the progress object instead of taking its values as props, so the dialog can follow a
 * reset without the page having to draw it again.
 */
function ResetProgressView({ progress }: { progress: ResetProgress }): ReactElement {
  const status = useObservable(progress, (p) => p.status);
  const subStatus = useObservable(progress, (p) => p.subStatus);
  const value = useObservable(progress, (p) => p.value);
  // Expects a value from 0 to 1 and cuts off the fraction: 0.456 becomes 45, and 0.999 stays at
  // 99, so 100% appears only when the value has reached 1. The bar's width, the progressbar's
  // value and the text share this number and cannot disagree.
  const percent = Math.trunc(value * 100);
  return (
    <div className="reset-progress" data-testid="reset-progress">
      {/* In the dialog, which holds the focus: a region outside it is not read while it is open. */}
      <div role="status" aria-atomic="true" data-testid="reset-progress-texts">
        <div className="reset-progress-status">{status}</div>
        {subStatus !== '' && <div className="reset-progress-sub-status">{subStatus}</div>}
      </div>
      <div
        className="reset-progress-bar"
        role="progressbar"
        aria-label={status}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div style={{ width: `${percent}%` }} />
      </div>
      <div className="reset-progress-percent" data-testid="reset-progress-percent">{`${percent}%`}</div>
    </div>
  );
}

/** The page's state object, made once, and a redraw for it that stops once the page has gone. */
function useSettingsScreenState(): _SettingsScreenState {
  const stillShown = useStillShown();
  const stillOnStack = useStillOnStack();
  const openPageDialog = usePageDialog();
  // A counter whose value is not used; raising it is what makes React render again, as the state
  // object changes its fields in place.
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const hostRef = useRef({ stillShown, stillOnStack, openPageDialog, redraw });
  // Updated at every render, because the host below is built once and would otherwise go on
  // calling the first render's functions.
  hostRef.current = { stillShown, stillOnStack, openPageDialog, redraw };

  // The initialiser runs for the first render only, so the page keeps one host and one state
  // object, along with any reset under way in it.
  const [state] = useState(() => {
    const host: SettingsPageHost = {
      stillShown: () => hostRef.current.stillShown(),
      redraw: () => {
        // A reset can send the app back to Home while its handler is still running. A redraw asked
        // for after that has no page to draw and is dropped.
        if (hostRef.current.stillOnStack()) hostRef.current.redraw();
      },
      openDialog: (options) => hostRef.current.openPageDialog(options),
      // Above every page: it covers the page it reports on until the reset ends.
      openProgressDialog: (title, progress): DialogHandle<never> | null =>
        showDialog<never>({
          kind: 'reset-progress',
          title,
          dismissible: false,
          // The dialog receives the progress object itself and not a copy of its values, so later
          // changes to that object reach the view.
          content: () => <ResetProgressView progress={progress} />,
        }),
      afterPaint: afterNextPaint,
      // Options that are missing count as not outliving the page. In that case the third argument
      // is left out altogether, which is not the same as passing null.
      showInlineSnackBar: (message, apiStatus, options) =>
        // Not bound to this page, which closes right after: the app's, shown on the new Home.
        options?.outlivesPage ? showInlineSnackBar(message, apiStatus, null) : showInlineSnackBar(message, apiStatus),
      resetToHome: () => PageStack.resetToHome(),
    };
    return new _SettingsScreenState(host);
  });

  // Keeps the preferences from being loaded a second time when React's strict mode repeats the
  // effect in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void state._loadMatchEventPreferences();
  }, [state]);
  return state;
}

/**
 * Shows the theme cards and passes a choice to the provider. The selected card is taken from the
 * provider's mode and not remembered here, so a theme changed elsewhere is marked correctly as
 * well.
 */
function ThemeSection(): ReactElement {
  const provider = useThemeProvider();
  const mode = useThemeMode();
  // The card buttons by their index in THEME_CHOICES, so that a key press can be traced to a
  // position and the focus moved to another one.
  const cards = useRef<(HTMLButtonElement | null)[]>([]);
  // Gives the title and subtitle elements ids that are unique in the document, which the aria
  // references on the cards depend on.
  const idBase = useId();
  // Returns without waiting for the theme to be stored. A failure to store it ends up as a console
  // warning, so it does not become an unhandled rejection.
  const choose = (choice: ThemeMode) => {
    provider.setTheme(choice).catch((error: unknown) => console.warn(`Storing the theme failed: ${String(error)}`));
  };
  // A radio group: one stop (the chosen card), the arrow keys move to a card and choose it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A key event starts at the focused element, normally one of the cards. If it came from
    // anything else the index is -1, and the key is left to its usual effect.
    const from = cards.current.findIndex((card) => card === event.target);
    const to = from < 0 ? null : rovingIndex(event.key, from, THEME_CHOICES.length, 'both');
    if (to === null) return;
    // Reached only for a key that moves within the group. Without this the browser would also
    // scroll the page on an arrow key.
    event.preventDefault();
    cards.current[to]?.focus();
    choose(THEME_CHOICES[to].mode);
  };
  // For the mode dark this is 2. A mode without a card gives -1, raised to 0, so the first card
  // can still be reached with Tab although none is marked as selected. Without the lower bound
  // every card would have tabIndex -1 and the keyboard could not enter the group.
  const checkedIndex = Math.max(0, THEME_CHOICES.findIndex((choice) => choice.mode === mode));
  return (
    <section className="settings-section">
      <h2 className="settings-heading">
        <IonIcon icon={colorPaletteOutline} aria-hidden="true" /> Theme
      </h2>
      <p className="settings-muted">Choose your app appearance.</p>
      <div role="radiogroup" aria-label="Theme" className="settings-theme-cards" onKeyDown={onKeyDown}>
        {THEME_CHOICES.map((choice, index) => {
          const selected = choice.mode === mode;
          return (
            <button
              key={choice.mode}
              ref={(card) => {
                // React passes null when the button goes away, which empties its slot; this is why
                // the array's type allows null.
                cards.current[index] = card;
              }}
              type="button"
              role="radio"
              aria-checked={selected}
              tabIndex={index === checkedIndex ? 0 : -1}
              // Named by its title alone; the subtitle describes it.
              aria-labelledby={`${idBase}-${choice.mode}-title`}
              aria-describedby={`${idBase}-${choice.mode}-subtitle`}
              data-testid={`theme-card-${choice.mode}`}
              className={selected ? 'settings-theme-card selected' : 'settings-theme-card'}
              onClick={() => choose(choice.mode)}
            >
              <span className="settings-theme-icon">
                <IonIcon icon={choice.icon} aria-hidden="true" />
              </span>
              <span className="settings-theme-texts">
                <span id={`${idBase}-${choice.mode}-title`} className="settings-theme-title">
                  {choice.title}
                </span>
                <span id={`${idBase}-${choice.mode}-subtitle`} className="settings-theme-subtitle">
                  {choice.subtitle}
                </span>
              </span>
              <span className="settings-theme-mark" aria-hidden="true">
                {selected && <IonIcon icon={checkmark} />}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The on state comes from outside; a press only calls onToggle. While enabled is false the button
 * is announced as disabled through aria-disabled but keeps its focus and still reports presses, so
 * whoever supplies onToggle has to deal with one that comes before the switches are loaded.
 */
function EventChipButton({ chip, on, enabled, onToggle }: { chip: EventChip; on: boolean; enabled: boolean; onToggle: () => void }): ReactElement {
  // Tells two fallbacks apart: a code without an image gets the three dots, while an image that
  // failed to load gets the football. Once set, it stays set for as long as the chip is mounted.
  const [imageFailed, setImageFailed] = useState(false);
  const image = eventIconUrl(chip.code);
  // The cast is needed because React's style type does not know custom properties such as
  // --chip-accent.
  const style = { '--chip-accent': chip.accent } as CSSProperties;
  return (
    <button
      type="button"
      aria-pressed={on}
      aria-disabled={!enabled}
      data-testid={`event-chip-${chip.code}`}
      className={on ? 'settings-event-chip on' : 'settings-event-chip'}
      style={style}
      onClick={onToggle}
    >
      {image === undefined || imageFailed ? (
        <IonIcon icon={image === undefined ? ellipsisHorizontal : football} aria-hidden="true" />
      ) : (
        <img src={image} alt="" width={16} height={16} onError={() => setImageFailed(true)} />
      )}
      <span>{chip.label}</span>
    </button>
  );
}

/**
 * While running, the button is disabled and shows a spinner with a waiting text in place of its
 * label, so it cannot be pressed again. The two resets have separate running flags, so this blocks
 * the button's own reset and not the other one.
 */
function ResetButton({ running, icon, label, testId, onPress }: { running: boolean; icon: string; label: string; testId: string; onPress: () => void }): ReactElement {
  return (
    <IonButton expand="block" data-testid={testId} disabled={running} onClick={onPress}>
      {running ? (
        <>
          <IonSpinner slot="start" name="circular" aria-hidden="true" />
          Resetting...Please wait
        </>
      ) : (
        <>
          <IonIcon slot="start" icon={icon} aria-hidden="true" />
          {label}
        </>
      )}
    </IonButton>
  );
}

/**
 * Connects the state object to the controls. Switch values, the loaded flag and the running flags
 * are read afresh at each render, and the handlers are started without waiting, since their
 * results come back through the host's callbacks.
 */
export function SettingsScreen(): ReactElement {
  const state = useSettingsScreenState();
  const rows = useMemo(() => EVENT_CHIP_ROWS, []);
  return (
    <DrawerPage
      title="Settings"
      footer={
        <IonFooter className="info-page-footer">
          <CustomBackButton actionIndex={1} />
        </IonFooter>
      }
    >
      <IonContent data-testid="settings-page">
        <div className="settings-body">
          <ThemeSection />
          <section className="settings-section">
            <h2 className="settings-heading">
              <IonIcon icon={football} aria-hidden="true" /> Match Events
            </h2>
            <p className="settings-muted">Select which match events to display in fixtures lists when present.</p>
            {rows.map((row, index) => (
              <div key={index} className="settings-event-row">
                {row.map((chip) => (
                  <EventChipButton
                    key={chip.key}
                    chip={chip}
                    on={state.switchOn(chip.key)}
                    enabled={state._switchesLoaded}
                    onToggle={() => state.toggleSwitch(chip.key)}
                  />
                ))}
              </div>
            ))}
          </section>
          <section className="settings-section">
            <h2 className="settings-heading">
              <IonIcon icon={refreshOutline} aria-hidden="true" className="settings-icon-red" /> Reset Navigation Data
            </h2>
            <p className="settings-muted">Restore navigation to its default state. This removes all saved navigation routes.</p>
            <ResetButton
              running={state._isResettingNavigation}
              icon={refreshCircle}
              label="Reset Navigation"
              testId="reset-navigation"
              onPress={() => void state._handleResetNavigation()}
            />
          </section>
          <section className="settings-section">
            <h2 className="settings-heading">
              <IonIcon icon={reloadCircleOutline} aria-hidden="true" className="settings-icon-dark-red" /> Reset App
            </h2>
            <p className="settings-muted">
              Reset the app. This will clear all your app data and preferences. The app will behave as if it was just installed.
            </p>
            <ResetButton
              running={state._isResettingApp}
              icon={reloadCircleOutline}
              label="Reset App"
              testId="reset-app"
              onPress={() => void state._handleResetApp()}
            />
          </section>
        </div>
      </IonContent>
    </DrawerPage>
  );
}
