/** The questionnaire detail screen: what the instrument is, its terms, the last result, start. */
import type { Questionnaire } from "../../catalogue/types";
import { beginQuiz } from "../actions";
import { askConfirm } from "../kit/dialog";
import { cardHead, sectionHead } from "../kit/heads";
import { esc, faNum, fmtDate, titleHtml } from "../kit/text";
import { paradigmBadge, STAR_SVG, tonePill } from "../kit/tone";
import { CATEGORY_MEDIA, gifBadge, licenseBadges, licenseDetails } from "../media";
import { CAT_MAP, Q_MAP } from "../modules";
import { navigate } from "../nav";
import { draftOf } from "../state/drafts";
import { refreshCollection, state, toggleFav } from "../state/state";
import { categoryPill, numText } from "./fmt";

/**
 * `value` goes into the markup as it is and only `label` is escaped. Callers must pass a value
 * that is already escaped or is a formatted number.
 */
function cell(value: string, label: string): string {
  return `<div class="cell"><strong>${value}</strong><small>${esc(label)}</small></div>`;
}

/**
 * Builds the whole screen as one string from the questionnaire and the state at the moment of the
 * call, so later state changes show only after another draw. Optional blocks become "" and drop
 * out. The element ids written here are the ones `renderDetail` attaches its handlers to, so the
 * two must change together.
 */
