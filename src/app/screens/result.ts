/** The result screen: one stored run with its gauge, notes, subscales, trend and review. */
import type { AnswerOption, Questionnaire } from "../../catalogue/types";
import type { ValidityResult } from "../../engine/types";
import { itemOptions } from "../actions";
import { renderExercises } from "../exercises";
import { hooks } from "../hooks";
import { cardHead, sectionHead } from "../kit/heads";
import { esc, faNum, fmtDate, normalizeFa, titleHtml } from "../kit/text";
import { paradigmBadge, toneColorVar, tonePill } from "../kit/tone";
import { gifBadge, licenseBadges, licenseDetails } from "../media";
import { CAT_MAP, insights, Q_MAP, SCORING } from "../modules";
import { navigate } from "../nav";
import { state } from "../state/state";
import type { HistoryRecord } from "../types";
import { categoryPill, numText, pctValue } from "./fmt";
import { buildTrendChart, initTrendChart } from "./trend-chart";

/** Circumference of the gauge ring (radius 62). */
const RING = 2 * Math.PI * 62;

/** The dash offset of the gauge for a percentage: 0 gives 389.6, 100 gives 0.0. */
export function gaugeOffset(pct: unknown): string {
  return (RING * (1 - pctValue(pct) / 100)).toFixed(1);
}

/** The reading of a T-score against the usual range, or "" without one. */
export function tScoreReading(t: number | null): string {
  if (t === null) return "";
  if (t > 70) return "افزایش معنادار بالای هنجار (T > ۷۰)";
  if (t < 30) return "پایین\u200Cتر از محدوده متداول (T < ۳۰)";
  return "در محدوده هنجاری متداول (۳۰ تا ۷۰)";
}

interface SubLike {
  name?: unknown;
  score?: unknown;
  max?: unknown;
  pct?: unknown;
  label?: unknown;
  tone?: unknown;
}

const pctOf = (s: SubLike): number => (typeof s.pct === "number" && Number.isFinite(s.pct) ? s.pct : 0);

/** The profile sentence over two or more subscales (plain text): highest and lowest, or balanced. */
export function subscaleSummary(subs: readonly SubLike[]): string {
  if (subs.length < 2) return "";
  const sorted = [...subs].sort((a, b) => pctOf(b) - pctOf(a));
  const hi = sorted[0];
  const lo = sorted[sorted.length - 1];
  if (pctOf(hi) === pctOf(lo))
    return `تمامی خرده\u200Cمقیاس\u200Cهای این آزمون در سطح متوازن (${faNum(pctOf(hi))}٪) قرار دارند.`;
  const part = (s: SubLike) =>
    `«${String(s.name ?? "")}» (${faNum(s.score ?? "")} از ${faNum(s.max ?? "")}، ${faNum(pctOf(s))}٪)`;
  return `بالاترین نمره در ${part(hi)} و کمترین نمره در ${part(lo)} ثبت شده است.`;
}

/** The T-score to show: the stored one, else worked out from the norm for older records. */
function effectiveTScore(r: HistoryRecord, q: Questionnaire): number | null {
  if (typeof r.tScore === "number" && Number.isFinite(r.tScore)) return r.tScore;
  const fn = SCORING?.computeTScore;
  if (typeof fn !== "function" || typeof r.total !== "number") return null;
  return fn(r.total, q.norm);
}

function isValidity(v: unknown): v is ValidityResult {
  return typeof v === "object" && v !== null && typeof (v as ValidityResult).status === "string";
}

/** The stored validity verdict, else one worked out from the answers (no speed check without a duration). */
function effectiveValidity(r: HistoryRecord, q: Questionnaire): ValidityResult {
  if (isValidity(r.validity)) return r.validity;
  const fn = SCORING?.evaluateResponseValidity;
  try {
    if (typeof fn === "function") {
      const v = fn(q, Array.isArray(r.answers) ? r.answers : [], r.durationSec || 0);
      if (isValidity(v)) return v;
    }
  } catch {
    // A damaged answer list costs only the verdict, never the screen.
  }
  return { status: "valid", secPerItem: null, flags: [] };
}

const texts = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((t): t is string => typeof t === "string") : [];

