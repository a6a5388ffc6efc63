/*
 * Checks how `lazyXiTiWS` holds hits while its loader is pending and how it behaves when loading
 * fails. The test resolves the loader's promise by hand, so the record can be read before and
 * after the sender arrives.
 */
import { describe, expect, it } from 'vitest';
import { lazyXiTiWS } from './lazyXiTiWS';
import type { XiTiWS } from './XiTiWS';

function recorder(sent: string[]): XiTiWS {
  const rec = (...args: unknown[]) => {
    sent.push(args.join(' '));
    return Promise.resolve();
  };
  return {
    sendPage: rec,
    sendPageWithCustomParam: rec,
    sendClic: rec,
    sendClicWithCustomParam: rec,
  };
}

describe('analytics sender loaded in the background', () => {
  it('sends the hits made before it arrived, in their order, and loads once', async () => {
    const sent: string[] = [];
    let loads = 0;
    let arrive!: () => void;
    // A promise runs its executor at once, so `arrive` is set before anything can call it.
    const arrived = new Promise<void>((done) => (arrive = done));
    const ws = lazyXiTiWS(async () => {
      loads += 1;
      await arrived;
      return recorder(sent);
    });
    const hits = [
      ws.sendPage(1, 'accueil'),
      ws.sendClic(1, 'accueil_faites_le_test', 'A'),
      ws.sendClicWithCustomParam(3, 'profil_suivant', 'N', '&f1=[homme]'),
    ];
    expect(sent).toEqual([]);
    arrive();
    await Promise.all(hits);
    expect(sent).toEqual([
      '1 accueil',
      '1 accueil_faites_le_test A',
      '3 profil_suivant N &f1=[homme]',
    ]);
    expect(loads).toBe(1);
  });

  it('a sender that cannot be loaded loses the hits quietly', async () => {
    const ws = lazyXiTiWS(() => Promise.reject(new Error('offline')));
    ws.preload();
    // This hit is sent before the failure has cleared the shared promise, so it waits on the load
    // `preload` began, and each caller swallows the rejection itself.
    await expect(ws.sendPage(2, 'resultats')).resolves.toBeUndefined();
  });
});
