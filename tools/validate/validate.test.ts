import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CAUTIOUS_EVIDENCE } from '../../src/model/index';
import { measuredHoursUnder, parseBloodTable } from './measured';
import { glassCount, replay } from './replay';
import { groups, replayAll } from './report';

const HEADER =
  'Page,Participant number,FigureOnPage,Sample Type,Beta60 (g/kg/h),Co (g/Kg),Sex,Age (years),' +
  'Weight (kg),Height (cm),Amount of Alcohol Consumed (g),Drinking Time (h),Maximum BAC (g/Kg),' +
  'BAC Peak time (min)';
// Two rows of the measured table as it stands, Windows line ends included.
const TWO = [
  HEADER,
  '65,2,2,BAC,-0.15714500000000001,1.347315,male,23,66,179,60,2,0.74,52',
  '67,4,1,BAC,-0.16195499999999999,1.130123,male,22,65,184,50,0.83,0.8,50',
].join('\r\n');

describe('reading the measured people', () => {
  const [p2, p4] = parseBloodTable(TWO);

  it.each([
    // Worked by hand: g/kg times 1.057 is g/l; the line's intercept is at the start of drinking,
    // so the time under 0.5 g/l is (Co − 0.5 / 1.057) / −Beta60 hours after the first drink.
    ['person 2', p2, { peak: 0.78218, intercept: 1.424112, perHour: 0.166102, hours: 5.56351 }],
    ['person 4', p4, { peak: 0.8456, intercept: 1.19454, perHour: 0.171186, hours: 4.05721 }],
  ])('%s: units and the time back under 0.5 g/l', (_, p, want) => {
    expect(p.peak).toBeCloseTo(want.peak, 5);
    expect(p.intercept).toBeCloseTo(want.intercept, 5);
    expect(p.eliminationPerHour).toBeCloseTo(want.perHour, 5);
    expect(measuredHoursUnder(p, 0.5)).toBeCloseTo(want.hours, 4);
  });

  it('keeps the profile as the app reads it and the dose as drunk', () => {
    expect(p4).toMatchObject({
      id: '4',
      profile: { sex: 0, age: 22, weight: 65, height: 184 },
      grams: 50,
      drinkingHours: 0.83,
    });
  });

  it('has no time under a limit the person never passed', () => {
    expect(measuredHoursUnder(p2, 0.8)).toBeUndefined();
  });

  it.each([
    ['a column missing', TWO.replace('Co (g/Kg)', 'Co'), /no column "Co \(g\/Kg\)"/],
    ['a cell that is no number', TWO.replace('1.130123', 'n/a'), /row 3: "Co \(g\/Kg\)"/],
    ['an unknown sex', TWO.replace('male,22', 'other,22'), /row 3: sex "other"/],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseBloodTable(text)).toThrow(message);
  });
});

describe('replaying an evening', () => {
  it.each([
    // 50 minutes of drinking are three quarter hours of glasses; 20 minutes still one glass.
    [0.83, 3],
    [2, 8],
    [0.33, 1],
    [0.1, 1],
  ])('%s h of drinking: %s glasses', (h, n) => expect(glassCount(h)).toBe(n));

  it('one fasted glass of 30 g for a man of 70 kg: hand-worked times of both runs', () => {
    const r = replay({
      profile: { sex: 0, age: 30, weight: 70, height: 175 },
      grams: 30,
      drinkingHours: 0.25,
    });
    // Central: 0.5794 g/l from 30 minutes, elimination from 60, 0.0375 a step: under at 1 h 30.
    // Cautious: 30 / (70 × 0.617589) = 0.6939 g/l from 15 minutes, falling by 0.035 from
    // 75 minutes: 0.5189 at 2 h 15, 0.4839 at 2 h 30.
    expect(r).toEqual({ central: 1.5, cautious: 2.5, centralPeak: 0.58, cautiousPeak: 0.69 });
  });

  it('a glass too small to pass the limit is "never" for both', () => {
    const r = replay({
      profile: { sex: 0, age: 30, weight: 70, height: 175 },
      grams: 10,
      drinkingHours: 0,
    });
    expect([r.central, r.cautious]).toEqual(['never', 'never']);
  });
});

describe('the measured people', () => {
  const people = parseBloodTable(
    readFileSync(new URL('./data/blood.csv', import.meta.url), 'utf8'),
  );
  const [all, men, women] = groups(replayAll(people));

  it('are the figures the result screen states', () => {
    expect({ people: all.people, covered: all.covered }).toEqual(CAUTIOUS_EVIDENCE);
  });

  it('are never told "never over", and each sex is covered as a whole', () => {
    expect(all.neverOver).toEqual([]);
    expect(men.covered / men.people).toBeGreaterThanOrEqual(0.99);
    expect(women.covered / women.people).toBeGreaterThanOrEqual(0.99);
  });
});
