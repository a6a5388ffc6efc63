/*
 * Runs the store's real services over a Web Storage imitated by a Map, mostly through the save
 * interface. The helper hands out that Map beside the storage, so a test can check the exact
 * record text, or plant one as if another writer had stored it. Persistent-store tests get a fresh
 * storage and fresh spies from `store`, so nothing leaks between them. The tab tests do the
 * opposite: they share one storage across simulated tabs, because what passes between tabs is what
 * they check.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createLocalService,
  createSaveInterface,
  createSessionService,
  createTabService,
  hasValue,
  readRawLang,
} from './save';

/** A Web Storage over a Map, with switches to make it refuse. */
function memoryStorage(
  opts: { refuseWrites?: boolean | ((key: string) => boolean); refuseReads?: boolean } = {},
) {
  const map = new Map<string, string>();
  const storage = {
    get length() {
      return map.size;
    },
    // An index past the end gives undefined from the array, turned into null as Web Storage does.
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem(key: string) {
      if (opts.refuseReads) throw new Error('SecurityError');
      return map.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      // A function is asked again at every write, so a test can refuse one key, or stop refusing
      // halfway through.
      const refuse =
        typeof opts.refuseWrites === 'function' ? opts.refuseWrites(key) : opts.refuseWrites;
      if (refuse) throw new Error('QuotaExceededError');
      map.set(key, value);
    },
    removeItem: (key: string) => void map.delete(key),
    clear: () => map.clear(),
  } as Storage;
  // Writing to `map` directly bypasses `refuseWrites` and the service, so the service learns of
  // the new text only at its next read.
  return { storage, map };
}

function store(opts?: Parameters<typeof memoryStorage>[0]) {
  const { storage, map } = memoryStorage(opts);
  const log = vi.fn();
  const refused = vi.fn();
  // The clock stands still at 1700000000000, so the date in a record is known and its whole text
  // can be compared.
  const save = createSaveInterface(
    createLocalService(storage, log, () => 1700000000000, refused),
    createSessionService(log),
  );
  return { save, map, log, refused };
}

describe('has a value', () => {
  // The rule is plain truthiness: an empty list or object counts as a value, while the number 0
  // does not and the text "0" does.
  it.each([
    [false, false],
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    [Number.NaN, false],
    ['0', true],
    [1, true],
    [[], true],
    [{}, true],
  ])('%o -> %s', (value, expected) => {
    expect(hasValue(value)).toBe(expected);
  });
});

