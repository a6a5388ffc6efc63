import { BREAKPOINTS } from '../../lib/breakpoints';

/**
 * The window width from which the screens' logic takes its tablet layout: the grid's scroll and
 * the curve's pitch and hit test read it here.
 */
const WIDE_WIDTH = BREAKPOINTS.wide;

export function isWide(width: number): boolean {
  return width >= WIDE_WIDTH;
}
