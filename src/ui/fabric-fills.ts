// The cloth colours of the first nine quilt fabrics, in fabric order, for the week
// strip. The play code owns the fabric table; this copy keeps the home screen
// from loading the play code for nine colours (a test holds the two equal).
export const FABRIC_FILLS: readonly string[] = [
  '#F6B48F',
  '#9ED8C3',
  '#C9B6E8',
  '#EDCB6B',
  '#9CC9EE',
  '#EF8E86',
  '#B4C48A',
  '#DCC7A8',
  '#F4A9C8',
];

/** The same cloths in the night look, in the same order (the play code's `night.fill`). */
export const FABRIC_NIGHT_FILLS: readonly string[] = [
  '#885231',
  '#3A715F',
  '#645480',
  '#8A6A00',
  '#346585',
  '#822E2D',
  '#51612D',
  '#746347',
  '#894664',
];

/** The cloth colours of the look shown. */
export function fabricFills(night: boolean): readonly string[] {
  return night ? FABRIC_NIGHT_FILLS : FABRIC_FILLS;
}
