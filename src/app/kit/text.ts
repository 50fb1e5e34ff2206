/** Text helpers of the participant screens. */
export { esc, faNum, fmtDate, fmtShortDate, showToast } from "../../shared/kit";

const PERSIAN_ZERO = 0x06f0;

/**
 * A search and comparison key: lower case, Arabic yeh and kaf as their Persian forms, Persian
 * digits as ASCII, zero-width non-joiners as spaces, white space collapsed and trimmed.
 */
export function normalizeFa(text: unknown): string {
  return String(text ?? "")
    .toLowerCase()
    .replace(/\u064A/g, "\u06CC")
    .replace(/\u0643/g, "\u06A9")
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/\u200C/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** The local calendar day as "YYYY-MM-DD". */
export function localDayKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A record id: "{prefix}-{uuid}", or a time-and-random id where no UUID source exists. */
export function genId(prefix = ""): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return prefix ? `${prefix}-${uuid}` : uuid;
  const random = Math.random().toString(36).slice(2, 10);
  return `${prefix || "id"}-${Date.now().toString(36)}-${random}`;
}
