/**
 * The arithmetic of a spinning column, apart from the DOM so it can be tested on its own.
 * A column's position is measured in rows: 0 puts its first item under the frame, 1 the second,
 * and so on; fractions are in-between positions while a finger drags it.
 */

export interface PickerItem {
  key: number;
  label: string;
}

/**
 * The items of a column in ascending order of key, whatever order they came in: the column is
 * keyed by value, so the first row is always the lowest value.
 */
export function sortItems(items: Iterable<PickerItem> | Record<number, string>): PickerItem[] {
  const list: PickerItem[] = isIterable(items)
    ? [...items]
    : Object.entries(items).map(([key, label]) => ({ key: Number(key), label }));
  return list.filter((item) => Number.isFinite(item.key)).sort((a, b) => a.key - b.key);
}

function isIterable<T>(value: unknown): value is Iterable<T> {
  return typeof value === 'object' && value !== null && Symbol.iterator in value;
}

/** Row of `key`, or the first row when the key is not in the column. */
export function rowOfKey(items: readonly PickerItem[], key: number): number {
  const row = items.findIndex((item) => item.key === key);
  return row < 0 ? 0 : row;
}

export function clampRow(row: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(row, 0), count - 1);
}

/** The row a resting column shows: the nearest whole row inside the column. */
export function nearestRow(position: number, count: number): number {
  return clampRow(Math.round(position), count);
}

/**
 * Position while dragging: past either end the column follows the finger at a third of the
 * distance, so the user feels the edge without the column running away.
 */
export function dragPosition(position: number, count: number): number {
  const last = Math.max(count - 1, 0);
  if (position < 0) return position / 3;
  if (position > last) return last + (position - last) / 3;
  return position;
}

/** One finger sample: time in ms, position in rows. */
export interface Sample {
  t: number;
  position: number;
}

/** How far back the release speed looks; older samples belong to a pause, not to the flick. */
const VELOCITY_WINDOW_MS = 100;
/**
 * Rows per ms lost each ms once the finger has left: the column's friction. A brisk flick (some
 * 3000 px/s on 44 px rows) glides on for about 30 rows and a second.
 */
const DECELERATION = 0.00007;
/** Below this speed (rows per ms) a release is a placement, not a flick. */
const FLICK_SPEED = 0.004;

/** Speed in rows per ms over the last samples before `now`; 0 for a finger that stood still. */
export function releaseVelocity(samples: readonly Sample[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? (last.position - first.position) / dt : 0;
}

export interface Settle {
  /** The row the column comes to rest on. */
  row: number;
  /** How long the glide takes, ms. */
  duration: number;
}

/**
 * Where a released column comes to rest: it glides on as a body under constant friction would
 * (distance v² / 2a), then settles on the nearest row, never past either end. The target is known
 * at once, so the selection can be read as soon as the finger is lifted.
 */
export function settle(position: number, velocity: number, count: number): Settle {
  const speed = Math.abs(velocity);
  const glide =
    speed < FLICK_SPEED ? 0 : (Math.sign(velocity) * speed * speed) / (2 * DECELERATION);
  const row = nearestRow(position + glide, count);
  const distance = Math.abs(row - position);
  const duration = Math.round(
    speed < FLICK_SPEED
      ? Math.min(180 + distance * 60, 400)
      : Math.min(Math.max(speed / DECELERATION, 250), 1200),
  );
  return { row, duration };
}

/** Keys a focused column answers, as the change of row they make; undefined for any other key. */
export function keyStep(key: string, row: number, count: number): number | undefined {
  switch (key) {
    // Up turns the column up: the next, larger value comes under the frame.
    case 'ArrowUp':
      return clampRow(row + 1, count);
    case 'ArrowDown':
      return clampRow(row - 1, count);
    case 'PageUp':
      return clampRow(row + 10, count);
    case 'PageDown':
      return clampRow(row - 10, count);
    case 'Home':
      return 0;
    case 'End':
      return clampRow(count - 1, count);
    default:
      return undefined;
  }
}

/** Pixels of scroll-wheel travel that turn a column by one row. */
const WHEEL_ROW_PX = 50;

export function wheelDelta(
  deltaY: number,
  deltaMode: number,
  rowPx: number,
  pagePx: number,
): number {
  if (deltaMode === 1) return deltaY * rowPx; // lines
  if (deltaMode === 2) return deltaY * pagePx; // pages
  return deltaY;
}

/**
 * Whole rows that accumulated wheel travel turns, and what is left over for the next event, so
 * that a trackpad's many small deltas add up like one mouse notch.
 */
export function wheelRows(accumulated: number): { rows: number; rest: number } {
  const rows = Math.trunc(accumulated / WHEEL_ROW_PX);
  return { rows, rest: accumulated - rows * WHEEL_ROW_PX };
}
