// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, installLauncherTestHook, launch } from './url_launcher';

describe('URL launcher in the browser', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The launcher looks its hook up on window at each call, so one left by an earlier test would
    // still refuse addresses here.
    delete window.__zendoraLauncher;
    // The stub returns null, yet launch still resolves true because it ignores what window.open
    // returns.
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A relative path fails because new URL throws without a base; the script and intent addresses
  // parse, but their schemes aren't in the allowed set.
  it.each([
    ['https://example.com/apk/app.apk', true],
    ['http://127.0.0.1:8787/', true],
    ['mailto:info@example.com', true],
    ['tel:+000000', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/page', false],
    ['', false],
  ])('%j can be opened: %s', async (url, openable) => {
    expect(await canLaunch(url)).toBe(openable);
    expect(await launch(url)).toBe(openable);
    // The single call comes from launch; canLaunch opens nothing.
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
    if (openable) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it('lets tests make an address unopenable and records what was opened', async () => {
    const hook = installLauncherTestHook();
    hook.unopenable.push('https://blocked.example/');
    expect(await canLaunch('https://blocked.example/')).toBe(false);
    expect(await launch('https://blocked.example/')).toBe(false);
    expect(await launch('https://example.com/')).toBe(true);
    expect(hook.opened).toEqual(['https://example.com/']);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
