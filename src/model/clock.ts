/**
 * Real instants and the clock that reads them. The timeline works in milliseconds since the
 * epoch: a slot is 15 real minutes on every night, clock changes included, and a slot's label is
 * what the device's clock reads at its start. A zone's clock is a function, so that the model
 * stays free of the device and a test can name the zone it runs in.
 */

/** A quarter of an hour, in milliseconds. */
export const SLOT_MS = 15 * 60_000;
const HOUR_MS = 60 * 60_000;

/** What a clock reads: the hour (0 to 23) and the minutes (0 to 59). */
export interface LocalTime {
  hour: number;
  minutes: number;
}

/** Reads an instant on the clock of one time zone. */
export type ZoneClock = (ms: number) => LocalTime;

/** The device's own clock, in its own zone. */
export const deviceClock: ZoneClock = (ms) => {
  const d = new Date(ms);
  return { hour: d.getHours(), minutes: d.getMinutes() };
};

/** The clock of a named zone ("Europe/Paris"); for tests and the command line. */
export function zoneClock(timeZone: string): ZoneClock {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return (ms) => {
    const parts = format.formatToParts(ms);
    const part = (type: 'hour' | 'minute') => Number(parts.find((p) => p.type === type)?.value);
    return { hour: part('hour'), minutes: part('minute') };
  };
}

export const utcClock: ZoneClock = (ms) => {
  const d = new Date(ms);
  return { hour: d.getUTCHours(), minutes: d.getUTCMinutes() };
};

/**
 * When the clock's current hour began. Found by taking away the minutes the clock reads, not by
 * setting them to zero: on the night the clocks go back the hour 02:00 comes twice, and setting
 * the minutes would land on the first one.
 */
export function hourStart(now: number, clock: ZoneClock): number {
  const intoMinute = ((now % 60_000) + 60_000) % 60_000;
  return now - intoMinute - clock(now).minutes * 60_000;
}

/** When slot 0 starts for a timeline built at `now`: twelve real hours before its hour began. */
export function timelineStartAt(now: number, clock: ZoneClock): number {
  return hourStart(now, clock) - 12 * HOUR_MS;
}

/**
 * When slot 0 starts for a stored timeline built in the hour `builtHour` of the clock, whose start
 * was not kept: taken at the latest such hour up to `now`, twelve real hours before it began.
 */
export function timelineStartFor(now: number, builtHour: number, clock: ZoneClock): number {
  // Back a quarter at a time, over a day and a bit: a day with a change lasts 23 or 25 hours, and
  // a zone may move its clocks by half an hour.
  let t = hourStart(now, clock);
  for (let i = 0; i <= 26 * 4; i++, t -= SLOT_MS) {
    const read = clock(t);
    if (read.hour === builtHour && read.minutes === 0) return t - 12 * HOUR_MS;
  }
  return timelineStartAt(now, clock);
}
