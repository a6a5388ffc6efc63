/**
 * The alcohol model on the command line: `npm run --silent model -- FILE` (FILE "-" reads
 * standard input). Reads one JSON object describing a profile and an evening, builds the
 * timeline at the given local time, drops the items in order as the grid would, runs the
 * computation and the curve summary, and prints one JSON object. Bad input exits with status 2.
 */
import { readFile } from 'node:fs/promises';
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { isRecord } from '../src/lib/record';
import {
  addConsoToEntry,
  buildTimeline,
  computeCautious,
  createConstants,
  DRINK_RANGES,
  getCompleteAlcoholResult,
  isDrinkKey,
  isFoodKey,
  LAST_SLOT,
  LEGAL_RATE_RANGE,
  PROFILE_RANGES,
  readProfile,
  removeConsoFromEntry,
  summarizeCautious,
  summarizeCurve,
  type ItemKey,
} from '../src/model/index';
import { rangeMargins } from '../src/velquin/services/layout';
import { drawCurve } from '../src/velquin/screens/testHisto/drawing';

/** The texts of `veryHighAlcoholRate`, the one translated text the summary writes. */
const VERY_HIGH: Record<CliLang, string> = { en: 'more than 48h', fr: 'plus de 48h' };

type CliLang = 'en' | 'fr';

export type CliItem =
  { slot: number; remove: true } | { slot: number; item: ItemKey; qte?: number; rate?: number };

export interface ModelCliInput {
  profile: { userSex: string; userAge: string; userWeight: string; userHeight: string };
  builtAt: { hour: number; minutes: number };
  wide: boolean;
  legalRate: string;
  lang: CliLang;
  items: CliItem[];
}

export interface CliRangeEntry {
  id: string;
  date: string;
  taux: number;
  risk: number;
}

/** The same evening for a slow eliminator with little body water. */
export interface CliCautious {
  factor: number;
  eliminationPerHour: number;
  range: { id: string; date: string; taux: number }[];
  summary: { maxRate: string; maxDate: string; hourReady: string };
  /** Minutes over which a drink taken outside any food influence is assimilated. */
  assimilationMinutes: number;
  /** Minutes before such a drink's alcohol may be eliminated. */
  eliminationDelayMinutes: number;
}

export type ModelCliOutput =
  | {
      alcoholRangeStart: number;
      range: CliRangeEntry[];
      summary: {
        maxRate: string;
        maxRisk: number;
        maxDate: string;
        hourReady: string;
        limitPercentage: number;
        lineClass: string;
      };
      refused: number[];
      cautious: CliCautious;
    }
  | { alert: 'alertNoConsos'; refused: number[] };

/** Input that cannot be evaluated; the message names the offending field. */
export class InputError extends Error {}

/** A value as the message quotes it: short, whatever was given. */
function quoted(v: unknown): string {
  const text = JSON.stringify(v) ?? String(v);
  return text.length > 24 ? `${text.slice(0, 21)}...` : text;
}

/** A whole number from `low` to `high`, given as a number or a text of digits; kept as text. */
function wholeText(v: unknown, name: string, [low, high]: readonly [number, number]): string {
  const text = typeof v === 'number' ? String(v) : v;
  const n = typeof text === 'string' && /^\d{1,3}$/.test(text) ? Number(text) : NaN;
  if (!(n >= low && n <= high)) {
    throw new InputError(`${name} must be a whole number from ${low} to ${high}, got ${quoted(v)}`);
  }
  return String(n);
}

/** A number within the editor's range for the drink. */
function inRange(v: unknown, name: string, [low, high]: readonly [number, number], unit: string) {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < low || v > high) {
    throw new InputError(`${name} must be from ${low} to ${high} ${unit}, got ${quoted(v)}`);
  }
}

