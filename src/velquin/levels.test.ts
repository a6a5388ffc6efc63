import { describe, expect, it } from 'vitest';
import { barLabels, breathLimit, breathText, levelText, limitText } from './levels';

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
    expect(breathText(blood)).toBe(breath);
  });

  it.each([
    [0.5, 0.25],
    [0.2, 0.1],
    [0.1, 0.05],
    [0.3, 0.15],
    [0.8, 0.4],
  ])('the limit %s g/l is %s mg/l', (limit, breath) => {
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
    expect(barLabels('0.82', unit)).toEqual(bar);
    expect(levelText('0.82', unit, 'en')).toBe(en);
    expect(levelText('0.82', unit, 'fr')).toBe(fr);
    expect(limitText(0.5, unit, 'fr')).toBe(limit);
  });
});
