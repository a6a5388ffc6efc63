/**
 * One finger on the touch screen, for the journeys and the benchmarks alike. Playwright's own
 * touchscreen only taps; the grid's drags, the curve's strip and the wheel need a finger that
 * moves, which the DevTools protocol gives.
 */
import type { CDPSession, Page } from 'playwright-core';

export type Point = { x: number; y: number };

export interface Finger {
  down(at: Point): Promise<void>;
  move(to: Point): Promise<void>;
  up(): Promise<void>;
  /**
   * Put down at `from` and moved to `to` in `steps` even moves; it stays down. With `pause`, the
   * moves are that many milliseconds apart: the gesture's speed, which the wheel measures.
   */
  drag(from: Point, to: Point, steps: number, pause?: number): Promise<void>;
  /** Down and up at once on one point. */
  tap(at: Point): Promise<void>;
}

export interface OwnFinger extends Finger {
  /** Lets go of the DevTools session the finger was given. */
  detach(): Promise<void>;
}

/** A finger over an open DevTools session (one that also throttles the CPU, say). */
export function finger(cdp: CDPSession): Finger {
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
    });
  };
  const self: Finger = {
    down: (at) => send('touchStart', at),
    move: (to) => send('touchMove', to),
    up: () => send('touchEnd'),
    async drag(from, to, steps, pause) {
      await self.down(from);
      for (let i = 1; i <= steps; i++) {
        await self.move({
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        });
        if (pause) await hold(pause);
      }
    },
    async tap(at) {
      await self.down(at);
      await self.up();
    },
  };
  return self;
}

/** A finger on a DevTools session of its own on the page. */
export async function fingerOn(page: Page): Promise<OwnFinger> {
  const cdp = await page.context().newCDPSession(page);
  return { ...finger(cdp), detach: () => cdp.detach() };
}

/**
 * Time passing with the finger on the glass. It is part of the gesture (how fast the finger moves,
 * how long it is held still before it lifts), not a wait for the page, so it is real time even
 * under a fake clock.
 */
export function hold(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}
