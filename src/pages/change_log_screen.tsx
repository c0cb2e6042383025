/*
 * Draws the changelog page: a button that checks for updates, the latest release, a card with the
 * installed version, then the older releases. The automatic check and the button go through one
 * guarded handler in the page's hook, whose busy flag comes back to the page as the button's
 * disabled state and label. The installed version is read separately, so neither the release lists
 * nor the button wait for it.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, openOutline, syncOutline } from 'ionicons/icons';
import { Analytics } from '../platform/analytics';
import { appVersionInfo } from '../platform/app_info';
import { usePageDialog } from '../platform/dialog';
import { useStillOnStack, useStillShown } from '../platform/page_stack';
import { checkForUpdateAndShowDialog } from '../utilities/update_checker';
import { LATEST_RELEASE, PREVIOUS_RELEASES, type Release } from './change_log_releases';
import { InfoPage } from './info_page';
import './change_log_screen.css';

/**
 * The change log page's state: one automatic silent check after the first frame, and the button's
 * checks, never two at once (a ref, since a second tap can come before the button is redrawn).
 */
function useChangeLogScreenState(): { isCheckingUpdate: boolean; checkForUpdates: () => void } {
  const stillShown = useStillShown();
  const stillOnStack = useStillOnStack();
  const openDialog = usePageDialog();
  const [isCheckingUpdate, setIsCheckingUpdate] = useState(false);
  const checking = useRef(false);
  const autoCheckDone = useRef(false);

  const _handleCheckForUpdates = useCallback(
    async (userInitiated: boolean) => {
      // A call made during a running check is dropped, not queued, so a tap during the automatic
      // check does not start a second one afterwards.
      if (checking.current) return;
      checking.current = true;
      setIsCheckingUpdate(true);
      try {
        await checkForUpdateAndShowDialog({ stillShown, openDialog }, userInitiated);
      } finally {
        // Released in the finally block, so a check that throws does not block later ones. The
        // state is reset under a looser condition than the one for starting a check: being on the
        // stack is enough, since a page that is merely not shown would otherwise keep its button
        // disabled.
        checking.current = false;
        if (stillOnStack()) setIsCheckingUpdate(false);
      }
    },
    [stillShown, stillOnStack, openDialog],
  );

  useEffect(() => {
    // Set before the event is logged, so a rerun of this effect caused by changed dependencies
    // neither logs a second screen view nor schedules another check.
    if (autoCheckDone.current) return;
    autoCheckDone.current = true;
    void Analytics.logEvent('screen_view', { screen_name: 'ChangeLogScreen' });
    const frame = requestAnimationFrame(() => {
      // Asked again here because the page may have stopped being the shown one between the effect
      // and the frame.
      if (stillShown()) void _handleCheckForUpdates(false);
    });
    return () => cancelAnimationFrame(frame);
  }, [_handleCheckForUpdates, stillShown]);

  return {
    isCheckingUpdate,
    checkForUpdates: () => {
      if (stillShown()) void _handleCheckForUpdates(true);
    },
  };
}

/**
 * Gives null until the read succeeds; a failure is only logged and leaves it null.
 */
function useInstalledVersion(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  const stillOnStack = useStillOnStack();
  useEffect(() => {
    appVersionInfo().then(
      (info) => {
        if (stillOnStack()) setVersion(info.version);
      },
      (error: unknown) => console.warn(`Reading the app version failed: ${String(error)}`),
    );
  }, [stillOnStack]);
  return version;
}

/** An entry's number and symbol ("1. ⚽ "): drawn, not read, as the list numbers its items itself. */
const ENTRY_DECORATION = /^\d+\.\s+\S+\s+/u;

function ChangeLogEntry({ entry }: { entry: string }): ReactElement {
  // For "1. ⚽ Live scores" the match is "1. ⚽ ", five code units, and the slice leaves "Live
  // scores". An entry without a match gives an empty decoration and is kept whole. The pattern
  // accepts any word after the number, so "2. New badges" would have "New" hidden from screen
  // readers; a numbered entry needs its symbol.
  const decoration = ENTRY_DECORATION.exec(entry)?.[0] ?? '';
  return (
    <li data-testid="change-log-entry">
      <b aria-hidden="true" className="change-log-bullet">• </b>
      <span className="change-log-entry">
        {decoration !== '' && <span aria-hidden="true">{decoration}</span>}
        {entry.slice(decoration.length)}
      </span>
    </li>
  );
}

/**
 * The entry text is also the React key, so entries must differ within one release.
 */
function VersionSection({ release }: { release: Release }): ReactElement {
  return (
    <section className="change-log-release" data-testid="change-log-release">
      <h3 className="change-log-release-title">{`${release.version}  •  ${release.month}`}</h3>
      <ul>
        {release.entries.map((entry) => (
          <ChangeLogEntry key={entry} entry={entry} />
        ))}
      </ul>
    </section>
  );
}

function AppInfoCard(): ReactElement {
  const version = useInstalledVersion();
  if (version === null) {
    return (
      <div className="change-log-app-card-loading">
        <IonSpinner aria-label="Loading the installed version" />
      </div>
    );
  }
  return (
    <div className="change-log-app-card" data-testid="change-log-app-card">
      <IonIcon icon={documentTextOutline} aria-hidden="true" />
      <div>
        <div className="change-log-app-card-title">{`This is Zendora Version ${version}`}</div>
        <div>Your game, your league — always in your pocket. Stay updated with real-time fixtures, results, and standings!</div>
      </div>
    </div>
  );
}

export function ChangeLogScreen(): ReactElement {
  // The flag is shared by both kinds of check, so the button also shows its busy label during the
  // automatic one.
  const { isCheckingUpdate, checkForUpdates } = useChangeLogScreenState();
  return (
    <InfoPage title="Changelog" backActionIndex={0} testId="change-log-page">
      <section className="change-log-check">
        <h2>
          <IonIcon icon={syncOutline} aria-hidden="true" /> Check for Updates
        </h2>
        <p className="change-log-muted">Check if a newer version of the app is available.</p>
        <IonButton expand="block" data-testid="check-for-updates" disabled={isCheckingUpdate} onClick={checkForUpdates}>
          {isCheckingUpdate ? (
            <>
              <IonSpinner slot="start" name="circular" aria-hidden="true" />
              Checking for updates...
            </>
          ) : (
            <>
              <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
              Open Official Download Page
            </>
          )}
        </IonButton>
      </section>
      <h2 className="change-log-heading">{"What's New"}</h2>
      <VersionSection release={LATEST_RELEASE} />
      <AppInfoCard />
      <h2 className="change-log-heading">Previous Updates</h2>
      {PREVIOUS_RELEASES.map((release) => (
        <VersionSection key={release.version} release={release} />
      ))}
      <p className="change-log-muted change-log-footer">Last updated: November 2025</p>
    </InfoPage>
  );
}
