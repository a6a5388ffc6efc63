/*
 * Drives `createReminders` against hand-built windows, so no real notification or device is
 * involved. The browser cases put a fake `Notification` class on the window and move a fake clock
 * to see what was shown and when; the app case offers a Capacitor plugin made of mocks and checks
 * what it is handed. `reach` tells which of the two ways, or neither, was picked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createReminders } from './reminders';

// Runs even after a failed assertion, so a frozen clock can't leak into the tests that use the
// real one.
afterEach(() => vi.useRealTimers());

/** A window whose page can notify, with the permission given. */
function pageWindow(permission: NotificationPermission) {
  // Filled by the constructor below: creating a notification counts as showing it.
  const shown: { title: string; body?: string }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => permission);
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
    }
  }
  const win = { Notification: FakeNotification, navigator: {} } as unknown as Window;
  return { win, shown };
}

describe('reminders in a browser', () => {
  it('shows the notification at its time, only while the page is open, and not once cancelled', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { win, shown } = pageWindow('granted');
    const reminders = createReminders(win, () => {});
    expect(reminders.reach).toBe('open-page');
    expect(await reminders.schedule({ at: 1_000_000 + 60_000, title: 'Velquin', body: 'b' })).toBe(
      true,
    );
    await vi.advanceTimersByTimeAsync(59_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown).toEqual([{ title: 'Velquin', body: 'b' }]);

    await reminders.schedule({ at: 1_000_000 + 120_000, title: 'Velquin', body: 'c' });
    await reminders.cancel();
    // The clock stands at 1,060,000 and the cancelled reminder was due at 1,120,000; this runs on
    // to 1,180,000, so the one entry left is the first reminder's.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown).toHaveLength(1);
  });

  it('waits past the longest timer in steps', async () => {
    vi.useFakeTimers({ now: 0 });
    const { win, shown } = pageWindow('granted');
    const reminders = createReminders(win, () => {});
    // 2,592,000,000 ms, above the 2,147,483,647 a timer can hold; a single `setTimeout` this long
    // would fire almost at once.
    const days30 = 30 * 86_400_000;
    await reminders.schedule({ at: days30, title: 'Velquin', body: 'b' });
    await vi.advanceTimersByTimeAsync(days30 - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveLength(1);
  });

  it.each([
    ['denied', false],
    ['granted', true],
  ] as const)(
    'with notifications %s, asking gives %s and nothing is asked again',
    async (permission, ok) => {
      const { win } = pageWindow(permission);
      const reminders = createReminders(win, () => {});
      expect(await reminders.allow()).toBe(ok);
      // Both permissions are answers already given, so the prompt must stay closed.
      expect(
        (win as unknown as { Notification: { requestPermission: () => void } }).Notification
          .requestPermission,
      ).not.toHaveBeenCalled();
      expect(await reminders.schedule({ at: Date.now() + 1000, title: 'Velquin', body: 'b' })).toBe(
        ok,
      );
    },
  );

  it('cannot remind without notifications', async () => {
    const reminders = createReminders({ navigator: {} } as unknown as Window, () => {});
    expect(reminders.reach).toBe('none');
    expect(await reminders.allow()).toBe(false);
  });

  it('in the app, hands the reminder to the system under one id', async () => {
    const plugin = {
      requestPermissions: vi.fn(async () => ({ display: 'granted' })),
      schedule: vi.fn(async () => ({})),
      cancel: vi.fn(async () => {}),
    };
    // `isNativePlatform` has to return true, or the plugin is ignored.
    const win = {
      navigator: {},
      Capacitor: { isNativePlatform: () => true, Plugins: { LocalNotifications: plugin } },
    } as unknown as Window;
    const reminders = createReminders(win, () => {});
    expect(reminders.reach).toBe('system');
    expect(await reminders.allow()).toBe(true);
    await reminders.schedule({ at: 5_000, title: 'Velquin', body: 'b' });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 1, title: 'Velquin', body: 'b', schedule: { at: new Date(5_000) } }],
    });
    // The test never calls `cancel` itself: the adapter clears id 1 on its own.
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }] });
  });
});
