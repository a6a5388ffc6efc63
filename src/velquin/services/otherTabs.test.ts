/*
 * Checks which storage changes concern which screen, then sends hand-made storage events through
 * followOtherTabs to see what each one sets off. The events carry only a key and a storage area,
 * as the new values are read from the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../test/store';
import { concerns, followOtherTabs } from './otherTabs';

describe('a change in another tab', () => {
  // A null key stands for a cleared storage: it concerns /settings, which has a list of shown
  // values, but not /home, which has none.
  it.each([
    ['/testResult', 'legalRate', true],
    ['/testResult', 'maxRate', false],
    // The test's own keys are each tab's own: another tab's test never reaches this one.
    ['/testHisto', 'alcoholRange', false],
    ['/testHisto', 'userHead', true],
    ['/testGrid', 'legalRate', false],
    ['/evenings', 'evenings', true],
    ['/evening/abc', 'evenings', true],
    ['/settings', 'unit', true],
    ['/profil/test/1', 'userWeight', true],
    ['/home', null, false],
    ['/settings', null, true],
  ] as const)('at %s, of %s, concerns the screen: %s', (path, key, expected) => {
    expect(concerns(path, key)).toBe(expected);
  });

  it('switches the language and theme at once, and enters again a screen that shows the value', () => {
    let listener: ((event: StorageEvent) => void) | undefined;
    // Storage areas are compared by identity, so an empty object is enough, and a second one
    // counts as another storage.
    const shared = {} as Storage;
    // The stored theme is deliberately not a valid one, so the theme expected below is the
    // fallback, "auto".
    const store = memoryStore({ lang: 'en', theme: { x: 1 } });
    const deps = {
      win: {
        addEventListener: (_type: string, l: (event: StorageEvent) => void) => (listener = l),
      },
      shared,
      store,
      currentPath: () => '/testResult',
      useLang: vi.fn(),
      useTheme: vi.fn(),
      reenter: vi.fn(),
    };
    followOtherTabs(deps as never);
    const fire = (key: string | null, storageArea: Storage = shared) =>
      listener!({ key, storageArea } as StorageEvent);
    fire('lang');
    fire('theme');
    expect([deps.useLang.mock.calls, deps.useTheme.mock.calls]).toEqual([[['en']], [['auto']]]);
    // Neither key is among the values /testResult shows, so the screen is not entered again.
    expect(deps.reenter).not.toHaveBeenCalled();
    fire('legalRate', {} as Storage);
    expect(deps.reenter).not.toHaveBeenCalled();
    fire('legalRate');
    expect(deps.reenter).toHaveBeenCalledTimes(1);
  });
});
