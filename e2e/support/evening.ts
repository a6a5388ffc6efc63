/**
 * What a journey expects the app to show, worked out by the real string tables; the evening itself
 * comes from the test kit's one builder (`modelEvening` in src/test/evening.ts).
 */
import { tableText } from '../../src/test/strings';
import type { Lang } from '../../src/lib/lang';

export type Table = Record<string, string>;

/** The language's string table, as the app loads it (the journeys read its texts alone). */
export const stringTable = (lang: Lang): Table => JSON.parse(tableText(lang)) as Table;

/** A text of the table with its `{{name}}` holes filled; a hole without a value stays empty. */
export function fill(text: string, params: Record<string, string> = {}): string {
  return text.replace(/\{\{(\w+)\}\}/g, (_m, name: string) => params[name] ?? '');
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
