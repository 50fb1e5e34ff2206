/** The innovative moments log: counts by level, a form for a new moment, the saved moments. */
import { addIdiographicRecord } from "../actions";
import { asRecord, textOf } from "../guards";
import { cardHead, sectionHead } from "../kit/heads";
import { esc, faNum, fmtDate, genId } from "../kit/text";
import { sendStatusPill } from "../kit/tone";
import { sectionBanner } from "../media";
import { navigate } from "../nav";
import { recordsOf } from "../state/records";
import { hasConsent } from "../sync/pill";
import type { IdiographicRecord } from "../types";

/** The moment types of the coding table, in the order of the form's list. */
export const IMCS_META = {
  action: { label: "اقدام (Action)", level: 1 },
  reflection: { label: "تأمل (Reflection)", level: 1 },
  protest: { label: "اعتراض (Protest)", level: 1 },
  reconceptualization: { label: "بازپردازش مفهومی (Reconceptualization)", level: 2 },
  performing_change: { label: "اجرای تغییر (Performing Change)", level: 2 },
} as const satisfies Record<string, { label: string; level: 1 | 2 }>;

export type ImcsType = keyof typeof IMCS_META;

/** The participant's input of one moment, texts trimmed. */
export interface ImcsPayload {
  problemTheme: string;
  type: ImcsType;
  description: string;
  reflection: string;
}

/** The coding of one moment; level 2 counts as transformative. */
export interface ImcsAnalysis {
  imcsLevel: 1 | 2;
  isTransformative: boolean;
}

/** Shortest description that is saved, in UTF-16 code units after trimming. */
export const MIN_DESCRIPTION = 4;
export const IMCS_DEFAULT_TITLE = "لحظه نوآورانه (IMCS)";
export const IMCS_SAVED_TEXT = "لحظه نوآورانه در مسیر تحول ثبت شد.";

function isImcsType(type: unknown): type is ImcsType {
  return typeof type === "string" && Object.hasOwn(IMCS_META, type);
}

/** The level of a type; a type outside the table counts as level 1. */
export function levelOf(type: unknown): 1 | 2 {
  return isImcsType(type) ? IMCS_META[type].level : 1;
}

/**
 * Whether the summary counts a stored moment as transformative: only by its stored analysis. A
 * moment imported without one counts at level 1 there, while its pill still follows its type.
 */
export function isTransformativeMoment(record: IdiographicRecord): boolean {
  return asRecord(record.analysis)?.isTransformative === true;
}

/**
 * Builds and saves one moment from the form's values; gives null (nothing saved) when the
 * trimmed description is shorter than the minimum or the type is not in the table.
 */
export function saveMoment(input: {
  type: string;
  theme: string;
  description: string;
  reflection: string;
}): IdiographicRecord | null {
  const description = input.description.trim();
  if (description.length < MIN_DESCRIPTION || !isImcsType(input.type)) return null;
  const imcsLevel = levelOf(input.type);
  const payload: ImcsPayload = {
    problemTheme: input.theme.trim(),
    type: input.type,
    description,
    reflection: input.reflection.trim(),
  };
  const analysis: ImcsAnalysis = { imcsLevel, isTransformative: imcsLevel === 2 };
  const record: IdiographicRecord = {
    id: genId("imcs"),
    tool: "imcs",
    title: payload.problemTheme || IMCS_DEFAULT_TITLE,
    payload,
    analysis,
    createdAt: new Date().toISOString(),
    synced: false,
    syncedAt: null,
  };
  addIdiographicRecord(record, IMCS_SAVED_TEXT);
  return record;
}

function summary(moments: IdiographicRecord[]): string {
  const level2 = moments.filter(isTransformativeMoment).length;
  const cell = (value: number, label: string, cls = "") =>
    `<div class="cell"><strong${cls ? ` class="${cls}"` : ""}>${faNum(value)}</strong><small>${label}</small></div>`;
  return (
    '<div class="cells" id="imcs-summary">' +
    cell(moments.length, "کل لحظه\u200Cهای ثبت\u200Cشده") +
    cell(moments.length - level2, "سطح ۱ (اقدام/تأمل/اعتراض)") +
    cell(level2, "سطح ۲ (تحول\u200Cآفرین)", "tone-good") +
    "</div>"
  );
}

