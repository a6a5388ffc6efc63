import { describe, expect, it } from 'vitest';
import { hourStart, SLOT_MS, timelineStartFor, utcClock, zoneClock } from './clock';
import { buildTimeline, buildTimelineAt, relabelTimeline } from './timeline';

const paris = zoneClock('Europe/Paris');
const HOUR = 3_600_000;
const at = (iso: string) => Date.parse(iso);

describe('a timeline built on a clock-change night, in Paris', () => {
  it.each([
    {
      // The clocks go forward at 02:00 that night: 01h45 is followed by 03h00.
      built: '2027-03-27T22:10:00+01:00',
      labels: { 0: '10h00', 48: '22h10', 63: '01h45', 64: '03h00', 191: '10h45' },
    },
    {
      // They go back at 03:00: the hour from 02h00 comes twice.
      built: '2026-10-24T22:10:00+02:00',
      labels: { 0: '10h00', 48: '22h10', 64: '02h00', 67: '02h45', 68: '02h00', 191: '08h45' },
    },
    {
      // Built on the day itself: twelve real hours back from 14:00 is 01:00, before the change.
      built: '2027-03-28T14:10:00+02:00',
      labels: { 0: '01h00', 3: '01h45', 4: '03h00', 48: '14h10', 191: '01h45' },
    },
    {
      built: '2026-10-25T14:10:00+01:00',
      labels: { 0: '02h00', 48: '14h10', 191: '01h45' },
    },
  ])('built at $built, every label is the clock at the slot’s real start', ({ built, labels }) => {
    const now = at(built);
    const t = buildTimelineAt(now, paris);
    // Slot 0 starts twelve real hours before the hour of building; the current slot holds now.
    expect(t.timelineStart).toBe(hourStart(now, paris) - 12 * HOUR);
    expect(now - t.timelineStart).toBeGreaterThanOrEqual(48 * SLOT_MS);
    expect(Math.floor((now - t.timelineStart) / SLOT_MS)).toBe(t.currentItemID);
    for (const [slot, label] of Object.entries(labels)) {
      expect([slot, t.entries[Number(slot)].date]).toEqual([slot, label]);
    }
    t.entries.forEach((e, i) => {
      if (i === t.currentItemID) return;
      const { hour, minutes } = paris(t.timelineStart + i * SLOT_MS);
      expect(e.date).toBe(`${String(hour).padStart(2, '0')}h${String(minutes).padStart(2, '0')}`);
      expect(e.visibleDate).toBe(i === 0 || minutes === 0);
    });
  });

  it('on an ordinary day gives the labels and positions the clock arithmetic always gave', () => {
    for (const built of ['2026-12-24T21:40:00+01:00', '2027-07-14T00:50:00+02:00']) {
      const now = at(built);
      const { timelineStart: _start, ...state } = buildTimelineAt(now, paris);
      expect(state).toEqual(buildTimeline(paris(now)));
    }
  });
});

describe('the start of the hour and of a stored timeline', () => {
  it('counts back real minutes, so the second 02:30 of a night belongs to its own hour', () => {
    // 02:30 CET, after the clocks went back: its hour began at 02:00 CET, not 02:00 CEST.
    expect(hourStart(at('2026-10-25T02:30:45+01:00'), paris)).toBe(at('2026-10-25T02:00:00+01:00'));
    expect(hourStart(at('2026-10-25T02:30:00+02:00'), paris)).toBe(at('2026-10-25T02:00:00+02:00'));
  });

  it.each([
    // Seen at 22:40 on 24 December: built at 22 h or 20 h today, at 23 h or 0 h yesterday.
    [22, '2026-12-24T10:00:00Z'],
    [20, '2026-12-24T08:00:00Z'],
    [23, '2026-12-23T11:00:00Z'],
    [0, '2026-12-23T12:00:00Z'],
  ])('a timeline built at %s h without a kept start starts at %s', (hour, start) => {
    expect(timelineStartFor(at('2026-12-24T22:40:00Z'), hour, utcClock)).toBe(at(start));
  });

  it('takes twelve real hours back across a change', () => {
    // Built at 14 h on the day the clocks went forward, seen at 20:00 the same day.
    expect(timelineStartFor(at('2027-03-28T20:00:00+02:00'), 14, paris)).toBe(
      at('2027-03-28T01:00:00+01:00'),
    );
  });
});

describe('a stored timeline labelled anew from its start', () => {
  // As earlier versions built it: labels reckoned in hours of the clock from the time of building.
  const reckoned = (built: string) => {
    const now = at(built);
    const t = buildTimeline(paris(now));
    return { now, t, start: buildTimelineAt(now, paris).timelineStart };
  };

  it.each([
    ['2027-03-27T22:10:00+01:00', 128],
    ['2026-10-24T22:10:00+02:00', 124],
    ['2026-12-24T21:40:00+01:00', 0],
  ])('built at %s gets the labels of its real instants (%s changed)', (built, changes) => {
    const { now, t, start } = reckoned(built);
    expect(relabelTimeline(t.entries, start, t.currentItemID, paris)).toBe(changes);
    expect(t.entries).toEqual(buildTimelineAt(now, paris).entries);
  });
});
