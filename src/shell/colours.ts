/**
 * The colours the screens use. Framework7 derives a full palette for each; the build
 * computes those palettes once (scripts/framework7-build.ts), so a phone never does.
 */
export const COLOURS = {
  primary: '#241e6f',
  red: '#ff3b30',
  green: '#4cd964',
  orange: '#ff9500',
} as const;
