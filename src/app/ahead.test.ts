import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { loadAhead, NEXT_SCREENS } from './ahead';
import { routes } from '../velquin/routes';

const Blank = defineComponent({ render: () => null });

/** A router whose screens are counted loaders, and an idle queue the test runs by hand. */
function fixture() {
  const loads: string[] = [];
  let failing = new Set<string>();
  const loader = (name: string) => () => {
    loads.push(name);
    return failing.has(name) ? Promise.reject(new Error('offline')) : Promise.resolve(Blank);
  };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: Blank },
      { path: '/a', component: loader('a') },
      { path: '/b', component: loader('b') },
      { path: '/item/:id', component: loader('item') },
    ],
  });
  const idle: Array<() => void> = [];
  const runIdle = async (times = 10) => {
    for (let i = 0; i < times && idle.length > 0; i++) idle.shift()!();
    await Promise.resolve();
  };
  return {
    router,
    loads,
    runIdle,
    fail: (names: string[]) => (failing = new Set(names)),
    start: (next: Record<string, readonly string[]>) => {
      return loadAhead(router, (task) => idle.push(task), next);
    },
  };
}

describe('loading the next screens ahead', () => {
  it('loads each next screen once, one an idle moment, in order, from the current one on', async () => {
    const f = fixture();
    await f.router.push('/home');
    const stop = f.start({ '/home': ['/a', '/item/0', '/b'], '/b': ['/a', '/item/0'] });
    expect(f.loads).toEqual([]);
    await f.runIdle(1);
    expect(f.loads).toEqual(['a']);
    await f.runIdle();
    expect(f.loads).toEqual(['a', 'item', 'b']);
    // Going on to /b finds it loaded, and its next screens are already there.
    await f.router.push('/b');
    await f.runIdle();
    expect(f.loads).toEqual(['a', 'item', 'b']);
    stop();
  });

  it('drops the list of a screen left before it was done, and tries a failed load again later', async () => {
    const f = fixture();
    await f.router.push('/home');
    f.fail(['a']);
    f.start({ '/home': ['/a', '/b'], '/item/:id': ['/a'] });
    await f.runIdle(1);
    f.fail([]);
    await f.router.push('/item/3');
    await f.runIdle();
    // The router loads /item itself; /b was never loaded, as the screen that listed it was left;
    // the failed /a is tried again from /item, and loads: opening it loads nothing more.
    expect(f.loads).toEqual(['a', 'item', 'a']);
    await f.router.push('/a');
    expect(f.loads).toEqual(['a', 'item', 'a']);
  });

  it('names only addresses of the app, whose screens are loaded on demand', () => {
    const router = createRouter({ history: createMemoryHistory(), routes });
    const patterns = routes.map((r) => r.path);
    for (const [from, next] of Object.entries(NEXT_SCREENS)) {
      expect(patterns).toContain(from);
      for (const path of next) {
        const [record] = router.resolve(path).matched;
        expect(record?.path, path).not.toBe('/:pathMatch(.*)*');
        expect(typeof record?.components?.default, path).toBe('function');
      }
    }
  });
});
