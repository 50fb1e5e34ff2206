/** Text helpers of the participant screens. */
import { esc } from "../../shared/kit";

export { esc, faNum, fmtDate, fmtShortDate, prepareDateFormats, showToast } from "../../shared/kit";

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

// A trailing "(ABC-9)" of Latin letters, ASCII signs and digits (Persian digits too, as in
// "(T > ۷۰)") but no Persian letters: the short name that most titles end with.
const TRAILING_LATIN = /^([\s\S]*?)(\([\x20-\x7E\u06F0-\u06F9]*[A-Za-z][\x20-\x7E\u06F0-\u06F9]*\))(\s*)$/;

/**
 * A title as escaped markup. A trailing Latin short name in parentheses is isolated in a
 * `bdi` that does not wrap, so that right-to-left text neither breaks it at its hyphen nor
 * moves its parentheses. Example: "مقیاس (GAD-7)" gives "مقیاس <bdi class="abbr">(GAD-7)</bdi>".
 * With `cut`, for a one-line head that shortens a long title, the rest goes into a `title-main`
 * span so that the shortening falls in the Persian words and the short name stays whole.
 */
export function titleHtml(title: unknown, cut = false): string {
  const text = String(title ?? "");
  const m = TRAILING_LATIN.exec(text);
  if (!m) return cut ? `<span class="title-main">${esc(text)}</span>` : esc(text);
  const main = cut ? `<span class="title-main">${esc(m[1].trimEnd())}</span> ` : esc(m[1]);
  return `${main}<bdi class="abbr">${esc(m[2])}</bdi>${cut ? "" : esc(m[3])}`;
}