function form(): string {
  const options = (Object.keys(IMCS_META) as ImcsType[])
    .map(
      (key) =>
        `<option value="${key}">${esc(IMCS_META[key].label)} — سطح ${faNum(IMCS_META[key].level)}</option>`,
    )
    .join("");
  return (
    '<form id="imcs-form" class="card pad">' +
    cardHead({
      id: "imcs-new",
      title: "ثبت یک لحظه نوآورانه جدید",
      desc: "یک رفتار یا نگاه تازه را که خلاف الگوی قدیمی بود ثبت کن.",
      help: "لحظه نوآورانه هر فکر، احساس یا کاری است که برخلاف عادت قدیمی باشد و لازم نیست بزرگ باشد. نوعش را انتخاب کن و توضیح کوتاهی بنویس. این دفترچه شواهد تغییرت را نگه می\u200Cدارد و ارزیابی بالینی نیست.",
    }) +
    '<div class="field"><label for="imcs-theme">الگو یا روایت دشوار قبلی (اختیاری)</label>' +
    '<input type="text" class="input" id="imcs-theme" placeholder="مثلاً: اجتناب از موقعیت\u200Cهای اجتماعی یا خودسرزنشی"></div>' +
    '<div class="field"><label for="imcs-type">نوع لحظه نوآورانه (بر اساس نظام کدگذاری IMCS)</label>' +
    `<select class="input" id="imcs-type">${options}</select></div>` +
    '<div class="field"><label for="imcs-desc">چه اتفاق تازه\u200Cای افتاد؟ (احساس، فکر یا عمل متفاوت)</label>' +
    `<textarea class="input" id="imcs-desc" rows="3" required minlength="${MIN_DESCRIPTION}" placeholder="توضیح دهید چه کار یا نگاه متفاوتی تجربه کردید..."></textarea></div>` +
    '<div class="field"><label for="imcs-ref">این لحظه چه چیزی درباره توانمندی و تغییر شما نشان می\u200Cدهد؟ (اختیاری)</label>' +
    '<input type="text" class="input" id="imcs-ref" placeholder="تأمل کوتاه برای تثبیت تغییر"></div>' +
    '<button type="submit" class="btn btn-primary btn-block">ثبت لحظه نوآورانه</button>' +
    "</form>"
  );
}

/** One saved moment; a record without a readable payload shows what it has. */
function momentCard(record: IdiographicRecord): string {
  const payload = asRecord(record.payload) ?? {};
  const type = payload.type;
  const label = isImcsType(type) ? IMCS_META[type].label : textOf(type);
  const pill = levelOf(type) === 2 ? '<span class="pill tone-good bg-good">' : '<span class="pill idio">';
  const theme = textOf(payload.problemTheme);
  const reflection = textOf(payload.reflection);
  return (
    '<div class="card imcs-card">' +
    `<div class="spread">${label ? `${pill}${esc(label)}</span>` : "<span></span>"}` +
    `<span><span class="muted small">${esc(fmtDate(record.createdAt))}</span> ${sendStatusPill(record.synced, hasConsent())}</span></div>` +
    (theme ? `<p>در برابر الگوی: <strong>${esc(theme)}</strong></p>` : "") +
    `<p>${esc(textOf(payload.description))}</p>` +
    (reflection ? `<p class="tone-good">تأمل: ${esc(reflection)}</p>` : "") +
    "</div>"
  );
}

function log(moments: IdiographicRecord[]): string {
  const body = moments.length
    ? moments.map(momentCard).join("")
    : '<div class="card pad empty">هنوز لحظه نوآورانه\u200Cای ثبت نشده است.</div>';
  return (
    '<section class="section" aria-labelledby="imcs-saved-title">' +
    sectionHead({
      id: "imcs-saved",
      title: `دفترچه مسیر تحول شما (${faNum(moments.length)})`,
      desc: "لحظه\u200Cهایی که برخلاف الگوی قبلی فکر، حس یا عمل کردی.",
      help: "هر کارت یک لحظه ذخیره\u200Cشده است. سطح ۱ یعنی یک کار یا بینش تازه و سطح ۲ یعنی تغییری پایدارتر. لحظه\u200Cهای بیشتر به معنای سلامت بیشتر نیست؛ آنچه اهمیت دارد تکرار مسیر تازه است. اگر لحظه\u200Cای برایت ناراحت\u200Cکننده بود، مرور آن با درمانگر ارزشمند است.",
    }) +
    `<div class="stack">${body}</div></section>`
  );
}

function template(moments: IdiographicRecord[]): string {
  return (
    '<div class="screen imcs">' +
    '<div class="back-row">' +
    '<button type="button" class="back-btn" id="imcs-exit">بازگشت</button>' +
    '<span class="pill idio">فرایندمحور — IMCS</span></div>' +
    sectionBanner({
      img: "assets/images/mindful-wellbeing.jpg",
      imgAlt: "نور صبحگاهی و شاخه زیتون؛ نشانه لحظه\u200Cهای تازه تغییر",
      w: 1376,
      h: 768,
      gif: "constellation-mind",
      gifAlt: "انیمیشن شکل\u200Cگیری لحظه\u200Cهای نوآورانه",
      eyebrow: "نظام کدگذاری لحظه\u200Cهای تحول",
      title: "ثبت لحظه\u200Cهای نوآورانه (IMCS)",
      desc: "هر رفتار یا نگاه تازه برخلاف الگوی قدیمی را ثبت کن.",
    }) +
    summary(moments) +
    form() +
    log(moments) +
    "</div>"
  );
}

/** Draws the log from the saved moments, then binds the back button and the form. */
export function renderImcs(view: HTMLElement): void {
  view.innerHTML = template(recordsOf("imcs"));
  view.querySelector("#imcs-exit")?.addEventListener("click", () => navigate("library"));
  const formEl = view.querySelector<HTMLFormElement>("#imcs-form");
  formEl?.addEventListener("submit", (event) => {
    // Everything stays on the device; the form is never sent anywhere.
    event.preventDefault();
    const value = (id: string) =>
      view.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)?.value ?? "";
    const saved = saveMoment({
      type: value("imcs-type"),
      theme: value("imcs-theme"),
      description: value("imcs-desc"),
      reflection: value("imcs-ref"),
    });
    if (!saved) return;
    renderImcs(view);
    // The redraw empties the form; the keyboard stays where the participant pressed.
    view.querySelector<HTMLElement>('#imcs-form [type="submit"]')?.focus({ preventScroll: true });
  });
}
