/*
 * Checks that entering the legal notices sends one page hit and requests one technical line,
 * chosen by platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { VelquinLegalCtrl } from './controller';

/**
 * The key without a suffix has a text of its own, so a controller that asked for it would show a
 * wrong line and fail.
 */
const TEXTS: Record<string, string> = {
  txtLegalTechnic1: 'unused twin',
  txtLegalTechnic1_ios: 'App Store, iOS 7',
  txtLegalTechnic1_and: 'Google Play, Android 4',
};

function setup(isIOS: boolean) {
  const analytics = { sendPage: vi.fn(() => Promise.resolve()) };
  // An unknown key resolves to itself, so a wrong key would be visible in the result.
  const tAsync = vi.fn((key: string) => Promise.resolve(TEXTS[key] ?? key));
  const ctrl = VelquinLegalCtrl({ analytics, translate: { tAsync }, isIOS });
  return { ctrl, analytics, tAsync };
}

describe('VelquinLegalCtrl', () => {
  it('sends the page hit "mentions_legales" at level 3 on entry, and nothing else', () => {
    const { analytics } = setup(false);
    expect(analytics.sendPage).toHaveBeenCalledExactlyOnceWith(3, 'mentions_legales');
  });

  it.each([
    ['iOS', true, 'txtLegalTechnic1_ios', 'App Store, iOS 7'],
    ['Android or any other system', false, 'txtLegalTechnic1_and', 'Google Play, Android 4'],
  ])('on %s asks for the technical line asynchronously', async (_label, isIOS, key, text) => {
    const { ctrl, tAsync } = setup(isIOS);
    // The key is known at once, while the text arrives only through the promise.
    expect(ctrl.technicKey).toBe(key);
    expect(tAsync).toHaveBeenCalledExactlyOnceWith(key);
    await expect(ctrl.technicLine).resolves.toBe(text);
  });
});
