/**
 * The widths and heights at which the layout changes, in CSS pixels: the one list that both the
 * styles and the logic read. Styles name them as custom media, `@media (--tablet) { … }`, which
 * the build replaces with the query below; code reads the numbers.
 */
export const BREAKPOINTS = {
  /** Below it, the smallest phones: the grid and the headers shrink further. */
  tiny: 300,
  /** Below it, a small phone; from it, equivalence names fit their tiles. */
  small: 360,
  /** From it, the logic's wide layout: the grid's scroll, the curve's pitch and hit test. */
  wide: 480,
  /** From it, the tablet styles: two columns, tablet pictures, larger type. */
  tablet: 601,
  /** From it, the result's boxes sit side by side. */
  desk: 721,
  /** From it, the profile's heads get their largest size. */
  large: 1200,
  /** From this height, the grid's strip is tall enough for its full picture row. */
  tall: 640,
} as const;

const below = (px: number): string => `(max-width: ${px - 1}px)`;
const from = (px: number): string => `(min-width: ${px}px)`;

/** Every custom media name the styles may use, with the query it stands for. */
export const CUSTOM_MEDIA: Readonly<Record<string, string>> = {
  '--tiny': below(BREAKPOINTS.tiny),
  '--small': below(BREAKPOINTS.small),
  '--from-small': from(BREAKPOINTS.small),
  '--narrow': below(BREAKPOINTS.wide),
  '--wide': from(BREAKPOINTS.wide),
  '--phone': below(BREAKPOINTS.tablet),
  '--tablet': from(BREAKPOINTS.tablet),
  '--below-desk': below(BREAKPOINTS.desk),
  '--desk': from(BREAKPOINTS.desk),
  '--large': from(BREAKPOINTS.large),
  '--tall': `(min-height: ${BREAKPOINTS.tall}px)`,
};
