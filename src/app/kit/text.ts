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

/** Letters typed from an Arabic keyboard, or with a seat a Persian writer often leaves out. */
const SEARCH_LETTERS: Readonly<Record<string, string>> = {
  "\u0622": "\u0627", // آ
  "\u0623": "\u0627", // أ
  "\u0625": "\u0627", // إ
  "\u0671": "\u0627", // ٱ
  "\u0649": "\u06CC", // ى
  "\u0629": "\u0647", // ة
  "\u06C0": "\u0647", // ۀ
  "\u0624": "\u0648", // ؤ
};

/**
 * A search key over `normalizeFa`: a compound matches whether it is written with a half-space,
 * a space or nothing (all spaces are dropped), a hamza seat «ئ» next to a vowel letter
 * matches «ی» («تنهائی» and «تنهایی», «علائم» and «علایم»), the alef, heh, yeh and waw forms
 * and the digits of an Arabic keyboard fold to the Persian letters and ASCII digits, and vowel
 * marks and the stretching tatweel are dropped.
 * Example: "پرسش\u200Cنامه" and "پرسشنامه" both give "پرسشنامه"; "آسیب" gives "اسیب".
 */
export function searchKey(text: unknown): string {
  return searchFold(text).replace(/ /g, "");
}

/** `searchKey` with its spaces kept, for texts that are read word by word. */
export function searchFold(text: unknown): string {
  return normalizeFa(text)
    .replace(/[\u064B-\u065F\u0670\u0640]/g, "")
    .replace(/[\u0622\u0623\u0625\u0671\u0649\u0629\u06C0\u0624]/g, (c) => SEARCH_LETTERS[c] ?? c)
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/(?<=[\u0627\u0648\u06CC])\u0626|\u0626(?=[\u0627\u0648\u06CC])/g, "\u06CC");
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
