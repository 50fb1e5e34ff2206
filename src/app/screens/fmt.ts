/** Number formatting for values that come from storage or imports. */
import { esc, faNum } from "../kit/text";

/** A stored value in Persian digits and escaped, since storage may hold any text. */
export function numText(value: unknown): string {
  return esc(faNum(value ?? ""));
}

/** A finite number clamped to 0..100, else 0: the only way a stored figure reaches a style. */
export function pctValue(value: unknown): number {
  const n = typeof value === "number" ? value : Number.NaN;
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** The category pill in the category's own colours (catalogue values, not stored ones). */
export function categoryPill(cat: { name: string; color: string; soft: string } | undefined): string {
  if (!cat) return "";
  return `<span class="pill" style="color: ${esc(cat.color)}; background: ${esc(cat.soft)}; border-color: transparent">${esc(cat.name)}</span>`;
}

/** The line of a category whose questionnaires are not in the catalogue yet. */
export const CATEGORY_UNAVAILABLE_TEXT = "پرسشنامه\u200Cهای این دسته هنوز در دسترس نیست.";
