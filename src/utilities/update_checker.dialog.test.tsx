// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, showDialog, type DialogOptions } from '../platform/dialog';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../test/fake_http';
import { checkForUpdateAndShowDialog, type UpdateCheckContext } from './update_checker';

const snackBars = vi.hoisted(() => [] as { text: unknown; durationMs?: number }[]);
vi.mock('../platform/snack_bar', async (original) => ({
  ...(await original<typeof import('../platform/snack_bar')>()),
  showSnackBar: (text: unknown, options: { durationMs?: number } = {}) => snackBars.push({ text, durationMs: options.durationMs }),
}));
vi.mock('../platform/app_info', () => ({ appVersionInfo: async () => ({ version: '1.0.0', buildNumber: '1' }) }));
const launcher = vi.hoisted(() => ({
  canLaunch: async (_url: string): Promise<boolean> => true,
  launch: async (_url: string): Promise<boolean> => true,
}));
vi.mock('../platform/url_launcher', () => ({
  canLaunch: (url: string) => launcher.canLaunch(url),
  launch: (url: string) => launcher.launch(url),
}));

const DOWNLOAD = 'https://host.test/downloads/';

let opened: DialogOptions<unknown>[];
let shown: boolean;
let http: FakeHttpClient;

/** The app's own dialog host draws the dialogs the checks open. */
const context: UpdateCheckContext = {
  stillShown: () => shown,
  openDialog: (options) => {
    opened.push(options as DialogOptions<unknown>);
    return showDialog(options);
  },
};

function feed(answer: FakeAnswer): void {
  http.on('apks/latest_apk', answer);
}

/** The open dialog, none when there is none. */
const shownDialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

const buttons = (container: HTMLElement) => [...container.querySelectorAll('ion-button')].map((button) => button.textContent);

beforeEach(() => {
  render(<DialogHost />);
  opened = [];
  shown = true;
  snackBars.length = 0;
  http = new FakeHttpClient();
  setHttpClient(http);
  launcher.canLaunch = async () => true;
  launcher.launch = async () => true;
});

afterEach(cleanup);

describe('checkForUpdateAndShowDialog', () => {
  interface OutcomeCase {
    outcome: string;
    answer: FakeAnswer;
    /** The dialog's title, whether a tap outside closes it, and its buttons; none when no dialog. */
    dialog: { title: string; dismissible: boolean; buttons: string[] } | null;
    /** What a check the user asked for reports; a silent check reports nothing. */
    reported: { text: string | RegExp; durationMs?: number } | null;
  }
  const outcomes: OutcomeCase[] = [
    {
      outcome: 'the installed release is the latest',
      answer: { body: { version: '1.0.0', build: 1, download_url: DOWNLOAD } },
      dialog: null,
      reported: { text: 'You have the latest version.', durationMs: 4000 },
    },
    {
      outcome: 'a newer release',
      answer: { body: { version: '1.1.0', build: 2, download_url: DOWNLOAD } },
      dialog: { title: 'Update available (1.1.0 • build 2)', dismissible: true, buttons: ['Later', 'Download'] },
      reported: null,
    },
    {
      outcome: 'a forced newer release',
      answer: { body: { version: '1.1.0', build: 2, download_url: DOWNLOAD, force: true } },
      dialog: { title: 'Update available (1.1.0 • build 2)', dismissible: false, buttons: ['Download'] },
      reported: null,
    },
    {
      outcome: 'a failed check (status 500)',
      answer: { status: 500, body: { message: 'down' } },
      dialog: null,
      reported: { text: 'Could not check for updates.', durationMs: 4000 },
    },
    {
      outcome: 'an unreachable feed',
      answer: new Error('offline'),
      dialog: null,
      reported: { text: 'Update check failed: offline' },
    },
    {
      outcome: 'an answer that is not an object',
      answer: { body: [1] },
      dialog: null,
      reported: { text: 'Update check failed: The update feed sent an array, not an object' },
    },
  ];
  const cases = outcomes.flatMap((row) => [true, false].map((userInitiated) => ({ ...row, userInitiated })));

  it.each(cases)('$outcome, asked by the user: $userInitiated', async ({ answer, dialog, reported, userInitiated }) => {
    feed(answer);
    await act(() => checkForUpdateAndShowDialog(context, userInitiated));
    if (dialog === null) expect(opened).toEqual([]);
    else {
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatchObject({ kind: 'update', title: dialog.title, dismissible: dialog.dismissible });
      expect(buttons(shownDialog()!)).toEqual(dialog.buttons);
    }
    if (reported === null || !userInitiated) expect(snackBars).toEqual([]);
    else expect(snackBars).toEqual([{ text: expect.stringMatching(reported.text), durationMs: reported.durationMs }]);
  });

  it('shows and reports nothing for a page that has gone meanwhile', async () => {
    feed({ body: { version: '1.1.0', build: 2 } });
    shown = false;
    await checkForUpdateAndShowDialog(context, true);
    feed({ status: 404, body: {} });
    await checkForUpdateAndShowDialog(context, true);
    expect([opened, snackBars]).toEqual([[], []]);
  });
});

