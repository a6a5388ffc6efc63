// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { createErrorLog } from '../security/errorLog';
import { createTimers } from '../velquin/services/timers';
import { installFrameworkHook } from './errors';

// Runs after a failed test too, so neither fake timers nor a mounted screen reaches the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Mounts a one-button screen whose click runs `onClick`, with the framework hook installed before
 * mounting. The log writes to a mock, so tests can count both its records and its console lines.
 */
function mountScreen(onClick: () => void) {
  const out = { error: vi.fn() };
  const errorLog = createErrorLog(out);
  const count = ref(1);
  const Screen = defineComponent({
    setup: () => () =>
      h('div', { id: 'screen' }, [
        h('span', { class: 'count' }, String(count.value)),
        h('button', { onClick }, 'go'),
      ]),
  });
  const app = createApp(Screen);
  installFrameworkHook(app, errorLog);
  const host = document.createElement('div');
  document.body.appendChild(host);
  app.mount(host);
  return { errorLog, out, host };
}

describe('an exception in a screen', () => {
  it('thrown by a click handler: one record, one console line, the screen as it was', async () => {
    const { errorLog, out, host } = mountScreen(() => {
      throw new Error('handler broke');
    });
    const before = host.innerHTML;
    host.querySelector('button')!.dispatchEvent(new Event('click'));
    // Vue renders in a later microtask, so a change to the screen would show only after this.
    await nextTick();
    expect(errorLog.records).toHaveLength(1);
    expect(errorLog.records[0].msg).toBe('handler broke');
    // Counts the headline alone, as the log may print other lines beside it.
    expect(
      out.error.mock.calls.filter((c) => c[0] === '[SECURITY] Une erreur est levé'),
    ).toHaveLength(1);
    expect(host.innerHTML).toBe(before);
  });

  // The error goes through the timers' own log, not Vue's hook. Advancing 100 ms passes both
  // deadlines: the throw at 50, then the push at 60, which shows the first failure did not stop
  // the second.
  it('thrown by a timer the screen started: one record, the next tick still runs', () => {
    vi.useFakeTimers();
    const { errorLog, out } = mountScreen(() => {});
    const timers = createTimers(errorLog);
    const ran: number[] = [];
    timers.timeout(() => {
      throw new Error('timer broke');
    }, 50);
    timers.timeout(() => ran.push(1), 60);
    vi.advanceTimersByTime(100);
    expect(errorLog.records.map((r) => r.msg)).toEqual(['timer broke']);
    expect(out.error).toHaveBeenCalledWith('[SECURITY] Une erreur est levé');
    expect(ran).toEqual([1]);
  });
});
