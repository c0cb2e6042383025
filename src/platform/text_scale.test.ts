/*
 * Checks how the app's text factor is read, applied and refreshed, once with scripted sources and
 * once with the Android source over fake Capacitor plugins. A test follows a source, which reads
 * and applies the first answer, then signals a change and waits for the second answer to arrive.
 * The factor lives in the module under test and so outlasts a test; the clean-up after each one
 * therefore follows a source that answers 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the `vi.mock` calls above the imports, so what their factories use has to be
 * hoisted with them.
 */
const plugin = vi.hoisted(() => ({
  getPreferred: vi.fn<() => Promise<{ value: number }>>(),
  set: vi.fn<(options: { value: number }) => Promise<void>>(),
  resume: [] as (() => void)[],
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: plugin.getPreferred, set: plugin.set } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      plugin.resume.push(listener);
      return { remove: async () => void plugin.resume.splice(plugin.resume.indexOf(listener), 1) };
    },
  },
}));

const { androidTextScale, followTextScale, subscribeTextScale, textScale } = await import('./text_scale');
const { screenScale } = await import('./scaling');

/** A source that answers the given reads in turn and is told of changes by `change()`. */
function source(...answers: (number | Error)[]) {
  let onChange: (() => void) | undefined;
  return {
    read: vi.fn(async () => {
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      // `??` replaces only a missing answer, so 0 and NaN reach the code under test as they are;
      // once the list is used up, a read gives 1.
      return answer ?? 1;
    }),
    watch: (listener: () => void) => {
      onChange = listener;
      return () => (onChange = undefined);
    },
    change: () => onChange?.(),
  };
}

let stops: (() => void)[] = [];
afterEach(async () => {
  // Stopping comes first, so that going back to 1 tells no listener of the finished test.
  stops.forEach((stop) => stop());
  stops = [];
  stops.push(await followTextScale(source(1)));
  plugin.getPreferred.mockReset();
  plugin.set.mockReset();
});

describe('followTextScale', () => {
  it('applies the size read before it resolves, to the font sizes and the listeners', async () => {
    const told = vi.fn();
    stops.push(subscribeTextScale(told));
    stops.push(await followTextScale(source(2)));
    expect(textScale()).toBe(2);
    // The factor goes from 1 to 2, one change and so one call; an unchanged value would tell
    // nobody.
    expect(told).toHaveBeenCalledOnce();
    // The design's clamp first, then the factor.
    expect(screenScale().sp(13, 20, 35)).toBe(40);
  });

  it('reads again when the size may have changed', async () => {
    const sizes = source(1.3, 2);
    stops.push(await followTextScale(sizes));
    expect(textScale()).toBe(1.3);
    sizes.change();
    await vi.waitFor(() => expect(textScale()).toBe(2));
  });

  it.each([
    ['a failed read', new Error('no plugin')],
    ['a size of 0', 0],
    ['no number', Number.NaN],
  ])('keeps the size it has after %s', async (_case, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sizes = source(1.5, answer);
    stops.push(await followTextScale(sizes));
    sizes.change();
    await vi.waitFor(() => expect(sizes.read).toHaveBeenCalledTimes(2));
    // The read counts as called before its answer is dealt with. Waiting for the warning makes
    // sure the bad answer has been handled before the size is compared.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    expect(textScale()).toBe(1.5);
    warn.mockRestore();
  });
});

describe('androidTextScale', () => {
  it("gives the phone's font size and then sets the web view's own zoom to 1, so that text is scaled once", async () => {
    plugin.getPreferred.mockResolvedValue({ value: 1.3 });
    plugin.set.mockResolvedValue();
    expect(await androidTextScale.read()).toBe(1.3);
    expect(plugin.set).toHaveBeenCalledExactlyOnceWith({ value: 1 });
  });

  it("leaves the web view's zoom alone when the font size cannot be read", async () => {
    plugin.getPreferred.mockRejectedValue(new Error('not available'));
    await expect(androidTextScale.read()).rejects.toThrow('not available');
    expect(plugin.set).not.toHaveBeenCalled();
  });

  it('is read again when the app comes back', async () => {
    // The first value answers the read on following, the second the read on resume. The first
    // equals the factor already in force, so only the second changes it.
    plugin.getPreferred.mockResolvedValueOnce({ value: 1 }).mockResolvedValueOnce({ value: 2 });
    plugin.set.mockResolvedValue();
    stops.push(await followTextScale(androidTextScale));
    await vi.waitFor(() => expect(plugin.resume).toHaveLength(1));
    plugin.resume[0]();
    await vi.waitFor(() => expect(textScale()).toBe(2));
  });
});
