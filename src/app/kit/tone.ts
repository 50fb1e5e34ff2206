/** Tone colours and classes, and the small pills and icons that several screens share. */
import type { Questionnaire } from "../../catalogue/types";
import { esc } from "../../shared/kit";
import { toneName } from "../../shared/tone";

export { toneName };

/** The style sheet's colour variable of a tone, for inline colour values. */
export function toneColorVar(tone: unknown): string {
  return `var(--${toneName(tone)})`;
}

/** The soft background variable of a tone. */
export function toneSoftVar(tone: unknown): string {
  return `var(--${toneName(tone)}-soft)`;
}

/** A pill in a tone's text colour on its soft background. */
export function tonePill(label: string, tone: unknown, title = ""): string {
  const t = toneName(tone);
  const titleAttr = title ? ` title="${esc(title)}"` : "";
  return `<span class="pill tone-${t} bg-${t}"${titleAttr}>${esc(label)}</span>`;
}

/**
 * Where a saved record stands: on the research server, waiting to be sent, or (without consent)
 * only on this device, where nothing is waiting to go.
 */
export function sendStatusPill(synced: unknown, consent: boolean): string {
  if (synced === true) return tonePill("ثبت روی سرور", "good");
  return tonePill(consent ? "صف ارسال" : "فقط روی این دستگاه", "mild");
}

export function paradigmBadge(q: Pick<Questionnaire, "paradigm">): string {
  return q.paradigm === "idiographic"
    ? '<span class="pill idio">فردنگر / روایی</span>'
    : '<span class="pill accent">هنجاری (کمی)</span>';
}

export const TRANSLATION_FA: Readonly<Record<string, string>> = {
  unofficial: "ترجمه غیررسمی",
  validated: "ترجمه اعتبارسنجی\u200Cشده",
  original: "نسخه اصلی",
};

export const USAGE_FA: Readonly<Record<string, string>> = {
  open: "استفاده آزاد",
  noncommercial: "غیرتجاری",
  "permission-required": "نیازمند مجوز",
  review: "نیازمند بررسی",
};

export function isRestrictedUsage(q: Pick<Questionnaire, "usage">): boolean {
  return q.usage === "noncommercial" || q.usage === "permission-required";
}

/** Forward chevron (pointing left in right-to-left reading) that ends list rows. */
export const CHEV_SVG =
  '<svg class="chev" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false"><path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/** The face of every favourite button. */
export const STAR_SVG =
  '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false"><path fill="currentColor" d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"/></svg>';