describe('the update dialog', () => {
  async function dialogFor(json: Record<string, unknown>): Promise<HTMLElement> {
    feed({ body: { version: '1.1.0', build: 2, download_url: DOWNLOAD, ...json } });
    await act(() => checkForUpdateAndShowDialog(context, false));
    return shownDialog()!;
  }
  const textOf = (container: HTMLElement, testId: string) => container.querySelector(`[data-testid="${testId}"]`)?.textContent;

  it('gives the installed and the latest release a line each', async () => {
    const container = await dialogFor({});
    expect(textOf(container, 'update-dialog-versions')).toBe('Installed: 1.0.0 • build 1\nLatest: 1.1.0 • build 2');
  });

  it.each([
    ['notes', { notes: 'Fixes:\n  faster start\n  new tables' }, 'Fixes:\n  faster start\n  new tables'],
    ['change-log text before notes', { notes: 'unused', changelog_text: '  indented\nsecond' }, '  indented\nsecond'],
  ])('keeps the line breaks and leading blanks of %s', async (_, json, text) => {
    const container = await dialogFor(json);
    expect(container.querySelector('.update-dialog-text')?.textContent).toBe(text);
  });

  it('shows one bullet per change-log line, also for lines that bring their own', async () => {
    const container = await dialogFor({ changelog_lines: ['• Faster start', 'New tables', '  ●  Dark theme', '-5 % battery'] });
    expect([...container.querySelectorAll('.update-dialog-lines li')].map((line) => line.textContent)).toEqual([
      '• Faster start',
      '• New tables',
      '• Dark theme',
      '• -5 % battery',
    ]);
  });

  it.each<[string, () => void]>([
    [
      'rejects',
      () => {
        launcher.launch = async () => Promise.reject(new Error('no activity'));
      },
    ],
    [
      'refuses',
      () => {
        launcher.launch = async () => false;
      },
    ],
    [
      'cannot open the address',
      () => {
        launcher.canLaunch = async () => false;
      },
    ],
  ])('stays open and says so when the launcher %s', async (_, failLauncher) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    failLauncher();
    const container = await dialogFor({ file_name: 'zendora.apk' });
    fireEvent.click(container.querySelector('[data-testid="update-download"]')!);
    await waitFor(() => expect(snackBars).toEqual([{ text: 'Could not open download link.', durationMs: 4000 }]));
    expect(shownDialog()).toBe(container);
  });

  it('closes once the download address is handed over', async () => {
    const launched: string[] = [];
    launcher.launch = async (url) => {
      launched.push(url);
      return true;
    };
    const container = await dialogFor({ file_name: 'zendora.apk' });
    fireEvent.click(container.querySelector('[data-testid="update-download"]')!);
    await waitFor(() => expect(shownDialog()).toBeNull());
    expect(launched).toEqual([`${DOWNLOAD}zendora.apk`]);
    expect(snackBars).toEqual([]);
  });
});