function parseItem(raw: unknown, index: number): CliItem {
  const where = `items[${index}]`;
  if (!isRecord(raw)) throw new InputError(`${where} must be an object`);
  const { slot } = raw;
  if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < 0 || slot > LAST_SLOT) {
    throw new InputError(
      `${where}.slot must be a whole number from 0 to ${LAST_SLOT}, got ${quoted(slot)}`,
    );
  }
  if (raw.remove === true) return { slot, remove: true };
  const { item, qte, rate } = raw;
  if (isFoodKey(item)) {
    if (qte !== undefined || rate !== undefined) {
      throw new InputError(`${where}: a food (${item}) takes no qte or rate`);
    }
    return { slot, item };
  }
  if (!isDrinkKey(item)) {
    throw new InputError(`${where}.item is not a drink or a food: ${quoted(item)}`);
  }
  // As the editor's sliders allow for this drink: the model is meant for nothing else.
  if (qte !== undefined) inRange(qte, `${where}.qte`, DRINK_RANGES[item].qte, 'cl');
  if (rate !== undefined) inRange(rate, `${where}.rate`, DRINK_RANGES[item].rate, '%');
  return { slot, item, qte: qte as number | undefined, rate: rate as number | undefined };
}

/** Checks and normalises the input object; throws `InputError`. */
export function parseInput(text: string): ModelCliInput {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new InputError(`input is not JSON: ${(e as Error).message}`);
  }
  if (!isRecord(raw)) throw new InputError('input must be one JSON object');

  const p = raw.profile;
  if (!isRecord(p)) throw new InputError('profile must be an object');
  // The profile wheel's ranges: what anyone can enter in the app.
  const profile = {
    userSex: wholeText(p.userSex, 'profile.userSex', [0, 1]),
    userAge: wholeText(p.userAge, 'profile.userAge', PROFILE_RANGES.age),
    userWeight: wholeText(p.userWeight, 'profile.userWeight', PROFILE_RANGES.weight),
    userHeight: wholeText(p.userHeight, 'profile.userHeight', PROFILE_RANGES.height),
  };

  const at = typeof raw.builtAt === 'string' ? /^(\d{1,2}):(\d\d)$/.exec(raw.builtAt) : null;
  const hour = at ? Number(at[1]) : NaN;
  const minutes = at ? Number(at[2]) : NaN;
  if (!(hour <= 23 && minutes <= 59)) {
    throw new InputError(`builtAt must be a local time HH:MM, got ${quoted(raw.builtAt)}`);
  }

  if (raw.wide !== undefined && typeof raw.wide !== 'boolean') {
    throw new InputError('wide must be true or false');
  }
  const legalRate =
    raw.legalRate === undefined
      ? '5'
      : wholeText(raw.legalRate, 'legalRate (tenths of g/l)', LEGAL_RATE_RANGE);
  const lang = raw.lang === undefined ? 'en' : raw.lang;
  if (lang !== 'en' && lang !== 'fr') throw new InputError('lang must be "en" or "fr"');
  if (!Array.isArray(raw.items)) throw new InputError('items must be a list');

  return {
    profile,
    builtAt: { hour, minutes },
    wide: raw.wide === true,
    legalRate,
    lang,
    items: raw.items.map(parseItem),
  };
}

