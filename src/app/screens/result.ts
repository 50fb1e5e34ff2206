/** The result screen: one stored run with its gauge, notes, subscales, trend and review. */

import { renderExercises } from "../exercises";
import { hooks } from "../hooks";
import { cardHead, sectionHead } from "../kit/heads";
import { HELP_LINES_BUTTON, helpLineHtml } from "../kit/helplines";
import { esc, faNum, fmtDate, titleHtml } from "../kit/text";
import { paradigmBadge, toneColorVar, tonePill } from "../kit/tone";
import { gifBadge, licenseBadges, licenseDetails } from "../media";
import { CAT_MAP, insights, Q_MAP, SCORING } from "../modules";
import { navigate } from "../nav";
import { state } from "../state/state";
import type { HistoryRecord } from "../types";
import { categoryPill, numText } from "./fmt";
import { GAUGE_DASH, type ResultModel, resultModel } from "./result-model";
import { buildTrendChart, initTrendChart } from "./trend-chart";

export { gaugeOffset, subscaleSummary, tScoreReading } from "./result-model";

/** The markup of the result screen from its model; every value passes through `esc` or `numText`. */
function resultTemplate(m: ResultModel): string {
  // Each block below is built as a string, with "" standing for a block that has nothing to show.
  // The final return can therefore join them in page order without any tests of its own.
  const q = m.questionnaire;
  // The track and value circles share centre 76 and radius 62, so the coloured arc lies exactly
  // over the grey one. The dash offset decides how much of that arc shows. An SVG circle's stroke
  // starts at three o'clock, and the -90deg rotation moves the start of the arc to the top.
  const hero =
    '<div class="card pad result-hero">' +
    `<div class="row no-print">${gifBadge("insights-pulse", "انیمیشن تحلیل نتیجه آزمون", true)}</div>` +
    `<div class="row">${categoryPill(m.category)}${paradigmBadge(q)}${licenseBadges(q)}</div>` +
    `<h1>${titleHtml(m.title)}</h1>` +
    '<div class="gauge">' +
    '<svg viewBox="0 0 152 152" width="152" height="152" aria-hidden="true" focusable="false" style="transform: rotate(-90deg)">' +
    '<circle class="track" cx="76" cy="76" r="62" fill="none" stroke-width="11"/>' +
    `<circle class="value" cx="76" cy="76" r="62" fill="none" stroke-width="11" stroke-linecap="round" stroke="${toneColorVar(m.gauge.tone)}" stroke-dasharray="${GAUGE_DASH}" stroke-dashoffset="${m.gauge.offset}"/></svg>` +
    `<div class="gauge-center"><strong>${numText(m.gauge.total)}</strong><small>از ${numText(m.gauge.max)}</small></div></div>` +
    (m.bandLabel ? tonePill(m.bandLabel, m.bandTone) : "") +
    `<p class="meta-line">${esc(fmtDate(m.completedAt))} · مدت: ${numText(m.durationSec)} ثانیه · روایی پاسخ: <span class="${m.validity.wordClass}">${m.validity.word}</span></p>` +
    licenseDetails(q) +
    "</div>";

  // The help-line button is added to a note when `helpLineHtml` reports lines in that alert.
  // Several alerts give several notes, and none give an empty string.
  const alertNotes = m.alerts
    .map((a) => {
      const { html, hasLines } = helpLineHtml(a);
      return `<div class="note danger" role="alert"><strong>توجه فوری:</strong> ${html}${hasLines ? HELP_LINES_BUTTON : ""}</div>`;
    })
    .join("");

  // A null `boxWord` means no box at all. The one-word verdict in the hero is a separate field and
  // is printed either way.
  const validityBox =
    m.validity.boxWord !== null
      ? `<div class="note warn"><strong>کنترل کیفیت و روایی پاسخ (${m.validity.boxWord}):</strong>` +
        `<ul>${m.validity.messages.map((msg) => `<li>${esc(msg)}</li>`).join("")}</ul>` +
        "<p>اگر با عجله پاسخ داده\u200Cاید، توصیه می\u200Cشود در فرصت آرام\u200Cتر آزمون را تکرار کنید.</p></div>"
      : "";

  // The button exists in the page just while consent is absent, so its listener in `renderResult`
  // has to tolerate a missing element.
  const consentNote = m.consent
    ? ""
    : '<div class="note no-print"><p>این نتیجه فقط روی همین دستگاه ذخیره شده است.</p>' +
      '<button type="button" class="btn btn-sm" id="res-enable-consent">ارسال ناشناس به سرور</button></div>';

  // `tScore` is compared with null, so a score of 0 would still be printed. The text fields are
  // tested for truth, and an empty string drops its paragraph.
  const { bandNote, tScore, tReading, empathy, hope, notes } = m.interpretation;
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
      ? `<p><span class="t-badge">نمره استاندارد T: ${numText(tScore)}</span> (${titleHtml(tReading)})</p>`
      : "") +
    (empathy ? `<p>${esc(empathy)}</p>` : "") +
    (hope ? `<p>${esc(hope)}</p>` : "") +
    "</div>" +
    (notes.length ? `<ul class="small">${notes.map((n) => `<li>${esc(n)}</li>`).join("")}</ul>` : "") +
    "</section>";

  // The code serves as both switch and content: null hides the banner, and any other value is
  // shown as the anonymous code beside the send button.
  const syncBanner =
    m.syncCode !== null
      ? '<div class="card pad no-print spread"><div><strong>ارسال این نتیجه به سرور پژوهش</strong>' +
        `<p class="small muted">با کد ناشناس ${esc(m.syncCode)}</p></div>` +
        '<button type="button" class="btn btn-primary btn-sm" id="res-sync-btn">ارسال به سرور</button></div>'
      : "";

  // `s.pct` goes into the style as it stands, so the model has to deliver a finished percentage. A
  // subscale without a tone takes the accent colour, and one without a label loses the separating
  // dot too.
  const bars = m.subscales
    .map((s) => {
      const label = s.label ? ` · ${esc(s.label)}` : "";
      const colour = s.tone ? toneColorVar(s.tone) : "var(--accent)";
      return (
        `<div class="bar-row"><div class="bar-head"><span>${esc(s.name)}</span><span>${numText(s.score)} از ${numText(s.max)}${label}</span></div>` +
        `<div class="bar-track"><div class="bar-fill" style="width: ${s.pct}%; background: ${colour}"></div></div></div>`
      );
    })
    .join("");
  // Without subscales the whole card goes, heading included. The profile summary is optional
  // inside it, so the bars can stand alone.
  const subCard = m.subscales.length
    ? '<div class="card pad">' +
      cardHead({
        id: "result-subs",
        title: "تحلیل خرده\u200Cمقیاس\u200Cها",
        desc: "کدام بخش\u200Cهای این پرسشنامه نمره بالاتری گرفته\u200Cاند.",
        help: "هر نوار یک خرده\u200Cمقیاس است و عدد کنار آن نمره همان بخش از بیشترین نمره ممکن را نشان می\u200Cدهد. نوار بلندتر یعنی آن جنبه پررنگ\u200Cتر است، نه لزوماً بدتر. نوارها را فقط درون همین پرسشنامه با هم مقایسه کنید.",
      }) +
      (m.subscaleSummary
        ? `<p class="note"><strong>خلاصه تحلیل نیمرخ:</strong> ${esc(m.subscaleSummary)}</p>`
        : "") +
      bars +
      "</div>"
    : "";

  // `data-rec-qid` carries the suggested questionnaire's id to the click listener in
  // `renderResult`, which has no other link to the model's follow-ups. The row index keeps the
  // title ids distinct, so each button is described by its own title.
  const nextCard = m.followUps.length
    ? '<div class="card pad no-print">' +
      cardHead({
        id: "result-next",
        title: "آزمون\u200Cهای تکمیلی پیشنهادی",
        desc: "یکی دو ابزار که تحلیل این نتیجه آن\u200Cها را منطقی می\u200Cکند.",
        help: "این پیشنهادها از چند قاعده ساده می\u200Cآیند؛ مثلاً نمره بالای افسردگی پیشنهاد می\u200Cکند اضطراب یا خواب هم بررسی شود. انجامشان اختیاری است و جای متخصص را نمی\u200Cگیرد. هر ابزار تازه نمره و تفسیر خودش را دارد.",
      }) +
      m.followUps
        .map(
          // Every row's button reads "شروع"; the title tells a screen reader which one it starts.
          (rec, i) =>
            `<div class="list-row spread"><div><strong id="res-rec-${i}">${titleHtml(rec.title)}</strong><p class="small muted">${esc(rec.reason)}</p></div>` +
            `<button type="button" class="btn btn-sm" data-rec-qid="${esc(rec.id)}" aria-describedby="res-rec-${i}">شروع</button></div>`,
        )
        .join("") +
      "</div>"
    : "";

  // A `details` element without `open` starts folded, so a long questionnaire does not push the
  // closing note and buttons far down. Rows are numbered from 1 in the model's order.
  const review =
    '<details class="card pad review">' +
    `<summary>مرور پاسخ\u200Cهای ثبت\u200Cشده (${faNum(m.review.length)} سؤال)</summary>` +
    m.review
      .map(
        (row, i) =>
          `<div class="review-row"><span>${faNum(i + 1)}</span><span>${esc(row.text)}</span><strong>${esc(row.answer)}</strong></div>`,
      )
      .join("") +
    "</details>";

  // The expert line is optional, while the general text and the crisis line appear whenever there
  // is a disclaimer.
  const closing = m.disclaimer
    ? '<section class="card pad disclaimer" aria-label="یادآوری مهم">' +
      `<p class="small"><strong>${esc(m.disclaimer.text)}</strong></p>` +
      (m.disclaimer.expert ? `<p class="small">${esc(m.disclaimer.expert)}</p>` : "") +
      `<p class="small faint">${esc(m.disclaimer.crisis)}</p></section>`
    : "";

  // Urgent alerts come straight after the hero, ahead of the validity box and the interpretation.
  // The trend chart is also told whether this run raised an alert. The ids in this markup are the
  // contract with `renderResult`: renaming one here silently disconnects its button there.
  return (
    '<div class="screen result">' +
    '<div class="back-row no-print">' +
    '<button type="button" class="back-btn" id="res-back">تاریخچه</button>' +
    tonePill(m.status.text, m.status.tone) +
    "</div>" +
    hero +
    alertNotes +
    validityBox +
    consentNote +
    interp +
    renderExercises(m.categoryId) +
    syncBanner +
    subCard +
    nextCard +
    buildTrendChart(m.attempts, q, m.alerts.length > 0) +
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

/** The model of a stored run from the app's state and the loaded modules. */
function modelOf(record: HistoryRecord, q: NonNullable<ReturnType<typeof Q_MAP.get>>): ResultModel {
  // State and modules are read at the moment of drawing, so a later change shows up on the next
  // draw and not in markup already on the page. The category lookup may yield undefined, which is
  // passed on as it is.
  return resultModel({
    record,
    questionnaire: q,
    category: CAT_MAP.get(q.cat),
    questionnaires: Q_MAP,
    history: state.history,
    study: state.study,
    scoring: SCORING,
    insights: insights(),
  });
}

/** Draws the result of a stored run; an unknown record or questionnaire opens the history. */
export function renderResult(view: HTMLElement, recordId: string | null): void {
  // A null `recordId` equals no string id, so it takes the same path as an unknown one. The
  // questionnaire can also be missing for a record that does exist.
  const record = state.history.find((h) => h.id === recordId);
  const q = record ? Q_MAP.get(record.questionnaireId) : undefined;
  if (!record || !q) {
    navigate("history");
    return;
  }
  // Assigning `innerHTML` discards the previous nodes together with their listeners. Wiring must
  // therefore follow this line and be repeated on each draw.
  view.innerHTML = resultTemplate(modelOf(record, q));

  // The optional call matters: the consent and sync buttons are absent from some results, and a
  // missing one must not stop the rest from being wired.
  const on = (id: string, action: () => void) =>
    view.querySelector(`#${id}`)?.addEventListener("click", action);
  on("res-back", () => navigate("history"));
  // Both hooks are optional, so a click does nothing while no handler is installed. `void` drops
  // the promise, as the screen does not wait for the sending.
  on("res-enable-consent", () => hooks.openDemographicsDialog?.(false));
  on("res-sync-btn", () => void hooks.syncPending?.(false));
  on("res-analysis", () => navigate("analysis"));
  on("res-retake", () => navigate("detail", q.id));
  on("res-print", () => window.print());
  // Opens the library filtered to the category of the questionnaire just shown.
  on("res-lib", () => navigate("library", null, { libFilter: q.cat }));
  // Follow-up buttons vary in number, so they are found by attribute and not by id. With no
  // suggestions the loop has nothing to do.
  for (const button of view.querySelectorAll<HTMLElement>("[data-rec-qid]"))
    button.addEventListener("click", () => navigate("detail", button.getAttribute("data-rec-qid")));
  // Runs last because the chart's markup must already be in the view.
  initTrendChart();
}
