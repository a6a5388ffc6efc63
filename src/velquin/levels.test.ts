/*
 * Checks how a blood level in g/l is converted to mg/l of breath and written out for bars, text
 * lines and the status line. The first block covers the bare conversion, and the later ones the
 * texts built on it in each unit and language. Expected values are literal strings, so rounding
 * and decimal marks are checked too.
 */
import { describe, expect, it } from 'vitest';
import { realT } from '../test/strings';
import { barLabels, barStatusText, breathLimit, breathText, levelText, limitText } from './levels';

describe('breath alcohol at 2000 to 1', () => {
  it.each([
    ['0.50', '0.25'],
    ['0.82', '0.41'],
    // Odd hundredths halve to a half, which rounds up whatever its binary form.
    ['0.53', '0.27'],
    ['0.35', '0.18'],
    ['0.01', '0.01'],
    ['0.00', '0.00'],
    ['4.00', '2.00'],
  ])('%s g/l of blood reads %s mg/l of air', (blood, breath) => {
    // For 0.35, 35 hundredths become floor(36 / 2) = 18, shown as 0.18.
    expect(breathText(blood)).toBe(breath);
  });

  it.each([
    [0.5, 0.25],
    [0.2, 0.1],
    [0.1, 0.05],
    [0.3, 0.15],
    [0.8, 0.4],
  ])('the limit %s g/l is %s mg/l', (limit, breath) => {
    // Strict equality holds because breathLimit rounds to thousandths: 0.1 gives 50 / 1000,
    // exactly the literal 0.05.
    expect(breathLimit(limit)).toBe(breath);
  });
});

describe('a level in every place it shows', () => {
  it.each([
    ['g', ['0.82'], '0.82 g/l', '0,82 g/l', '0,5 g/l'],
    ['mg', ['0.41'], '0.41 mg/l', '0,41 mg/l', '0,25 mg/l'],
    [
      'both',
      ['0.82', '0.41'],
      '0.82 g/l (0.41 mg/l)',
      '0,82 g/l (0,41 mg/l)',
      '0,5 g/l (0,25 mg/l)',
    ],
  ] as const)('unit %s: bar %o, lines "%s" and "%s", limit "%s"', (unit, bar, en, fr, limit) => {
    // Bar labels take no language, so they keep the dot even where the French lines use a comma.
    expect(barLabels('0.82', unit)).toEqual(bar);
    expect(levelText('0.82', unit, 'en')).toBe(en);
    expect(levelText('0.82', unit, 'fr')).toBe(fr);
    expect(limitText(0.5, unit, 'fr')).toBe(limit);
  });
});

describe("the curve's status line", () => {
  // The flag is handed in ready-made; barStatusText picks its sentence from it and doesn't compare
  // level with limit.
  const above = { time: '23h00', level: '1.12', risk: '29', above: true };
  const within = { time: '03h15', level: '0.35', risk: '1', above: false };
  it.each([
    ['fr', 'g', above, '23h00 : 1,12 g/l, risque × 29, au-dessus de la limite de 0,5 g/l'],
    ['fr', 'mg', above, '23h00 : 0,56 mg/l, risque × 29, au-dessus de la limite de 0,25 mg/l'],
    [
      'fr',
      'both',
      within,
      '03h15 : 0,35 g/l (0,18 mg/l), risque × 1, dans la limite de 0,5 g/l (0,25 mg/l)',
    ],
    ['en', 'g', within, '03h15: 0.35 g/l, risk × 1, within the limit of 0.5 g/l'],
    ['en', 'mg', within, '03h15: 0.18 mg/l, risk × 1, within the limit of 0.25 mg/l'],
    [
      'en',
      'both',
      above,
      '23h00: 1.12 g/l (0.56 mg/l), risk × 29, above the limit of 0.5 g/l (0.25 mg/l)',
    ],
  ] as const)('in %s, unit %s, reads the bar in that unit', async (lang, unit, bar, expected) => {
    expect(barStatusText(bar, 0.5, unit, lang, await realT(lang))).toBe(expected);
  });
});
