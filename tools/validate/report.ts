/**
 * What the replay of the measured people says about both estimates: coverage, sharpness, the
 * people told "never over", per person and per sex, and a picture of predicted against measured.
 */
import { measuredHoursUnder, type MeasuredPerson } from './measured';
import type { CautiousParams } from '../../src/model/index';
import { replay, type Predicted } from './replay';

export interface PersonResult {
  person: MeasuredPerson;
  /** Hours after the start of drinking, from the fitted line. */
  measured: number;
  central: Predicted;
  cautious: Predicted;
  cautiousPeak: number;
}

export interface GroupFigures {
  label: string;
  people: number;
  /** People whose cautious time is at or after their measured time. */
  covered: number;
  /** The same for the central time. */
  centralCovered: number;
  /** Median hours by which the cautious time comes after the measured one. */
  medianExcess: number;
  /** Median hours by which the central time comes after the measured one (negative: before). */
  centralMedian: number;
  /** Ids of the people the cautious run calls never over the limit. */
  neverOver: string[];
}

/** Sharpness the cautious time aims at, hours: over everyone, men, women. */
export const AIM = { all: 2.5, men: 2.5, women: 3.5 } as const;

function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** A time that never comes counts as infinitely late; "never over" as no time at all. */
function hours(p: Predicted): number {
  if (p === 'beyond') return Infinity;
  if (p === 'never') return -Infinity;
  return p;
}

/** Everyone measured over `limit`, replayed. People never measured over it are left out. */
export function replayAll(
  people: readonly MeasuredPerson[],
  limit = 0.5,
  params?: CautiousParams,
): PersonResult[] {
  return people.flatMap((person) => {
    const measured = measuredHoursUnder(person, limit);
    if (measured === undefined) return [];
    const r = replay(person, limit, params);
    return [
      { person, measured, central: r.central, cautious: r.cautious, cautiousPeak: r.cautiousPeak },
    ];
  });
}

function figures(label: string, results: readonly PersonResult[]): GroupFigures {
  const late = (p: Predicted, m: number) => hours(p) >= m;
  return {
    label,
    people: results.length,
    covered: results.filter((r) => late(r.cautious, r.measured)).length,
    centralCovered: results.filter((r) => late(r.central, r.measured)).length,
    medianExcess: median(results.map((r) => hours(r.cautious) - r.measured)),
    centralMedian: median(results.map((r) => hours(r.central) - r.measured)),
    neverOver: results.filter((r) => r.cautious === 'never').map((r) => r.person.id),
  };
}

export function groups(results: readonly PersonResult[]): GroupFigures[] {
  return [
    figures('everyone', results),
    figures(
      'men',
      results.filter((r) => r.person.profile.sex === 0),
    ),
    figures(
      'women',
      results.filter((r) => r.person.profile.sex === 1),
    ),
  ];
}

const fmt = (p: Predicted | number) => (typeof p === 'number' ? p.toFixed(2) : p);
const pad = (s: string, n: number) => s.padStart(n);

export function personTable(results: readonly PersonResult[]): string {
  const head = [
    'id',
    'sex',
    'age',
    'kg',
    'cm',
    'g',
    'h drunk',
    'peak g/l',
    'measured',
    'central',
    'cautious',
    'margin',
  ];
  const widths = [6, 4, 4, 4, 4, 4, 8, 9, 9, 8, 9, 7];
  const rows = results.map((r) => {
    const p = r.person;
    const margin = hours(r.cautious) - r.measured;
    return [
      p.id,
      p.profile.sex === 0 ? 'M' : 'F',
      String(p.profile.age),
      String(p.profile.weight),
      String(p.profile.height),
      String(p.grams),
      p.drinkingHours.toFixed(2),
      p.peak.toFixed(2),
      r.measured.toFixed(2),
      fmt(r.central),
      fmt(r.cautious),
      Number.isFinite(margin) ? margin.toFixed(2) : fmt(r.cautious),
    ];
  });
  return [head, ...rows].map((row) => row.map((c, i) => pad(c, widths[i])).join(' ')).join('\n');
}