describe('persistent store', () => {
  it('writes the record format and reads its data member back', () => {
    const { save, map } = store();
    save.addLocal('legalRate', '5');
    expect(map.get('legalRate')).toBe('{"data":"5","date":1700000000000}');
    expect(save.getLocal('legalRate')).toBe('5');
  });

  it.each([
    ['a key never written', undefined, false],
    ['a reset key', null, null],
    ['the number 0', 0, 0],
    ['the text "0"', '0', '0'],
  ])('%s', (_label, written, expected) => {
    const { save } = store();
    // An undefined `written` means no write at all, so the first row reads a missing record and
    // gets false. The null row does write one, and gets its null back.
    if (written !== undefined) save.addLocal('currentItemID', written as number);
    const read = save.getLocal('currentItemID');
    expect(read).toBe(expected);
    // Of these four rows the text "0" alone has a value; false, null and the number 0 are told
    // apart by `toBe` but all count as none.
    expect(hasValue(read)).toBe(expected === '0');
  });

  it('turns a date inside a value into its ISO text', () => {
    const { save } = store();
    // Months count from 0 in `Date.UTC`, so 11 is December. The date comes back as a string, not a
    // Date, because the record is JSON text.
    const when = new Date(Date.UTC(2026, 11, 23, 21, 15));
    save.addLocal('alcoholRange', [{ when }] as never);
    expect(save.getLocal('alcoholRange')).toEqual([{ when: '2026-12-23T21:15:00.000Z' }]);
  });

  it('a value with nothing in it leaves data out and reads back as nothing', () => {
    const { save, map } = store();
    save.addLocal('lastConso', undefined);
    // JSON leaves out a member that is undefined, so the record has only its date. It still
    // exists, hence undefined on reading and not the false of a key never written.
    expect(map.get('lastConso')).toBe('{"date":1700000000000}');
    expect(save.getLocal('lastConso')).toBeUndefined();
  });

  // The first text fails in `JSON.parse`; the other two parse but are no record. Both paths log
  // once and give null.
  it.each([
    ['not JSON', '{"data": "fr"'],
    ['JSON without a record', '"fr"'],
    ['a list', '[1,2]'],
  ])('a stored text that is %s reads as no value and is logged', (_label, text) => {
    const { save, map, log } = store();
    map.set('lang', text);
    expect(hasValue(save.getLocal('lang'))).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a storage that refuses reads is logged and reads as no value', () => {
    const reads = store({ refuseReads: true });
    expect(reads.save.getLocal('lang')).toBe(false);
    expect(reads.log).toHaveBeenCalledTimes(1);
  });

  it('keeps refused writes in memory for the run, and tells of the first refusal only', () => {
    const { save, map, log, refused } = store({ refuseWrites: true });
    expect(() => save.addLocal('lang', 'en')).not.toThrow();
    save.addLocal('userWeight', '82');
    save.addLocal('userWeight', null);
    expect(map.size).toBe(0);
    expect(save.getLocal('lang')).toBe('en');
    expect(save.getLocal('userWeight')).toBeNull();
    expect(save.getLocal('userAge')).toBe(false);
    // One log for each of the three refused writes; the reads add none, as this storage still
    // answers them. `onRefused` is called for the first refusal alone.
    expect(log).toHaveBeenCalledTimes(3);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('a storage that refuses one key keeps the others, and a later accepted write wins', () => {
    let full = true;
    const { save, map, refused } = store({ refuseWrites: (key) => full && key === 'alcoholRange' });
    // An older record sits in the storage, so the read below proves that the text kept in memory
    // is looked up first: [2], not [1].
    map.set('alcoholRange', '{"data":[1],"date":1}');
    save.addLocal('alcoholRange', [2] as never);
    save.addLocal('maxRate', '0.82');
    expect(save.getLocal('alcoholRange')).toEqual([2]);
    expect(map.get('maxRate')).toBe('{"data":"0.82","date":1700000000000}');
    full = false;
    save.addLocal('alcoholRange', [3] as never);
    // Once [3] is accepted, its memory copy must be gone. Planting [4] behind the service shows
    // that: a leftover copy would hide it.
    map.set('alcoholRange', '{"data":[4],"date":2}');
    expect(save.getLocal('alcoholRange')).toEqual([4]);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('a value with no JSON form is logged and leaves the stored one', () => {
    const { save, log, refused } = store();
    save.addLocal('legalRate', '5');
    const loop: Record<string, unknown> = {};
    // A value that contains itself makes `JSON.stringify` throw before the storage is touched. So
    // the old record stays, and this does not count as a refused write.
    loop.self = loop;
    save.addLocal('legalRate', loop as never);
    expect(save.getLocal('legalRate')).toBe('5');
    expect(log).toHaveBeenCalledTimes(1);
    expect(refused).not.toHaveBeenCalled();
  });

  it('reads a large value again without parsing it while its text is unchanged, and anew after any write', () => {
    const { storage, map } = memoryStorage();
    // Only `evenings` is listed as a shared read. For it the service remembers the last text with
    // its value, and gives the same object while the text matches.
    const local = createLocalService(storage, vi.fn(), () => 1, undefined, ['evenings']);
    const archive = { version: 2, evenings: [{ id: 'a' }] };
    local.set('evenings', archive);
    // The value written is the one read back, and so is the first parse of a text.
    expect(local.get('evenings')).toBe(archive);
    map.set('evenings', JSON.stringify({ data: { version: 2, evenings: [] }, date: 2 }));
    const parsed = local.get('evenings');
    expect(parsed).toEqual({ version: 2, evenings: [] });
    expect(local.get('evenings')).toBe(parsed);
    // Another tab writes the same value later: a new text, a new parse.
    map.set('evenings', JSON.stringify({ data: { version: 2, evenings: [] }, date: 3 }));
    expect(local.get('evenings')).not.toBe(parsed);
    // Other keys are parsed at every read, so that a reader may change what it gets.
    local.set('fullset', [1]);
    expect(local.get('fullset')).not.toBe(local.get('fullset'));
    local.clear();
    // The remembered value does not outlive the clear: with no text in the storage, the read
    // returns false before it looks at what it remembers.
    expect(local.get('evenings')).toBe(false);
  });

  it('clears every key, not only ours', () => {
    const { save, map } = store();
    map.set('foreign', 'x');
    save.addLocal('lang', 'fr');
    save.clearLocal();
    expect(map.size).toBe(0);
  });
});

describe('session store', () => {
  it('keeps values for the run; a key never written reads false', () => {
    const { save } = store();
    expect(save.getSession('k')).toBe(false);
    save.setSession('k', { a: [1, '2'] });
    expect(save.getSession('k')).toEqual({ a: [1, '2'] });
  });
});

describe('raw lang record read at start-up', () => {
  it.each([
    ['no record', null, false],
    ['"fr"', '{"data":"fr","date":1}', 'fr'],
    ['"en"', '{"data":"en","date":1}', 'en'],
    ['damaged', '{oops', false],
  ])('%s', (_label, text, expected) => {
    const { storage } = memoryStorage();
    // The null row stores nothing, so the read meets a missing key.
    if (text) storage.setItem('lang', text);
    expect(readRawLang(storage)).toBe(expected);
  });
});

describe('one test per tab', () => {
  // One storage for the whole group, never reset between tests: records left by one test are there
  // when the next begins.
  const shared = memoryStorage().storage;
  const log = vi.fn();
  const tabKeys = ['fullset', 'maxRate'];
  /** Stands for a timeline: the store keeps any value. */
  const timeline = (name: string) => [name] as never;
  /** A tab of the app: its own session storage over the shared one. */
  const tab = (session: Storage | null = memoryStorage().storage) =>
    createSaveInterface(
      createTabService(createLocalService(shared, log), session, tabKeys, log),
      createSessionService(log),
    );

  it('each tab reads its own test, and the shared values of all; a reload keeps its test', () => {
    const seed = tab();
    seed.addLocal('fullset', timeline('before'));
    const sessionA = memoryStorage().storage;
    const a = tab(sessionA);
    const b = tab();
    // A tab's first look takes a copy of the test as it stands.
    expect(a.getLocal('fullset')).toEqual(['before']);
    b.addLocal('fullset', timeline('b'));
    // Tab a copied its keys at its read above, when `maxRate` had no record. This later write
    // reaches b's copy and the shared storage, so a still reads false.
    b.addLocal('maxRate', '1.20');
    a.addLocal('fullset', timeline('a'));
    a.addLocal('lang', 'en');
    expect([a.getLocal('fullset'), a.getLocal('maxRate')]).toEqual([['a'], false]);
    expect([b.getLocal('fullset'), b.getLocal('maxRate')]).toEqual([['b'], '1.20']);
    expect(b.getLocal('lang')).toBe('en');
    // The shared storage holds the last test written, for the next start.
    expect(tab().getLocal('fullset')).toEqual(['a']);
    // Reusing `sessionA` with new services stands for a reload: the mark left in it says the copy
    // was already taken, so the shared storage is not copied again.
    expect(tab(sessionA).getLocal('fullset')).toEqual(['a']);
    b.addLocal('fullset', timeline('b2'));
    expect(tab(sessionA).getLocal('fullset')).toEqual(['a']);
  });

  it('a tab forgets its copy when the shared storage is cleared, and takes a new one', () => {
    const session = memoryStorage().storage;
    const local = createTabService(createLocalService(shared, log), session, tabKeys, log);
    local.set('fullset', timeline('mine'));
    shared.clear();
    // Clearing the shared storage does not touch the tab's copy, which would still give 'mine'.
    // Forgetting drops the copy and its mark, so the next read copies afresh and finds nothing.
    local.forget();
    expect(local.get('fullset')).toBe(false);
  });

  it('without a session storage every key is shared, as before', () => {
    const a = tab(null);
    const b = tab(null);
    a.addLocal('fullset', timeline('a'));
    expect(b.getLocal('fullset')).toEqual(['a']);
  });
});
