/*
 * Checks which head the avatar asks for from a stored profile, and how it plays, replaces, pauses
 * and drops it. The tests build the avatar over a ticker whose intervals fire only on demand and a
 * loader whose promises they settle themselves. A playing test calls showHead, settles a request
 * by its index, waits for flush, then looks at the stage and the intervals still held. The
 * animations are the real files under public.
 */
import { readFileSync } from 'node:fs';
import { memoryStore } from '../../test/store';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Library, MovieClip, parseAsset, Ticker, type CanvasLike } from '../../platform/anim';
import { createAvatar } from './avatar';

// Node has no Path2D; the stage only hands it to the (silent) context.
globalThis.Path2D ??= class {} as unknown as typeof Path2D;

const PUBLIC = join(__dirname, '..', '..', '..', 'public');

function library(path: string): Library {
  return new Library(parseAsset(JSON.parse(readFileSync(join(PUBLIC, path), 'utf8'))));
}

function setup(profile: { userSex?: string; userHead?: string }, paused = false) {
  const requests: { path: string; resolve(): void; reject(): void }[] = [];
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  // Interval callbacks are kept in the map and run only by tick(), so frames advance by exact
  // counts and the map's size tells whether anything still plays.
  const ticker = new Ticker({
    setInterval: (fn) => {
      timers.set(nextTimer, fn);
      return nextTimer++;
    },
    clearInterval: (id) => timers.delete(id as number),
  });
  // Whatever is read from this context is a function that does nothing, so drawing calls need no
  // list of canvas methods.
  const ctx = new Proxy({}, { get: () => () => undefined });
  const canvas: CanvasLike = { width: 250, height: 250, getContext: () => ctx };
  const store = memoryStore(profile);
  const logged: string[] = [];
  const avatar = createAvatar(() => canvas, store, {
    ticker,
    paused,
    log: (message) => logged.push(message),
    // The promise stays pending until the test settles it, so requests can be answered out of
    // order; the file is read only on resolve.
    load: (path) =>
      new Promise<Library>((resolve, reject) => {
        requests.push({
          path,
          resolve: () => resolve(library(path)),
          reject: () => reject(new Error('404')),
        });
      }),
  });
  const tick = () => [...timers.values()].forEach((fn) => fn());
  return { avatar, requests, timers, tick, logged };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the avatar's load handlers have
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function rootOf(avatar: ReturnType<typeof setup>['avatar']): MovieClip {
  return avatar.stage!.children[0] as MovieClip;
}

describe('showHead', () => {
  it.each([
    // sex, head, drunk, path, root
    ['1', '1', true, 'femme2.json', 'femme2'],
    ['0', '0', false, 'homme1_smiling.json', 'homme1smiling'],
    ['0', '0', true, 'homme1.json', 'homme1'],
    ['0', '3', true, 'homme4.json', 'homme4'],
    ['1', '4', false, 'femme5_smiling.json', 'femme5_smiling'],
    ['0', '2', true, 'homme3.json', 'homme3'],
  ] as const)(
    'sex %s head %s, drunk %s, loads %s, root %s',
    async (userSex, userHead, drunk, file, root) => {
      // The stored head counts from 0 and the asset from 1: sex '1' with head '1' asks for femme2.
      const t = setup({ userSex, userHead });
      t.avatar.showHead(drunk);
      expect(t.requests.map((r) => r.path)).toEqual([`modules/Application/animations/${file}`]);
      t.requests[0].resolve();
      await flush();
      const rootClip = rootOf(t.avatar);
      expect(rootClip).toBeInstanceOf(MovieClip);
      expect(rootClip.position).toBe(0);
      expect(library(t.requests[0].path).rootName).toBe(root);
      expect(t.timers.size).toBe(1);
    },
  );

  it('loads once along bars above the limit and restarts the drunk head after a smile', async () => {
    const t = setup({ userSex: '1', userHead: '1' });
    for (let i = 0; i < 3; i++) t.avatar.showHead(true);
    // The path is recorded before the load settles, so the two repeated calls return early.
    expect(t.requests).toHaveLength(1);
    t.requests[0].resolve();
    await flush();
    const first = t.avatar.stage;
    for (let i = 0; i < 7; i++) t.tick();
    expect(rootOf(t.avatar).position).toBe(7);

    t.avatar.showHead(false);
    expect(t.requests[1].path).toMatch(/femme2_smiling\.json$/);
    t.requests[1].resolve();
    await flush();
    expect(t.avatar.stage).not.toBe(first);

    t.avatar.showHead(true);
    expect(t.requests[2].path).toMatch(/femme2\.json$/);
    t.requests[2].resolve();
    await flush();
    // Coming back loads the asset again and builds a new clip, so the seven frames played before
    // do not carry over.
    expect(rootOf(t.avatar).position).toBe(0);
    // The stages replaced are no longer ticked.
    expect(t.timers.size).toBe(1);
    t.tick();
    expect(rootOf(t.avatar).position).toBe(1);
  });

  it('keeps the shown head when a load fails, and retries only after another asset', async () => {
    const t = setup({ userSex: '0', userHead: '4' });
    t.avatar.showHead(false);
    t.requests[0].resolve();
    await flush();
    const smiling = t.avatar.stage;
    t.avatar.showHead(true);
    t.requests[1].reject();
    await flush();
    expect(t.avatar.stage).toBe(smiling);
    expect(t.logged).toHaveLength(1);
    t.avatar.showHead(true);
    // The failed path stays the active one, so asking again sends nothing. Going through the
    // smiling head changes the path, which lets the drunk one be requested again.
    expect(t.requests).toHaveLength(2);
    t.avatar.showHead(false);
    t.avatar.showHead(true);
    expect(t.requests.map((r) => r.path.split('/').pop())).toEqual([
      'homme5_smiling.json',
      'homme5.json',
      'homme5_smiling.json',
      'homme5.json',
    ]);
  });

  it('ignores a load that a later request overtook', async () => {
    const t = setup({ userSex: '1', userHead: '0' });
    t.avatar.showHead(true);
    t.avatar.showHead(false);
    t.requests[1].resolve();
    await flush();
    const smiling = t.avatar.stage;
    // The drunk head arrives last, but its path is no longer the active one, so it is dropped.
    t.requests[0].resolve();
    await flush();
    expect(t.avatar.stage).toBe(smiling);
    expect(t.avatar.activeAnim).toMatch(/femme1_smiling\.json$/);
  });

  // Sex and head fall back separately: 'abc' as head keeps femme and gives head 1. Head '4' still
  // names femme5, while '5' is past the end.
  it.each([
    [{ userSex: '2', userHead: '9' }, 'homme1.json'],
    [{ userSex: 'femme', userHead: '2' }, 'homme3.json'],
    [{ userSex: '1', userHead: 'abc' }, 'femme1.json'],
    [{ userSex: '1', userHead: '5' }, 'femme1.json'],
  ])('a damaged profile %j plays the default head: %s', (seed, asset) => {
    const t = setup(seed);
    t.avatar.showHead(true);
    expect(t.requests[0].path).toBe(`modules/Application/animations/${asset}`);
  });

  it('stops ticking when disposed', async () => {
    const t = setup({ userSex: '0', userHead: '1' });
    t.avatar.showHead(true);
    t.requests[0].resolve();
    await flush();
    expect(t.timers.size).toBe(1);
    t.avatar.dispose();
    expect([t.timers.size, t.avatar.stage, t.avatar.activeAnim]).toEqual([0, null, null]);
  });

  it('paused, shows each avatar still on its first frame; played again, ticks on', async () => {
    const t = setup({ userSex: '0', userHead: '1' }, true);
    t.avatar.showHead(true);
    t.requests[0].resolve();
    await flush();
    // The stage is built, but its callback is not handed to the ticker until the avatar is played,
    // so no interval runs.
    expect([t.avatar.stage !== null, t.timers.size]).toEqual([true, 0]);
    t.avatar.setPaused(false);
    expect(t.timers.size).toBe(1);
    t.avatar.setPaused(true);
    expect([t.timers.size, t.avatar.paused]).toEqual([0, true]);
  });
});