/** Runs the model as the grid and the curve screen would. */
export function evaluate(input: ModelCliInput): ModelCliOutput {
  const constants = createConstants();
  const timeline = buildTimeline(input.builtAt);
  const refused: number[] = [];
  input.items.forEach((it, index) => {
    const entry = timeline.entries[it.slot];
    if ('remove' in it) {
      removeConsoFromEntry(entry);
      return;
    }
    if (isDrinkKey(it.item)) {
      // The drop copies the preset as it stands, so set it as the editor would have.
      const preset = constants.drinks[it.item];
      if (it.qte !== undefined) preset.qte = it.qte;
      if (it.rate !== undefined) preset.rate = it.rate;
    }
    if (addConsoToEntry(entry, it.item, constants) === 'refused-third') refused.push(index);
  });

  // parseInput admits only whole texts within the wheel's ranges, so the profile always reads.
  const profile = readProfile(input.profile)!;
  const result = getCompleteAlcoholResult({
    profile,
    entries: timeline.entries,
    currentItemID: timeline.currentItemID,
    margins: rangeMargins(input.wide),
    constants,
  });
  // The grid shows this alert when nothing is placed.
  if (result.kind === 'no-consos') return { alert: 'alertNoConsos', refused };

  const s = summarizeCurve(result.alcoholRange, input.legalRate, VERY_HIGH[input.lang]);
  // Something is placed, so the cautious run exists as the central one does.
  const cautious = computeCautious({
    profile,
    entries: timeline.entries,
    margins: rangeMargins(input.wide),
    constants,
  })!;
  const drawing = drawCurve(result.alcoholRange, s);
  const cs = summarizeCautious(cautious.range, input.legalRate, VERY_HIGH[input.lang]);
  return {
    alcoholRangeStart: result.alcoholRangeStart,
    range: result.alcoholRange.map((e) => ({
      id: e.id,
      date: e.date,
      taux: e.compute.taux,
      risk: e.compute.risk,
    })),
    summary: {
      maxRate: s.maxRate,
      maxRisk: s.maxRisk,
      maxDate: s.maxDate,
      hourReady: s.hourReady,
      limitPercentage: drawing.limitPercentage,
      lineClass: drawing.lineClass,
    },
    refused,
    cautious: {
      factor: cautious.factor,
      eliminationPerHour: cautious.eliminationPerHour,
      range: cautious.range,
      summary: { maxRate: cs.maxRate, maxDate: cs.maxDate, hourReady: cs.hourReady },
      assimilationMinutes: cautious.assimilationMinutes,
      eliminationDelayMinutes: cautious.eliminationDelayMinutes,
    },
  };
}

/** One JSON object, one range entry a line, so a long evening stays readable. */
export function formatOutput(out: ModelCliOutput): string {
  if (!('range' in out)) return JSON.stringify(out) + '\n';
  const range = out.range.map((e) => '    ' + JSON.stringify(e)).join(',\n');
  const { factor, eliminationPerHour, summary, assimilationMinutes, eliminationDelayMinutes } =
    out.cautious;
  const cautious = out.cautious.range.map((e) => '      ' + JSON.stringify(e)).join(',\n');
  return [
    '{',
    `  "alcoholRangeStart": ${out.alcoholRangeStart},`,
    '  "range": [',
    range,
    '  ],',
    `  "summary": ${JSON.stringify(out.summary)},`,
    `  "refused": ${JSON.stringify(out.refused)},`,
    '  "cautious": {',
    `    "factor": ${factor},`,
    `    "eliminationPerHour": ${eliminationPerHour},`,
    '    "range": [',
    cautious,
    '    ],',
    `    "summary": ${JSON.stringify(summary)},`,
    `    "assimilationMinutes": ${assimilationMinutes},`,
    `    "eliminationDelayMinutes": ${eliminationDelayMinutes}`,
    '  }',
    '}',
    '',
  ].join('\n');
}

export interface CliResult {
  code: number;
  stdout: string;
  stderr: string;
}

const USAGE = 'usage: npm run --silent model -- FILE   (FILE "-" reads standard input)';

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function runCli(
  args: readonly string[],
  stdin: () => Promise<string> = readStdin,
): Promise<CliResult> {
  if (args.length !== 1) return { code: 2, stdout: '', stderr: USAGE + '\n' };
  const [file] = args;
  let text: string;
  try {
    text = file === '-' ? await stdin() : await readFile(file, 'utf8');
  } catch (e) {
    return { code: 2, stdout: '', stderr: `model: cannot read ${file}: ${(e as Error).message}\n` };
  }
  try {
    return { code: 0, stdout: formatOutput(evaluate(parseInput(text))), stderr: '' };
  } catch (e) {
    if (e instanceof InputError) return { code: 2, stdout: '', stderr: `model: ${e.message}\n` };
    // Bounded input cannot get here; if it does, a message beats a stack trace.
    const message = e instanceof Error ? e.message : String(e);
    return { code: 1, stdout: '', stderr: `model: internal error: ${message}\n` };
  }
}

function isMain(): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return import.meta.url === pathToFileURL(realpathSync(script)).href;
  } catch {
    return false;
  }
}

if (isMain()) {
  void runCli(process.argv.slice(2)).then(({ code, stdout, stderr }) => {
    process.stdout.write(stdout);
    process.stderr.write(stderr);
    process.exitCode = code;
  });
}