export function summaryTable(gs: readonly GroupFigures[]): string {
  const aim = (g: GroupFigures) =>
    g.label === 'everyone' ? AIM.all : g.label === 'men' ? AIM.men : AIM.women;
  const lines = gs.map((g) =>
    [
      g.label.padEnd(9),
      pad(String(g.people), 6),
      pad(`${g.covered} (${((100 * g.covered) / g.people).toFixed(1)} %)`, 14),
      pad(`${g.centralCovered} (${((100 * g.centralCovered) / g.people).toFixed(1)} %)`, 14),
      pad(`${g.medianExcess.toFixed(2)} h`, 9),
      pad(`${aim(g).toFixed(1)} h`, 6),
      pad(`${g.centralMedian >= 0 ? '+' : ''}${g.centralMedian.toFixed(2)} h`, 9),
      pad(g.neverOver.length ? g.neverOver.join(' ') : 'none', 10),
    ].join(' '),
  );
  const head = [
    'group'.padEnd(9),
    pad('people', 6),
    pad('cautious cov.', 14),
    pad('central cov.', 14),
    pad('sharpness', 9),
    pad('aim', 6),
    pad('central', 9),
    pad('never over', 10),
  ].join(' ');
  return [head, ...lines].join('\n');
}

/** The person the cautious time comes closest to, or misses by most. */
export function smallestMargin(results: readonly PersonResult[]): string {
  let worst: PersonResult | undefined;
  for (const r of results) {
    if (!worst || hours(r.cautious) - r.measured < hours(worst.cautious) - worst.measured)
      worst = r;
  }
  if (!worst) return 'Nobody was measured over the limit.';
  const m = hours(worst.cautious) - worst.measured;
  return `Smallest margin: ${m.toFixed(2)} h (person ${worst.person.id}, ${m >= 0 ? 'covered' : 'missed'}).`;
}

/** Predicted against measured hours, both estimates, with the diagonal. */
export function scatterSvg(results: readonly PersonResult[]): string {
  const size = 560;
  const margin = 56;
  const finite = results
    .flatMap((r) => [r.measured, hours(r.central), hours(r.cautious)])
    .filter(Number.isFinite);
  const top = Math.ceil(Math.max(...finite, 1) / 2) * 2;
  const scale = (size - 2 * margin) / top;
  const x = (h: number) => (margin + h * scale).toFixed(1);
  const y = (h: number) => (size - margin - h * scale).toFixed(1);
  const ticks: string[] = [];
  for (let h = 0; h <= top; h += 2) {
    ticks.push(
      `<line x1="${x(h)}" y1="${y(0)}" x2="${x(h)}" y2="${y(top)}" class="grid"/>`,
      `<line x1="${x(0)}" y1="${y(h)}" x2="${x(top)}" y2="${y(h)}" class="grid"/>`,
      `<text x="${x(h)}" y="${size - margin + 18}" text-anchor="middle">${h}</text>`,
      `<text x="${margin - 8}" y="${Number(y(h)) + 4}" text-anchor="end">${h}</text>`,
    );
  }
  const dots = (pick: (r: PersonResult) => Predicted, cls: string) =>
    results
      .filter((r) => Number.isFinite(hours(pick(r))))
      .map((r) => `<circle cx="${x(r.measured)}" cy="${y(hours(pick(r)))}" r="4" class="${cls}"/>`)
      .join('\n');
  const legendY = margin - 22;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" font-family="sans-serif" font-size="12">
<style>
.grid{stroke:#e3e6ee;stroke-width:1}
.diag{stroke:#1b2a4a;stroke-width:1.5;stroke-dasharray:6 4}
.central{fill:none;stroke:#2f6fd6;stroke-width:1.5}
.cautious{fill:#e07b00;fill-opacity:.8}
text{fill:#1b2a4a}
</style>
<rect width="100%" height="100%" fill="#fff"/>
${ticks.join('\n')}
<line x1="${x(0)}" y1="${y(0)}" x2="${x(top)}" y2="${y(top)}" class="diag"/>
${dots((r) => r.central, 'central')}
${dots((r) => r.cautious, 'cautious')}
<text x="${size / 2}" y="${size - 14}" text-anchor="middle">measured hours from the first drink to 0.5 g/l</text>
<text transform="translate(16 ${size / 2}) rotate(-90)" text-anchor="middle">estimated hours</text>
<circle cx="${margin + 6}" cy="${legendY}" r="4" class="central"/><text x="${margin + 16}" y="${legendY + 4}">central</text>
<circle cx="${margin + 86}" cy="${legendY}" r="4" class="cautious"/><text x="${margin + 96}" y="${legendY + 4}">cautious</text>
<text x="${margin + 176}" y="${legendY + 4}">above the dashed line: later than measured (${results.length} people)</text>
</svg>
`;
}
