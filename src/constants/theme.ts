// The app's one scale of sizes and spaces: a style takes its numbers from here, so that screens
// drawn at different times still line up (the lint refuses a bare number for these keys).
export { Colors } from './Colors';

/** Text sizes, in points: each one a size the screens already use. */
export const fontSize = {
  xs3: 10,
  xs2: 11,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  xl2: 18,
  xl3: 20,
  xl4: 22,
  xl5: 24,
  xl6: 26,
  xl7: 28,
} as const;

/** Margins, paddings and gaps, in points. */
export const space = {
  xs4: 2,
  xs3: 4,
  xs2: 6,
  xs: 8,
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  xl2: 20,
  xl3: 24,
  xl4: 28,
  xl5: 32,
  xl6: 40,
  xl7: 48,
  // The modal's top room, under its close button.
  xl8: 52,
  xl9: 64,
} as const;

/** Corner rounding; a circle's radius stays beside its own width, as half of it. */
export const radius = {
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xl2: 16,
  xl3: 20,
  xl4: 24,
  // Round ends whatever the height.
  pill: 999,
} as const;
