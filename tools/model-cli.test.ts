/*
 * Checks the model's command line from input text to printed JSON, mostly in-process through
 * runCli with standard input replaced by a function. Helpers build an evening, run it and parse
 * the output after asserting success; one test goes through npm itself to cover argument passing
 * and the script's start-up. The worked examples supply fixture files with expected levels and
 * peaks, and a set of stored outputs pins the central computation. The remaining tests cover
 * refusals, removals, the translated text and rejected input.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { bodyWaterFactor } from '../src/model/index';
import { WORKED_EXAMPLES } from './fixtures/model/worked-examples';
import { runCli, type ModelCliOutput } from './model-cli';

/**
 * Ends with a slash, since '..' resolves to the directory above tools/, so fixture paths are
 * appended to it directly.
 */
const root = new URL('..', import.meta.url).pathname;
const run = promisify(execFile);

const MAN = { userSex: '0', userAge: '30', userWeight: '70', userHeight: '175' };

/** Runs the command line in-process on an input object (given as JSON on standard input). */
async function cli(input: unknown) {
  // A string goes through untouched, which lets a row send broken JSON or 1e400; JSON.stringify
  // would write Infinity as null. It also drops keys whose value is undefined, which is how the
  // missing height is made.
  const text = typeof input === 'string' ? input : JSON.stringify(input);
  return runCli(['-'], async () => text);
}

async function output(input: unknown): Promise<ModelCliOutput> {
  const r = await cli(input);
  expect(r.stderr).toBe('');
  expect(r.code).toBe(0);
  return JSON.parse(r.stdout) as ModelCliOutput;
}

/**
 * The extra fields are spread last, so a row can replace the profile or the time as well as add
 * lang or legalRate.
 */
const evening = (items: unknown[], more: Record<string, unknown> = {}) => ({
  profile: MAN,
  builtAt: '12:40',
  items,
  ...more,
});

