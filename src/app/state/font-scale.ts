/** The text-size steps, read by the settings loader and the display preferences alike. */

/** The only text-size factors that are applied. */
export const FONT_SCALE_STEPS = [0.9, 1, 1.15, 1.3] as const;

/** Folds a stored or chosen text size onto the steps (older sizes 0.92 and 1.12 included). */
export function normalizeFontScale(value: unknown): number {
  const n = Number(value);
  if (n === 0.92) return 0.9;
  if (n === 1.12) return 1.15;
  return (FONT_SCALE_STEPS as readonly number[]).includes(n) ? n : 1;
}
