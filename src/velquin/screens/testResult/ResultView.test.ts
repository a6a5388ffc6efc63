// @vitest-environment happy-dom
/**
 * The result mounted with its router and services: the verdict written once its live region is
 * on the page, the lines about now with the reminder's button, the sharing icons a device cannot
 * use hidden, and the actions reaching the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConstants } from '../../../model';
import { hook } from '../../../lib/testHooks';
import { mountScreen, unmountScreen } from '../../../test/screen';
import { memoryStore } from '../../../test/store';
import { evening as at, fourBeers as evening } from '../../../test/storedTest';
import ResultView from './ResultView.vue';

/** Texts as keys with their placeholders' values, so that a test sees which went where. */
const t = (key: string, params?: Record<string, unknown>) =>
  params ? `${key}(${Object.values(params).join('; ')})` : key;

// The clock is set to 21h00 before anything is mounted, so what the view says about now and the
// time handed to the reminder are the same on every run.
beforeEach(() => {
  vi.useFakeTimers({ now: at(21, 0) });
});

// Unmounted while the fake clock is still installed, so that a timer cleared on the way out is
// looked up in the clock that made it.
afterEach(() => {
  unmountScreen();
  vi.useRealTimers();
});

/**
 * The default seed is evaluated at each call, hence after `beforeEach` has set the clock.
 */
async function mountResult(seed: Record<string, unknown> = evening()) {
  // The reminder's whole state: `set` records the time, `cancel` clears it, and the view reads it
  // back through `setFor` to choose the button's text.
  let setFor: number | undefined;
  const keeper = {
    setFor: () => setFor,
    set: vi.fn(async (now: number) => ((setFor = now), 'set' as const)),
    cancel: vi.fn(async () => void (setFor = undefined)),
  };
  // Facebook is the one medium refused here. With no geolocation, a taxi search can go no further
  // than its progress indicator.
  const platform = {
    isIOS: false,
    alert: { show: vi.fn(async () => undefined) },
    geolocation: { available: () => false },
    geocoder: { available: () => false },
    browser: { open: vi.fn(), dial: vi.fn() },
    share: { canShareVia: vi.fn(async (via: string) => via !== 'facebook') },
    contacts: { available: () => false },
    launcher: { launchDialler: vi.fn(async () => true) },
    progress: { show: vi.fn(), hide: vi.fn() },
    reminders: { reach: 'system' },
  };
  const analytics = { sendPage: vi.fn(), sendClic: vi.fn() };
  const { router } = await mountScreen(ResultView, {
    path: '/testResult',
    screen: { left: 'setting', right: 'legal', title: 'resultTitle' },
    services: {
      store: memoryStore(seed),
      analytics,
      translate: { t, language: () => 'en' },
      platform,
      // Handed over as a promise, so the keeper is not there yet when the view is first drawn.
      reminder: async () => keeper,
      errorLog: { exception: vi.fn() },
      constants: createConstants(),
    },
    t,
  });
  // Moving the clock by 0 ms lets pending promises settle, such as the keeper and the sharing
  // answers, without reaching the later moment when the verdict is written.
  await vi.advanceTimersByTimeAsync(0);

  // A missing element reads as an empty text, like an empty one. Where absence matters, the tests
  // query the document and expect null.
  const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
  const press = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { keeper, platform, analytics, router, text, press };
}

describe('the result view', () => {
  it('shows the verdict at once, and writes it into its live region a moment after the region is on the page', async () => {
    const r = await mountResult();
    // The summary, worked out from the stored range as the curve would have stored it.
    expect(r.text(`${hook('result-text')}`)).toMatch(/testResultTxt2Bold\(0\.\d\d\)/);
    // `t` writes the key with its values in brackets, so the pattern checks both the sentence
    // chosen and the shape of the time put into it.
    expect(r.text(`${hook('result-ready')}`)).toMatch(/testResultTxt4var\(\d\dh\d\d\)/);
    // The region must be on the page and empty first: a screen reader announces a change in a live
    // region, and may stay silent about text that was there from the start.
    expect(r.text(`${hook('result-verdict')}`)).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    const shown = `${r.text(hook('result-text'))}${r.text(hook('result-ready'))}`;
    // Compared without white space, since the region and the visible lines may space the same
    // words differently.
    expect(r.text(hook('result-verdict')).replace(/\s+/g, '')).toBe(shown.replace(/\s+/g, ''));
    // Read once: the lines shown are hidden from assistive technology, the region is not.
    for (const line of ['result-text', 'result-ready'])
      expect(document.querySelector(hook(line))?.getAttribute('aria-hidden')).toBe('true');
  });

  it('heads with the wait, says where now stands, and offers the reminder, set by a press', async () => {
    const r = await mountResult();
    // The two parts of the headline follow each other without a space in the raw text, hence the
    // pattern that joins them.
    expect(r.text(`${hook('headline-text')}`)).toMatch(/^verdictWait\(\d\dh\d\d\)verdictIn/);
    expect(r.text(`${hook('result-now')}`)).not.toBe('');
    expect(r.text(`${hook('reminder-toggle')}`)).toMatch(/^reminderOffer/);
    await r.press(`${hook('reminder-toggle')}`);
    // The presses advance the clock by 0 ms, so now is still 21h00. The same button then cancels,
    // as its text has changed from the offer to the set state.
    expect(r.keeper.set).toHaveBeenCalledWith(at(21, 0));
    expect(r.text(`${hook('reminder-toggle')}`)).toMatch(/^reminderSet/);
    await r.press(`${hook('reminder-toggle')}`);
    expect(r.keeper.cancel).toHaveBeenCalledOnce();
  });

  it('with no evening recorded has no headline, no lines about now and no reminder', async () => {
    // A limit alone, with neither a summary nor a range, is what a device without any evening
    // holds.
    const r = await mountResult({ legalRate: '5' });
    // Waits past the moment the verdict would be written, so the parts expected to be absent are
    // not merely late.
    await vi.advanceTimersByTimeAsync(100);
    expect(r.text(`${hook('result-text')}`)).toBe('resultNoEvening');
    for (const part of ['headline-text', 'result-now', 'reminder-toggle'])
      expect(document.querySelector(hook(part)), part).toBeNull();
  });

  it('hides the icon of a sharing service the device cannot use, never the e-mail', async () => {
    await mountResult();
    const shown = ['fb', 'twitter', 'mail']
      .map((id) => document.getElementById(id)!)
      .filter((icon) => icon.style.display !== 'none')
      .map((icon) => icon.id);
    // Mail stays although the fake would accept it anyway; Facebook goes because `canShareVia`
    // answers false for it.
    expect(shown).toEqual(['twitter', 'mail']);
  });

  it('its buttons reach the controller: the taxi search and a new test', async () => {
    const r = await mountResult();
    await r.press(`${hook('phone-row')} ${hook('taxi')}`);
    expect(r.platform.progress.show).toHaveBeenCalledOnce();
    await r.press(`${hook('phone-row')} ${hook('newTest')}`);
    expect(r.router.currentRoute.value.path).toBe('/home');
    // The first argument of a hit is skipped and its name kept, in the order of the presses.
    const clicks = r.analytics.sendClic.mock.calls.map(([, name]) => name);
    expect(clicks).toEqual(['resultats_taxi', 'resultats_nouveau_test']);
  });
});
