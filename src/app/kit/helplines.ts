/** Alert texts that name help lines: each number becomes a call link, with a way into the help. */
import { esc } from "../../shared/kit";

/** The numbers of the crisis-help dialog's call tab; only these are turned into call links. */
const HELP_LINES: ReadonlySet<string> = new Set(["123", "1480", "115", "110"]);

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

function asciiDigits(run: string): string {
  return run.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c - (c >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO));
  });
}

/**
 * An alert text as escaped markup in which every help-line number is a `tel:` link (ASCII digits
 * in the address, the number as written in the text), and whether it named any. Other numbers
 * (an item number, a score) stay plain text.
 * Example: "با ۱۲۳ تماس بگیرید" gives `با <a class="tel-link" href="tel:123">۱۲۳</a> تماس بگیرید`.
 */
export function helpLineHtml(text: unknown): { html: string; hasLines: boolean } {
  let hasLines = false;
  // Escaping leaves digits alone, so the numbers are found in the escaped text itself.
  const html = esc(text).replace(/[0-9\u06F0-\u06F9\u0660-\u0669]+/g, (run) => {
    const number = asciiDigits(run);
    if (!HELP_LINES.has(number)) return run;
    hasLines = true;
    return `<a class="tel-link" href="tel:${number}">${run}</a>`;
  });
  return { html, hasLines };
}

/** The button that opens the crisis-help dialog on its call tab (wired once by the help module). */
export const HELP_LINES_BUTTON =
  '<button type="button" class="btn btn-sm alert-help no-print" data-help-tab="lines">تماس با خطوط کمک</button>';
