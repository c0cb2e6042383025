import type { ReactElement, ReactNode } from 'react';
import { appVersionInfo } from '../platform/app_info';
import { buildSettings } from '../platform/build_settings';
import type { DialogHandle, DialogOptions } from '../platform/dialog';
import { httpClient } from '../platform/http';
import { showSnackBar } from '../platform/snack_bar';
import { canLaunch, launch } from '../platform/url_launcher';
import { errorText, isJsonObject, jsonTypeWithArticle, parseJson, textOf, type JsonObject } from './api_request';
import { parseWholeNumber } from './utils';
import './update_checker.css';

const FEED_PATH = '/apks/latest_apk';
const FEED_TIMEOUT_MS = 8000;
const SNACK_BAR_MS = 4000;
/** An integer from a safe JSON integer or a whole decimal text; anything else is none. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? parseWholeNumber(value.trim()) : null;
}

/** The value of the first key that is present and not null. */
function firstValue(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function textField(json: JsonObject, keys: readonly string[]): string | undefined {
  const value = firstValue(json, keys);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${keys[0]}" is ${jsonTypeWithArticle(value)}, not a text`);
  return value;
}

function changelogLinesOf(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  // Records and lists in the feed's lines are not lines of text.
  return value
    .filter((item) => item === null || typeof item !== 'object')
    .map(textOf)
    .filter((line) => line !== '');
}

/** The latest release, as the update feed describes it. */
export class UpdateInfo {
  private constructor(
    readonly version: string,
    readonly build: number | null,
    readonly downloadUrl: string,
    readonly notes: string,
    readonly force: boolean,
    readonly fileName: string | null,
    readonly changelogText: string,
    readonly changelogLines: string[] | null,
  ) {}

  /** Reads the feed's object; a text field of another kind fails the whole reading. */
  static fromJson(json: JsonObject): UpdateInfo {
    return new UpdateInfo(
      textField(json, ['version', 'apk_version']) ?? '0.0.0',
      wholeNumberOf(firstValue(json, ['build', 'apk_build'])),
      textField(json, ['download_url', 'downloadUrl']) ?? '',
      textField(json, ['notes', 'apk_changelog']) ?? '',
      json.force === true || (json.force !== true && json.apk_force === true),
      textField(json, ['file_name', 'apk_filename', 'fileName']) ?? null,
      textField(json, ['changelog_text', 'apk_changelog_text', 'changelog']) ?? '',
      changelogLinesOf(json.changelog_lines),
    );
  }
}

function leadingNumber(part: string): number {
  const digits = /^\d+/.exec(part);
  return digits ? Number(digits[0]) : 0;
}

/**
 * Compares two version texts part by part; each part counts by its leading digits, so pre-release
 * and build suffixes ("3.0.2-beta", "1.2.4+7") compare by their numbers and a part without any is 0.
 */
export function compareSemver(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.').map(leadingNumber);
  const right = b.split('.').map(leadingNumber);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const x = left[index] ?? 0;
    const y = right[index] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export type InstalledRelease = { version: string; build: number | null };

/** Builds decide when both are known and differ; otherwise the version texts do. */
export function isNewerRelease(installed: InstalledRelease, latest: UpdateInfo): boolean {
  let c: number;
  if (latest.build === null) c = 0;
  else if (installed.build === null) c = -1;
  else c = Math.sign(installed.build - latest.build);
  return c === -1 || (c === 0 && compareSemver(installed.version, latest.version) === -1);
}

/**
 * The address Download opens: the feed's address with its file name as one more path segment,
 * unless it already ends with it. Only an https address is opened (the file is an app to
 * install), and a file name that would move up or across folders is refused; none then.
 */
export function downloadAddress(info: UpdateInfo): string | null {
  let address = info.downloadUrl;
  const name = info.fileName;
  if (name !== null && name !== '' && !address.endsWith(name)) {
    if (name === '.' || name === '..') return null;
    address = `${address.endsWith('/') ? address : `${address}/`}${encodeURIComponent(name)}`;
  }
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** The feed's record; none for a status other than 200. Failures are raised. */
export async function fetchLatestUpdateInfo(): Promise<UpdateInfo | null> {
  const response = await httpClient().get(`${buildSettings.webHost}${FEED_PATH}`, { timeoutMs: FEED_TIMEOUT_MS });
  if (response.status !== 200) return null;
  const json = parseJson(response.body);
  if (!isJsonObject(json)) throw new TypeError(`The update feed sent ${jsonTypeWithArticle(json)}, not an object`);
  return UpdateInfo.fromJson(json);
}

async function installedRelease(): Promise<InstalledRelease> {
  const info = await appVersionInfo();
  return { version: info.version, build: wholeNumberOf(info.buildNumber) };
}

/** Where a check shows what it finds: the page it runs for. */
export type UpdateCheckContext = {
  /** Whether the page is still the one on top. */
  stillShown: () => boolean;
  openDialog: <T>(options: DialogOptions<T>) => DialogHandle<T> | null;
};

function buildSuffix(build: number | null): string {
  return build === null ? '' : ` • build ${build}`;
}

export function updateDialogTitle(info: UpdateInfo): string {
  return `Update available (${info.version}${buildSuffix(info.build)})`;
}

/** A change-log line as shown: one bullet, also for a line that came with its own. */
export function bulletLine(line: string): string {
  return `• ${line.replace(/^\s*[•●▪◦‣∙]\s*/u, '')}`;
}

function ChangeLogOf({ info }: { info: UpdateInfo }): ReactNode {
  if (info.changelogLines && info.changelogLines.length > 0) {
    return (
      <ul className="update-dialog-lines">
        {info.changelogLines.map((line, index) => (
          <li key={index}>{bulletLine(line)}</li>
        ))}
      </ul>
    );
  }
  const text = info.changelogText !== '' ? info.changelogText : info.notes;
  return text === '' ? null : <p className="update-dialog-text">{text}</p>;
}

function UpdateDialogBody({ info, installed }: { info: UpdateInfo; installed: InstalledRelease }): ReactElement {
  return (
    <div className="update-dialog-body" data-testid="update-dialog-body">
      <ChangeLogOf info={info} />
      <p className="update-dialog-text" data-testid="update-dialog-versions">
        {`Installed: ${installed.version}${buildSuffix(installed.build)}\nLatest: ${info.version}${buildSuffix(info.build)}`}
      </p>
      <p>You will be redirected to the download page to get the latest APK.</p>
    </div>
  );
}

/** Whether the download address was handed to an application; a launcher that fails counts as no. */
async function launchDownload(info: UpdateInfo): Promise<boolean> {
  const address = downloadAddress(info);
  if (address === null) return false;
  try {
    return (await canLaunch(address)) && (await launch(address));
  } catch (error) {
    console.warn(`Opening the download address failed: ${String(error)}`);
    return false;
  }
}

function showUpdateDialog(context: UpdateCheckContext, info: UpdateInfo, installed: InstalledRelease): void {
  let downloading = false;
  const download = async (handle: DialogHandle<void>) => {
    // One launch per press, however often it is tapped while the launcher answers.
    if (downloading) return;
    downloading = true;
    try {
      // The dialog closes only once the address is handed over: a refused launch leaves it open.
      if (await launchDownload(info)) handle.close();
      else if (context.stillShown()) showSnackBar('Could not open download link.', { durationMs: SNACK_BAR_MS });
    } finally {
      downloading = false;
    }
  };
  const handle: DialogHandle<void> | null = context.openDialog<void>({
    kind: 'update',
    title: updateDialogTitle(info),
    serviceTitle: true,
    dismissible: !info.force,
    content: () => <UpdateDialogBody info={info} installed={installed} />,
    actions: [
      ...(info.force ? [] : [{ label: 'Later', value: undefined, testId: 'update-later' }]),
      { label: 'Download', testId: 'update-download', onPress: () => void (handle && download(handle)) },
    ],
  });
}

function report(context: UpdateCheckContext, userInitiated: boolean, text: string, durationMs?: number): void {
  if (userInitiated && context.stillShown()) showSnackBar(text, durationMs === undefined ? {} : { durationMs });
}

/**
 * One update check for a page. Silent checks show only the dialog of a newer release; checks the
 * user asked for report every outcome. Returns once the outcome is shown; never raises.
 */
export async function checkForUpdateAndShowDialog(context: UpdateCheckContext, userInitiated: boolean): Promise<void> {
  try {
    const info = await fetchLatestUpdateInfo();
    if (info === null) {
      report(context, userInitiated, 'Could not check for updates.', SNACK_BAR_MS);
      return;
    }
    const installed = await installedRelease();
    if (isNewerRelease(installed, info)) {
      if (context.stillShown()) showUpdateDialog(context, info, installed);
      return;
    }
    report(context, userInitiated, 'You have the latest version.', SNACK_BAR_MS);
  } catch (error) {
    report(context, userInitiated, `Update check failed: ${errorText(error)}`);
  }
}