function detailTemplate(q: Questionnaire): string {
  const cat = CAT_MAP.get(q.cat);
  const media = CATEGORY_MEDIA[q.cat] ?? CATEGORY_MEDIA.general;
  // Filtering keeps the order of the history, so `past[0]` is the latest run as long as the
  // history is kept newest first. The length of `past` is also the run count shown in the cells.
  const past = state.history.filter((r) => r.questionnaireId === q.id);
  const last = past[0];
  const draft = draftOf(q.id);
  const fav = state.favorites.includes(q.id);
  const n = q.items.length;

  const psych = q.psychometrics
    ? '<div class="card pad">' +
      cardHead({
        id: "detail-psych",
        title: "شاخص\u200Cهای تسمارینی و علمی",
        desc: "همسانی درونی، پایایی بازآزمایی و جایگاه شواهد این ابزار.",
        help: "همسانی درونی (α) نشان می\u200Cدهد سؤال\u200Cهای ابزار تا چه اندازه یک چیز را می\u200Cسنجند؛ پایایی بازآزمایی (r) می\u200Cگوید نمره در دو نوبت نزدیک به هم چقدر ثابت می\u200Cماند؛ جایگاه شواهد پشتوانه پژوهشی ابزار را خلاصه می\u200Cکند. این اعداد درباره خود ابزارند، نه درباره شما.",
      }) +
      '<button type="button" class="link-btn" id="detail-open-guide">راهنمای علمی</button>' +
      '<div class="cells">' +
      cell(esc(q.psychometrics.alpha), "همسانی درونی (α)") +
      cell(esc(q.psychometrics.retest), "پایایی بازآزمایی (r)") +
      cell(esc(q.psychometrics.evidence), "جایگاه شواهد") +
      "</div></div>"
    : "";

  // A missing or non-array `subs` leaves the card out, whereas an empty array still draws it with
  // a count of zero.
  const subs = Array.isArray(q.subs)
    ? '<div class="card pad">' +
      cardHead({
        id: "detail-subs",
        title: `خرده\u200Cمقیاس\u200Cهای تحلیل\u200Cشده (${faNum(q.subs.length)})`,
        desc: "این پرسشنامه به چند بخش کوچک\u200Cتر تقسیم می\u200Cشود.",
        help: "هر خرده\u200Cمقیاس چند سؤال را کنار هم می\u200Cگذارد تا یک جنبه را جداگانه نشان دهد. صفحه نتیجه هر کدام را به شکل یک نوار می\u200Cکشد. نمره بالاتر همیشه به معنای وضعیت بدتر نیست.",
      }) +
      `<div class="row">${q.subs.map((s) => `<span class="pill">${esc(s.name)}</span>`).join("")}</div></div>`
    : "";

  // The figures come from a stored record, so they pass through `numText`, which escapes them. A
  // record without a band label shows an empty heading and no pill, but still its total.
  const lastSection = last
    ? '<section class="section" aria-labelledby="detail-last-title">' +
      sectionHead({
        id: "detail-last",
        title: "آخرین نتیجه شما",
        desc: "خلاصه آخرین نمره این ابزار روی همین دستگاه.",
        help: "این کارت فقط خلاصه\u200Cای کوتاه است؛ «مشاهده کامل» نتیجه کامل را باز می\u200Cکند. بالا یا پایین بودن نمره به جهت همین ابزار بستگی دارد: در بعضی ابزارها نمره بالاتر یعنی نگرانی بیشتر و در بعضی یعنی وضعیت بهتر.",
      }) +
      `<div class="spread"><span class="muted small">${esc(fmtDate(last.completedAt))}</span>` +
      '<button type="button" class="link-btn" id="detail-open-last">مشاهده کامل</button></div>' +
      '<div class="card pad"><div class="spread">' +
      `<div><strong>${esc(last.bandLabel ?? "")}</strong><p class="muted small">${numText(last.total)} از ${numText(last.max)}</p></div>` +
      `${last.bandLabel ? tonePill(last.bandLabel, last.bandTone) : ""}</div></div></section>`
    : "";

  // The mere existence of a draft picks the resume and restart pair, even if it holds no answers.
  // The draft's index counts from 0 and is clamped first, so index 4 of 9 items reads as item 5.
  const cta = draft
    ? `<button type="button" class="btn btn-primary" id="btn-resume">ادامه پرسشنامه ناتمام (سؤال ${faNum(resumeIndex(draft.index, n) + 1)})</button>` +
      '<button type="button" class="btn btn-ghost" id="btn-restart">از نو</button>'
    : '<button type="button" class="btn btn-primary" id="btn-start">شروع پرسشنامه</button>';

  return (
    '<div class="screen detail">' +
    '<div class="back-row">' +
    '<button type="button" class="back-btn" id="detail-back">بازگشت به کتابخانه</button>' +
    `<button type="button" class="star${fav ? " on" : ""}" id="detail-fav" aria-label="نشان\u200Cگذاری ${esc(q.title)}" aria-pressed="${fav}">${STAR_SVG}</button></div>` +
    '<div class="card banner">' +
    `<div class="banner-media"><img src="${esc(media.img)}" alt="${esc(media.alt)}" width="${media.w}" height="${media.h}" loading="lazy" decoding="async"></div>` +
    '<div class="banner-body">' +
    gifBadge(media.gif, `انیمیشن دسته ${cat?.name ?? ""}`, true) +
    `<div class="banner-text"><div class="row">${categoryPill(cat)}${paradigmBadge(q)}${licenseBadges(q)}</div>` +
    `<h1>${titleHtml(q.title)}</h1></div></div></div>` +
    '<section class="section" aria-labelledby="detail-about-title">' +
    sectionHead({
      id: "detail-about",
      title: "درباره این پرسشنامه",
      desc: q.short,
      help: `این پرسشنامه ${faNum(n)} سؤال دارد و حدود ${faNum(q.minutes)} دقیقه وقت می\u200Cگیرد. پاسخ\u200Cها روی همین دستگاه می\u200Cمانند و اگر نیمه\u200Cکاره رها شود، بعداً از همان\u200Cجا ادامه پیدا می\u200Cکند. نتیجه برای غربالگری و خودشناسی است و تشخیص پزشکی نیست.`,
    }) +
    `<p>${esc(q.desc)}</p>` +
    '<div class="cells">' +
    cell(faNum(n), "تعداد سؤال") +
    cell(`${faNum(q.minutes)} دقیقه`, "زمان تقریبی") +
    cell(`${faNum(past.length)} بار`, "سوابق شما") +
    "</div></section>" +
    psych +
    subs +
    '<div class="card pad">' +
    cardHead({
      id: "detail-source",
      title: "منبع علمی و مجوز",
      desc: "نام منبع، وضعیت ترجمه و شرایط استفاده از این ابزار.",
      help: "ترجمه فارسی برخی ابزارها رسمی نیست و ممکن است با نسخه اعتبارسنجی\u200Cشده تفاوت داشته باشد. استفاده تجاری از بعضی ابزارها محدود است یا مجوز می\u200Cخواهد.",
    }) +
    // Sources are mostly Latin citations; isolated, their stops and brackets stay in place.
    `<p class="small">منبع: <bdi>${esc(q.source ?? "")}</bdi> · ${esc(q.license)}</p>` +
    licenseDetails(q) +
    "</div>" +
    '<div class="note warn">این ابزار برای غربالگری، خودشناسی و پژوهش دانشگاهی است و جای تشخیص بالینی یک متخصص را نمی\u200Cگیرد.</div>' +
    lastSection +
    "</div>" +
    `<div class="sticky-cta">${cta}</div>`
  );
}

