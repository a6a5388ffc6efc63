/**
 * The analytics sender, fetched in the background after start-up rather than on the first page.
 * Calls made before it arrives wait in order on the same promise, so no hit is lost or reordered.
 */
import type { XiTiWS } from './XiTiWS';

export function lazyXiTiWS(load: () => Promise<XiTiWS>): XiTiWS & { preload(): void } {
  let real: Promise<XiTiWS> | undefined;
  // A failed load (offline on a first visit) is tried again with the next hit.
  const get = () =>
    (real ??= load().catch((e: unknown) => {
      real = undefined;
      throw e;
    }));
  const send =
    <A extends unknown[]>(pick: (ws: XiTiWS, ...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      get()
        .then((ws) => pick(ws, ...args))
        .catch(() => undefined);
  return {
    preload: () => void get().catch(() => undefined),
    sendPage: send((ws, level, page) => ws.sendPage(level, page)),
    sendPageWithCustomParam: send((ws, level, page, type, params) =>
      ws.sendPageWithCustomParam(level, page, type, params),
    ),
    sendClic: send((ws, level, click, type) => ws.sendClic(level, click, type)),
    sendClicWithCustomParam: send((ws, level, click, type, params) =>
      ws.sendClicWithCustomParam(level, click, type, params),
    ),
  };
}
