/**
 * How much of the timeline the curve's range holds around an evening, chosen by the width the
 * grid was entered with: a wide window shows more bars at once, so its range keeps more slots
 * before the first item and after the last positive level. The range is stored as cut here.
 */
import type { RangeMargins } from '../../../model';

const NARROW: RangeMargins = Object.freeze({ before: 4, after: 5 });
const WIDE: RangeMargins = Object.freeze({ before: 8, after: 6 });

export function rangeMargins(wide: boolean): RangeMargins {
  return wide ? WIDE : NARROW;
}