/** The item a draft resumes at, as the item screen will show it. */
function resumeIndex(index: unknown, n: number): number {
  // Anything but an integer gives 0, and integers are clamped to the item range. With 9 items, 4
  // stays 4, 12 becomes 8 and -2 becomes 0; with no items the inner `Math.max` keeps the upper
  // bound at 0 instead of -1.
  return Number.isInteger(index) ? Math.min(Math.max(index as number, 0), Math.max(0, n - 1)) : 0;
}

/**
 * Starting afresh deletes the draft: once it holds an answer, the participant is asked first.
 * The draft is the one stored now, as another tab may have answered since this screen was drawn.
 */
async function restart(questionnaireId: string): Promise<void> {
  // This must come before `draftOf`, which would otherwise return the copy this tab loaded earlier
  // and miss answers stored by another tab.
  refreshCollection("drafts");
  const draft = draftOf(questionnaireId);
  // An answer of 0 is a real answer, so the filter tests for null and undefined and not for
  // truthiness: [0, 1, 2, 3, null, ...] counts as 4. A missing draft, or one whose answers are not
  // an array, counts as 0 and starts without a question.
  const answered = Array.isArray(draft?.answers)
    ? draft.answers.filter((a) => a !== null && a !== undefined).length
    : 0;
  if (answered > 0) {
    const ok = await askConfirm(
      "شروع دوباره پرسشنامه",
      `${faNum(answered)} پاسخی که تا اینجا داده‌ای پاک می‌شود و برگرداندنی نیست. از نو شروع کنیم؟`,
      "پاک کردن و شروع از نو",
    );
    // Leaving here keeps the stored draft and the current screen untouched, because nothing has
    // been deleted before the question is answered.
    if (!ok) return;
  }
  // Passing false asks for a fresh run, whereas the resume button passes true. This is reached
  // with no draft, with an unanswered one, or after the participant confirmed.
  beginQuiz(questionnaireId, false);
}

/** Draws the detail screen of a questionnaire; an id the catalogue lacks opens the library. */
export function renderDetail(view: HTMLElement, questionnaireId: string | null): void {
  // A null or empty id skips the lookup and ends in the same branch as an id the map does not
  // hold.
  const q = questionnaireId ? Q_MAP.get(questionnaireId) : undefined;
  if (!q) {
    navigate("library");
    return;
  }
  // Replacing the markup discards the old elements together with their listeners, so handlers are
  // attached again after every draw and do not pile up. The optional calls below cover buttons
  // that this drawing left out.
  view.innerHTML = detailTemplate(q);
  view.querySelector("#detail-back")?.addEventListener("click", () => navigate("library"));
  // The order matters: toggle first so that the redraw shows the new state, then focus. The redraw
  // removes the button that was pressed, so without the last step keyboard focus would be lost;
  // `preventScroll` keeps the page where it is.
  view.querySelector("#detail-fav")?.addEventListener("click", () => {
    toggleFav(q.id);
    renderDetail(view, q.id);
    view.querySelector<HTMLElement>("#detail-fav")?.focus({ preventScroll: true });
  });
  view.querySelector("#detail-open-guide")?.addEventListener("click", () => navigate("guide"));
  view.querySelector("#detail-open-last")?.addEventListener("click", () => {
    // The record is looked up at the moment of the click with the same first-match rule the
    // template uses. If the history no longer holds one, the click does nothing.
    const last = state.history.find((r) => r.questionnaireId === q.id);
    if (last) navigate("result", last.id);
  });
  view.querySelector("#btn-resume")?.addEventListener("click", () => beginQuiz(q.id, true));
  view.querySelector("#btn-restart")?.addEventListener("click", () => void restart(q.id));
  // Start takes the same path as restart because a draft may have been stored since this screen
  // was drawn without one. With no answers stored, it begins at once.
  view.querySelector("#btn-start")?.addEventListener("click", () => void restart(q.id));
}