describe('model command line', () => {
  it('runs from npm on a fixture file and agrees with the worked example', async () => {
    const ex = WORKED_EXAMPLES.find((e) => e.file.endsWith('example2.json'))!;
    // --silent keeps npm's own lines off standard output, which must parse as JSON as it stands. A
    // non-zero exit rejects the promise and fails the test.
    const { stdout } = await run('npm', ['run', '--silent', 'model', '--', ex.file], { cwd: root });
    const out = JSON.parse(stdout) as ModelCliOutput;
    expect(out).toEqual(await output(ex.input));
  }, 30_000);

  it.each(WORKED_EXAMPLES)('$name: range, levels and summary', async (ex) => {
    const fromFile = await runCli([root + ex.file]);
    const out = JSON.parse(fromFile.stdout) as ModelCliOutput;
    if (!('range' in out)) throw new Error('expected a computed range');
    expect(out.alcoholRangeStart).toBe(ex.alcoholRangeStart);
    expect(out.range).toHaveLength(ex.length);
    expect(out.range.map((e) => e.id)).toEqual(
      Array.from({ length: ex.length }, (_, i) => `item${ex.alcoholRangeStart + i}`),
    );
    const slots = Object.keys(ex.levels).map(Number);
    // The range begins at alcoholRangeStart, not at slot 0: with a start of 46, slot 51 is entry
    // 5.
    const level = (slot: number) => out.range[slot - ex.alcoholRangeStart].taux;
    // Slots are paired with their levels so that a mismatch names the slot; both sides are rounded
    // to four decimals.
    expect(slots.map((s) => [s, level(s).toFixed(4)])).toEqual(
      slots.map((s) => [s, ex.levels[s].toFixed(4)]),
    );
    const peakDate = out.range[ex.peak.slot - ex.alcoholRangeStart].date;
    // hourReady is expected to equal the peak's date, so a new example whose two times differ
    // would not fit this check.
    expect(out.summary).toEqual({
      maxRate: ex.peak.maxRate,
      maxRisk: ex.peak.maxRisk,
      maxDate: peakDate,
      hourReady: peakDate,
      limitPercentage: 100,
      lineClass: '',
    });
    expect(out.refused).toEqual([]);
  });

  it.each(WORKED_EXAMPLES)(
    '$name: the central output is the one printed before the cautious run',
    async (ex) => {
      const out = JSON.parse((await runCli([root + ex.file])).stdout) as ModelCliOutput;
      if (!('range' in out)) throw new Error('expected a computed range');
      const { cautious, ...central } = out;
      const before = JSON.parse(
        await readFile(root + ex.file.replace('/model/', '/model/central/'), 'utf8'),
      ) as unknown;
      // Exact: numbers read back from JSON are the very doubles that were printed.
      expect(central).toEqual(before);
      expect(cautious.range[0].id).toBe(central.range[0].id);
      expect(cautious.range.length).toBeGreaterThanOrEqual(central.range.length);
      // formatOutput writes these lines by hand, and JSON.parse keeps the printed order of such
      // keys, so a dropped, added or moved field fails here.
      expect(Object.keys(cautious)).toEqual([
        'factor',
        'eliminationPerHour',
        'range',
        'summary',
        'assimilationMinutes',
        'eliminationDelayMinutes',
      ]);
      expect(Object.keys(cautious.summary)).toEqual(['maxRate', 'maxDate', 'hourReady']);
    },
  );

  it('prints levels at full precision and the issue example exactly', async () => {
    const out = await output(JSON.parse(await readFile(root + WORKED_EXAMPLES[0].file, 'utf8')));
    if (!('range' in out)) throw new Error('expected a computed range');
    expect(out.range[0]).toEqual({ id: 'item46', date: '11h30', taux: 0, risk: 1 });
    // Slot 51: half the beer's 10 g assimilated, none eliminated yet.
    const wmf = bodyWaterFactor({ sex: 0, age: 30, weight: 70, height: 175 });
    // Five of the ten grams, over weight times water factor; toBe demands the same double, which
    // rounding in the printout would break.
    expect(out.range[5].taux).toBe(5 / (70 * wmf));
    expect(out.summary).toMatchObject({ maxRate: '0.19', maxDate: '13h15', hourReady: '13h15' });
  });

  it('lists refused drops by index, applies removals, and alerts when nothing is left', async () => {
    // The wine is the third item for slot 50, so index 2 is refused. Three removals follow for the
    // two items placed: the surplus must cause no error, and the refusal is still reported beside
    // the alert.
    const out = await output(
      evening([
        { slot: 50, item: 'beer', qte: 25, rate: 5 },
        { slot: 50, item: 'chicken' },
        { slot: 50, item: 'wine' },
        { slot: 50, remove: true },
        { slot: 50, remove: true },
        { slot: 50, remove: true },
      ]),
    );
    expect(out).toEqual({ alert: 'alertNoConsos', refused: [2] });
  });

  it.each([
    ['en', 'more than 48h'],
    ['fr', 'plus de 48h'],
  ])('writes the %s text when the level is still over the limit at the end', async (lang, text) => {
    // Two drinks in each of six slots close to the timeline's end (191 is the last): a third in a
    // slot would be refused, and the level has little time left to fall below the limit of 2
    // tenths.
    const items = [184, 185, 186, 187, 188, 189].flatMap((slot) => [
      { slot, item: 'whisky', qte: 9, rate: 50 },
      { slot, item: 'digestif', qte: 9, rate: 50 },
    ]);
    const out = await output(evening(items, { lang, legalRate: 2 }));
    expect('summary' in out && out.summary.hourReady).toBe(text);
    expect('cautious' in out && out.cautious.summary.hourReady).toBe(text);
  });

  // Each row holds a label, the input and a pattern for the message, often the name of the
  // offending field. The explicit types let a row give raw text or an object.
  it.each<[string, unknown, RegExp]>([
    ['not JSON', '{"profile":', /not JSON/],
    ['not an object', '[]', /one JSON object/],
    ['a slot past the timeline', evening([{ slot: 192, item: 'beer' }]), /items\[0\]\.slot/],
    ['a negative slot', evening([{ slot: -1, item: 'beer' }]), /items\[0\]\.slot/],
    ['a slot between two', evening([{ slot: 50.5, item: 'beer' }]), /items\[0\]\.slot/],
    ['an unknown item', evening([{ slot: 50, item: 'vodka' }]), /items\[0\]\.item.*vodka/],
    ['a food with a volume', evening([{ slot: 50, item: 'hotdog', qte: 3 }]), /no qte or rate/],
    ['a drink of no volume', evening([{ slot: 50, item: 'beer', qte: 0 }]), /qte/],
    ['a strength over 100', evening([{ slot: 50, item: 'beer', rate: 140 }]), /rate/],
    [
      'a weight with a unit',
      evening([], { profile: { ...MAN, userWeight: '70kg' } }),
      /userWeight/,
    ],
    ['a fractional age', evening([], { profile: { ...MAN, userAge: 30.5 } }), /userAge/],
    ['a missing height', evening([], { profile: { ...MAN, userHeight: undefined } }), /userHeight/],
    ['a weight of 0', evening([], { profile: { ...MAN, userWeight: '0' } }), /userWeight/],
    [
      'a weight off the wheel',
      evening([], { profile: { ...MAN, userWeight: '500' } }),
      /35 to 200/,
    ],
    ['a 400-digit age', evening([], { profile: { ...MAN, userAge: '9'.repeat(400) } }), /userAge/],
    [
      'a height in exponent form',
      evening([], { profile: { ...MAN, userHeight: '1e9' } }),
      /userHeight/,
    ],
    ['a sex of 2', evening([], { profile: { ...MAN, userSex: '2' } }), /userSex/],
    ['a volume of 1e308', evening([{ slot: 50, item: 'beer', qte: 1e308 }]), /items\[0\]\.qte/],
    [
      'a volume that JSON reads as Infinity',
      JSON.stringify(evening([{ slot: 50, item: 'beer', qte: 0 }])).replace(
        '"qte":0',
        '"qte":1e400',
      ),
      /qte/,
    ],
    ['a beer of 60 cl', evening([{ slot: 50, item: 'beer', qte: 60 }]), /12 to 50 cl/],
    ['a whisky at 12 %', evening([{ slot: 50, item: 'whisky', rate: 12 }]), /40 to 50 %/],
    ['a volume as text', evening([{ slot: 50, item: 'wine', qte: '10' }]), /qte/],
    ['a time without minutes', evening([], { builtAt: '12' }), /builtAt/],
    ['a time past midnight', evening([], { builtAt: '24:00' }), /builtAt/],
    ['a limit of 9 tenths', evening([], { legalRate: '9' }), /legalRate/],
    ['another language', evening([], { lang: 'de' }), /lang/],
    ['no items', { profile: MAN, builtAt: '12:40' }, /items/],
  ])('rejects %s with status 2', async (_, input, message) => {
    const r = await cli(input);
    expect([r.code, r.stdout]).toEqual([2, '']);
    expect(r.stderr).toMatch(message);
    // One line of message, no stack trace.
    expect(r.stderr).toMatch(/^model: [^\n]+\n$/);
  });

  it('needs exactly one file argument, and says so', async () => {
    expect((await runCli([])).code).toBe(2);
    // Unlike the empty argument list, which is turned down before any reading, a path that does
    // not exist fails in the read, and the caught error becomes the message.
    const missing = await runCli([root + 'tools/fixtures/model/none.json']);
    expect([missing.code, missing.stderr]).toEqual([2, expect.stringMatching(/cannot read/)]);
  });
});