/** Answer label of an item for a stored value, or the value itself when no option matches. */
function answerLabel(options: readonly AnswerOption[], value: unknown): string {
  const match = options.find((o) => o.v === value);
  return esc(match ? match.l : value);
}

const VALIDITY_WORD: Readonly<Record<string, [string, string]>> = {
  valid: ["معتبر", "tone-good"],
  caution: ["نیاز به بررسی", "tone-moderate"],
};

function resultTemplate(r: HistoryRecord, q: Questionnaire): string {
  const cat = CAT_MAP.get(q.cat);
  const attempts = state.history.filter((h) => h.questionnaireId === q.id);
  const previous = attempts.find((h) => h.id !== r.id) ?? null;
  const tScore = effectiveTScore(r, q);
  const validity = effectiveValidity(r, q);
  const consent = state.study.consentGiven === true;
  const synced = r.synced === true;
  const subs = Array.isArray(r.subscales)
    ? (r.subscales as unknown[]).filter((s): s is SubLike => typeof s === "object" && s !== null)
    : [];
  const alerts = texts(r.flags);
  const validityMessages =
    validity.status !== "valid" && Array.isArray(validity.flags)
      ? texts(validity.flags.map((f) => f?.message))
      : [];

  // Each text at most once per screen, claimed in this order (not the display order).
  const seen = new Set<string>();
  const once = (text: string): boolean => {
    const key = normalizeFa(text);
    if (!key || seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  const bandNote = typeof r.bandNote === "string" && once(r.bandNote) ? r.bandNote : "";
  const shownValidity = validityMessages.filter(once);
  const shownAlerts = alerts.filter(once);
  const summaryText = subscaleSummary(subs);
  const summary = summaryText && once(summaryText) ? summaryText : "";
  const ins = insights();
  const recs = ins?.recommendNext?.([r], Q_MAP) ?? [];
  const followUps = (Array.isArray(recs) ? recs : []).filter(
    (rec) => rec && typeof rec.qId === "string" && Q_MAP.has(rec.qId) && once(String(rec.reason ?? "")),
  );

  const empathy = ins?.empathyParagraph?.(r, q) ?? "";
  const hope = ins?.hopeMessage?.(r, q, previous) ?? "";
  const notes = texts(ins?.demographicNotes?.(r, q, state.study));
  const disclaimer = ins?.CLOSING_DISCLAIMER;

  const statusPill = synced
    ? tonePill("ثبت\u200Cشده روی سرور پژوهش", "good")
    : tonePill(consent ? "در انتظار ارسال به سرور" : "فقط روی این دستگاه", "mild");
  // The status may come from an imported file: only the table's own entries count.
  const [validWord, validClass] = Object.hasOwn(VALIDITY_WORD, validity.status)
    ? VALIDITY_WORD[validity.status]
    : ["مشکوک", "tone-moderate"];
  const pct = pctValue(r.pct);

  const hero =
    '<div class="card pad result-hero">' +
    `<div class="row no-print">${gifBadge("insights-pulse", "انیمیشن تحلیل نتیجه آزمون", true)}</div>` +
    `<div class="row">${categoryPill(cat)}${paradigmBadge(q)}${licenseBadges(q)}</div>` +
    `<h1>${titleHtml(q.title)}</h1>` +
    '<div class="gauge">' +
    '<svg viewBox="0 0 152 152" width="152" height="152" aria-hidden="true" focusable="false" style="transform: rotate(-90deg)">' +
    '<circle class="track" cx="76" cy="76" r="62" fill="none" stroke-width="11"/>' +
    `<circle class="value" cx="76" cy="76" r="62" fill="none" stroke-width="11" stroke-linecap="round" stroke="${toneColorVar(r.bandTone)}" stroke-dasharray="${RING.toFixed(1)}" stroke-dashoffset="${gaugeOffset(pct)}"/></svg>` +
    `<div class="gauge-center"><strong>${numText(r.total)}</strong><small>از ${numText(r.max)}</small></div></div>` +
    (r.bandLabel ? tonePill(r.bandLabel, r.bandTone) : "") +
    `<p class="meta-line">${esc(fmtDate(r.completedAt))} · مدت: ${numText(r.durationSec || 0)} ثانیه · روایی پاسخ: <span class="${validClass}">${validWord}</span></p>` +
    licenseDetails(q) +
    "</div>";

  const alertNotes = shownAlerts
    .map((a) => `<div class="note danger" role="alert"><strong>توجه فوری:</strong> ${esc(a)}</div>`)
    .join("");

  const validityBox =
    validity.status !== "valid"
      ? `<div class="note warn"><strong>کنترل کیفیت و روایی پاسخ (${validity.status === "suspect" ? "مشکوک" : "نیاز به دقت"}):</strong>` +
        `<ul>${shownValidity.map((m) => `<li>${esc(m)}</li>`).join("")}</ul>` +
        "<p>اگر با عجله پاسخ داده\u200Cاید، توصیه می\u200Cشود در فرصت آرام\u200Cتر آزمون را تکرار کنید.</p></div>"
      : "";

  const consentNote = consent
    ? ""
    : '<div class="note no-print"><p>این نتیجه فقط روی همین دستگاه ذخیره شده است.</p>' +
      '<button type="button" class="btn btn-sm" id="res-enable-consent">ارسال ناشناس به سرور</button></div>';

  const interp =
    '<section class="section" aria-labelledby="result-interp-title">' +
    sectionHead({
      id: "result-interp",
      title: "تفسیر نتیجه",
      desc: "این نمره چه معنایی دارد و چه چیزی را نمی\u200Cگوید.",
      help: "این عدد جمع پاسخ\u200Cهای همین پرسشنامه است و فقط در برابر باندهای همین ابزار معنا دارد؛ نمره دو آزمون متفاوت را با هم مقایسه نکنید. نمره استاندارد T نمره شما را با هنجار می\u200Cسنجد و محدوده معمول آن حدود ۳۰ تا ۷۰ است. این یک غربالگری است، نه تشخیص پزشکی؛ اگر نگرانی جدی دارید، با یک متخصص صحبت کنید.",
    }) +
    '<div class="card pad">' +
    (bandNote ? `<p>${esc(bandNote)}</p>` : "") +
    (tScore !== null
      ? `<p><span class="t-badge">نمره استاندارد T: ${numText(tScore)}</span> (${titleHtml(tScoreReading(tScore))})</p>`
      : "") +
    (empathy ? `<p>${esc(empathy)}</p>` : "") +
    (hope ? `<p>${esc(hope)}</p>` : "") +
    "</div>" +
    (notes.length ? `<ul class="small">${notes.map((n) => `<li>${esc(n)}</li>`).join("")}</ul>` : "") +
    "</section>";

  const syncBanner =
    !synced && consent
      ? '<div class="card pad no-print spread"><div><strong>ارسال این نتیجه به سرور پژوهش</strong>' +
        `<p class="small muted">با کد ناشناس ${esc(state.study.participantId)}</p></div>` +
        '<button type="button" class="btn btn-primary btn-sm" id="res-sync-btn">ارسال به سرور</button></div>'
      : "";

  const bars = subs
    .map((s) => {
      const label = typeof s.label === "string" && s.label ? ` · ${esc(s.label)}` : "";
      const colour = s.tone ? toneColorVar(s.tone) : "var(--accent)";
      return (
        `<div class="bar-row"><div class="bar-head"><span>${esc(s.name)}</span><span>${numText(s.score)} از ${numText(s.max)}${label}</span></div>` +
        `<div class="bar-track"><div class="bar-fill" style="width: ${pctValue(s.pct)}%; background: ${colour}"></div></div></div>`
      );
    })
    .join("");
  const subCard = subs.length
    ? '<div class="card pad">' +
      cardHead({
        id: "result-subs",
        title: "تحلیل خرده\u200Cمقیاس\u200Cها",
        desc: "کدام بخش\u200Cهای این پرسشنامه نمره بالاتری گرفته\u200Cاند.",
        help: "هر نوار یک خرده\u200Cمقیاس است و عدد کنار آن نمره همان بخش از بیشترین نمره ممکن را نشان می\u200Cدهد. نوار بلندتر یعنی آن جنبه پررنگ\u200Cتر است، نه لزوماً بدتر. نوارها را فقط درون همین پرسشنامه با هم مقایسه کنید.",
      }) +
      (summary ? `<p class="note"><strong>خلاصه تحلیل نیمرخ:</strong> ${esc(summary)}</p>` : "") +
      bars +
      "</div>"
    : "";

  const nextCard = followUps.length
    ? '<div class="card pad no-print">' +
      cardHead({
        id: "result-next",
        title: "آزمون\u200Cهای تکمیلی پیشنهادی",
        desc: "یکی دو ابزار که تحلیل این نتیجه آن\u200Cها را منطقی می\u200Cکند.",
        help: "این پیشنهادها از چند قاعده ساده می\u200Cآیند؛ مثلاً نمره بالای افسردگی پیشنهاد می\u200Cکند اضطراب یا خواب هم بررسی شود. انجامشان اختیاری است و جای متخصص را نمی\u200Cگیرد. هر ابزار تازه نمره و تفسیر خودش را دارد.",
      }) +
      followUps
        .map((rec, i) => {
          const target = Q_MAP.get(rec.qId) as Questionnaire;
          // Every row's button reads "شروع"; the title tells a screen reader which one it starts.
          return (
            `<div class="list-row spread"><div><strong id="res-rec-${i}">${titleHtml(target.title)}</strong><p class="small muted">${esc(rec.reason)}</p></div>` +
            `<button type="button" class="btn btn-sm" data-rec-qid="${esc(target.id)}" aria-describedby="res-rec-${i}">شروع</button></div>`
          );
        })
        .join("") +
      "</div>"
    : "";

  const answers = Array.isArray(r.answers) ? r.answers : [];
  const review =
    '<details class="card pad review">' +
    `<summary>مرور پاسخ\u200Cهای ثبت\u200Cشده (${faNum(q.items.length)} سؤال)</summary>` +
    q.items
      .map(
        (item, i) =>
          `<div class="review-row"><span>${faNum(i + 1)}</span><span>${esc(item.t)}</span><strong>${answerLabel(itemOptions(q, i), answers[i])}</strong></div>`,
      )
      .join("") +
    "</details>";

  const closing =
    disclaimer && typeof disclaimer === "object"
      ? '<section class="card pad disclaimer" aria-label="یادآوری مهم">' +
        `<p class="small"><strong>${esc(disclaimer.text)}</strong></p>` +
        `<p class="small">${esc(disclaimer.expert)}</p>` +
        `<p class="small faint">${esc(disclaimer.crisis)}</p></section>`
      : "";

  return (
    '<div class="screen result">' +
    '<div class="back-row no-print">' +
    '<button type="button" class="back-btn" id="res-back">تاریخچه</button>' +
    statusPill +
    "</div>" +
    hero +
    alertNotes +
    validityBox +
    consentNote +
    interp +
    renderExercises(q.cat) +
    syncBanner +
    subCard +
    nextCard +
    buildTrendChart(attempts, q) +
    review +
    closing +
    '<div class="actions-grid no-print">' +
    '<button type="button" class="btn btn-primary" id="res-analysis">تحلیل دسته\u200Cبندی\u200Cشده</button>' +
    '<button type="button" class="btn" id="res-retake">تکرار این آزمون</button>' +
    '<button type="button" class="btn" id="res-print">چاپ / ذخیره PDF</button>' +
    '<button type="button" class="btn" id="res-lib">پرسشنامه بعدی</button></div>' +
    "</div>"
  );
}

/** Draws the result of a stored run; an unknown record or questionnaire opens the history. */
export function renderResult(view: HTMLElement, recordId: string | null): void {
  const record = state.history.find((h) => h.id === recordId);
  const q = record ? Q_MAP.get(record.questionnaireId) : undefined;
  if (!record || !q) {
    navigate("history");
    return;
  }
  view.innerHTML = resultTemplate(record, q);

  const on = (id: string, action: () => void) =>
    view.querySelector(`#${id}`)?.addEventListener("click", action);
  on("res-back", () => navigate("history"));
  on("res-enable-consent", () => hooks.openDemographicsDialog?.(false));
  on("res-sync-btn", () => void hooks.syncPending?.(false));
  on("res-analysis", () => navigate("analysis"));
  on("res-retake", () => navigate("detail", q.id));
  on("res-print", () => window.print());
  on("res-lib", () => navigate("library", null, { libFilter: q.cat }));
  for (const button of view.querySelectorAll<HTMLElement>("[data-rec-qid]"))
    button.addEventListener("click", () => navigate("detail", button.getAttribute("data-rec-qid")));
  initTrendChart();
}
