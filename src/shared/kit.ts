/** Text, toast and file-saving helpers shared by the participant page and the researcher page. */

const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";

/** The toast stays this long after its latest message. */
export const TOAST_MS = 2800;

/**
 * Longest text from outside (a server's error message) put into a toast or a note: a few lines
 * on a phone. A longer one is cut, since a huge text would take the page seconds to lay out.
 */
export const OUTSIDE_TEXT_MAX = 200;

/** The toast's own limit, above every message of ours, for a text that was not cut before. */
export const TOAST_TEXT_MAX = 400;

/**
 * Escapes a value for markup: `&`, `<`, `>` and `"` become character references; a missing
 * value gives "". The apostrophe stays, so attribute values go between double quotes.
 */
export function esc(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value)
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

/**
 * The text cut to at most `max` characters, an ellipsis marking the cut; a cut never splits a
 * character written as a surrogate pair.
 */
export function clip(text: string, max: number = OUTSIDE_TEXT_MAX): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end).trimEnd()}…`;
}

/** A server's own error text, trimmed and cut for the screen; "" when it sent none. */
export function serverErrorText(error: unknown): string {
  const own = typeof error === "string" ? error.trim() : "";
  return own ? clip(own) : "";
}

/** The value as text with ASCII digits written in Persian: `faNum(12.5)` gives "۱۲.۵". */
export function faNum(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

const DATE_TIME = {
  year: "numeric",
  month: "short",
  day: "numeric",
  hour: "2-digit",
  minute: "2-digit",
} as const;
const SHORT_DATE = { month: "short", day: "numeric" } as const;

/**
 * One formatter per set of options: building one loads the calendar's locale data, which costs
 * far more than formatting (tens of milliseconds the first time, then a tenth of one, each).
 */
const formatters = new Map<Intl.DateTimeFormatOptions, Intl.DateTimeFormat>();

function formatter(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let known = formatters.get(options);
  if (!known) {
    known = new Intl.DateTimeFormat("fa-IR", options);
    formatters.set(options, known);
  }
  return known;
}

function formatFa(iso: unknown, options: Intl.DateTimeFormatOptions): string | null {
  // new Date(null) would be the epoch; a missing time is no date at all.
  if (iso === undefined || iso === null || iso === "") return null;
  try {
    const date = new Date(iso as string);
    if (Number.isNaN(date.getTime())) return null;
    return formatter(options).format(date);
  } catch {
    return null;
  }
}

/**
 * Builds the date formatters ahead of their first use, so that the first screen that writes a
 * date (the result after a finished questionnaire) does not wait for the calendar data.
 */
export function prepareDateFormats(): void {
  try {
    formatter(DATE_TIME);
    formatter(SHORT_DATE);
  } catch {
    // Without the locale the dates fall back as they would on first use.
  }
}

/** Date and time in the Solar Hijri calendar; an invalid date gives its own text back ("" when none). */
export function fmtDate(iso: unknown): string {
  const text = formatFa(iso, DATE_TIME);
  if (text !== null) return text;
  return iso === undefined || iso === null ? "" : String(iso);
}

/** Short month and day in the Solar Hijri calendar; "" for an invalid date. */
export function fmtShortDate(iso: unknown): string {
  return formatFa(iso, SHORT_DATE) ?? "";
}

let toastTimer: ReturnType<typeof setTimeout> | null = null;
/** Where the toast stands in the page while no modal dialog borrows it. */
let toastHome: { parent: Node; next: Node | null } | null = null;

/**
 * The open dialog on top (the page opens every dialog as modal): the one holding the focus,
 * else the last one open.
 */
function topModal(): HTMLDialogElement | null {
  const open = [...document.querySelectorAll<HTMLDialogElement>("dialog[open]")];
  const focused = document.activeElement;
  return open.find((d) => focused && d.contains(focused)) ?? open[open.length - 1] ?? null;
}

function returnToastHome(toast: HTMLElement): void {
  if (!toast.parentElement?.closest("dialog")) return;
  const home = toastHome?.parent.isConnected ? toastHome : null;
  const parent = home?.parent ?? document.body;
  const next = home?.next && home.next.parentNode === parent ? home.next : null;
  parent.insertBefore(toast, next);
}

/**
 * A modal dialog makes the rest of the page inert and covers it, so while one is open the toast
 * stands inside it (seen and announced there) and goes back when that dialog closes.
 */
function placeToast(toast: HTMLElement): void {
  const host = topModal();
  if (!host) {
    returnToastHome(toast);
    return;
  }
  if (toast.parentNode === host) return;
  if (!toast.parentElement?.closest("dialog"))
    toastHome = { parent: toast.parentNode ?? document.body, next: toast.nextSibling };
  host.append(toast);
  host.addEventListener("close", () => placeToast(toast), { once: true });
}

/** Shows a message in the page's one toast; a newer message replaces it and restarts the time. */
export function showToast(text: string): void {
  const toast = document.getElementById("toast");
  if (!toast) return;
  placeToast(toast);
  toast.textContent = clip(text, TOAST_TEXT_MAX);
  toast.classList.add("show");
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    toast.classList.remove("show");
  }, TOAST_MS);
}

/** The object address stays valid a moment after the click: some browsers read it later. */
const RELEASE_MS = 1000;

/** Saves a blob as a file through a temporary download link. */
export function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
}
