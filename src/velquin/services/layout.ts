import { BREAKPOINTS } from '../../lib/breakpoints';
import type { RangeMargins } from '../../model';

/**
 * The window width from which the screens' logic takes its tablet layout: the grid's scroll and
 * the curve's pitch and hit test read it here.
 */
const WIDE_WIDTH = BREAKPOINTS.wide;

export function isWide(width: number): boolean {
  return width >= WIDE_WIDTH;
}

const NARROW_MARGINS: RangeMargins = Object.freeze({ before: 4, after: 5 });
const WIDE_MARGINS: RangeMargins = Object.freeze({ before: 8, after: 6 });

/**
 * How much of the timeline the curve's range holds around an evening, by the width the range is
 * computed at: a wide window shows more bars at once, so its range keeps more slots before the
 * first item and after the last positive level. The range is stored as cut here.
 */
export function rangeMargins(wide: boolean): RangeMargins {
  return wide ? WIDE_MARGINS : NARROW_MARGINS;
}
