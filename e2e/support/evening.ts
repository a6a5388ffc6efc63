/**
 * What a journey expects the app to show, worked out by the real model and the real string tables:
 * an evening computed from items on slots, with the summary the curve stores for it.
 */
import {
  addConsoToEntry,
  buildTimeline,
  createConstants,
  getCompleteAlcoholResult,
  summarizeCurve,
  type ItemKey,
  type LocalTime,
  type Profile,
} from '../../src/model';
import { tableText } from '../../src/test/strings';
import { rangeMargins } from '../../src/velquin/screens/testGrid/rangeMargins';

export type Lang = 'fr' | 'en';
export type Table = Record<string, string>;

/** The language's string table, as the app loads it (the journeys read its texts alone). */
export const stringTable = (lang: Lang): Table => JSON.parse(tableText(lang)) as Table;

/** A text of the table with its `{{name}}` holes filled; a hole without a value stays empty. */
export function fill(text: string, params: Record<string, string> = {}): string {
  return text.replace(/\{\{(\w+)\}\}/g, (_m, name: string) => params[name] ?? '');
}

export interface ModelEvening {
  /** Local time the timeline is built at. */
  now: LocalTime;
  items: ReadonlyArray<readonly [slot: number, item: ItemKey]>;
  profile: Profile;
  wide?: boolean;
  /** The language of the summary's "very high" text. */
  lang?: Lang;
}

/**
 * The evening as the grid computes it (every item must find room on its slot), and its summary
 * for the default limit of 0.5 g/l.
 */
export function modelEvening({ now, items, profile, wide = false, lang = 'fr' }: ModelEvening) {
  const constants = createConstants();
  const { entries, currentItemID } = buildTimeline(now);
  for (const [slot, item] of items) {
    if (addConsoToEntry(entries[slot], item, constants) !== 'added') {
      throw new Error(`no room for ${item} on slot ${slot}`);
    }
  }
  const input = { profile, entries, currentItemID, margins: rangeMargins(wide), constants };
  const result = getCompleteAlcoholResult(input);
  if (result.kind !== 'computed') throw new Error('the evening computes nothing');
  const summary = summarizeCurve(result.alcoholRange, '5', stringTable(lang).veryHighAlcoholRate);
  return { input, result, summary };
}

/**
 * The result's two sentences for an evening over the limit, as the screen joins their segments:
 * the peak with its risk, then the time back under `limit` (the limit's shortest decimal form).
 */
export function resultSentences(
  t: Table,
  summary: { maxDate: string; maxRate: string; maxRisk: number; hourReady: string },
  limit: string,
): { first: string; second: string } {
  const p1 = { time_test: summary.maxDate };
  const p2 = { rate_test: summary.maxRate };
  const p3 = { multiplication_risk: String(summary.maxRisk) };
  const p4 = { ok_time_test: summary.hourReady };
  const p5 = { rate_test: limit };
  const first = [
    fill(t.testResultTxt0, p1),
    fill(t.testResultTxt1var, p1),
    fill(t.testResultTxt1, p1),
    fill(t.testResultTxt2Bold, p2),
    fill(t.testResultTxt3noBold, p3),
    fill(t.testResultTxt3, p3),
  ].join('');
  const second = [
    fill(t.testResultTxt4, p4),
    fill(t.testResultTxt4var, p4),
    fill(t.testResultTxt4novar, p4),
    fill(t.testResultTxt2Bold, p5),
    t.testResultTxt5,
  ].join('');
  return { first, second };
}
