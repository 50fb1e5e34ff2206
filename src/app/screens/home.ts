/** The home screen: hero, one status notice, continue card, suggestions, categories, workshop. */
import type { Category, Questionnaire } from "../../catalogue/types";
import type { CategoryGroup } from "../../engine/analysis-types";
import { isOnline } from "../guards";
import { hooks } from "../hooks";
import { sectionHead } from "../kit/heads";
import { esc, faNum, fmtShortDate, titleHtml } from "../kit/text";
import { CHEV_SVG, tonePill } from "../kit/tone";
import { gifBadge } from "../media";
import { CAT_MAP, CATALOG, Q_MAP, SCORING } from "../modules";
import { navigate } from "../nav";
import { openReminder, putOffReminder, reminderDue, reminderTimeOf } from "../reminder";
import { latestForQ } from "../state/records";
import { state } from "../state/state";
import { lastRunFailed } from "../state/sync-outcome";
import { totalPendingCount } from "../sync/pill";
import { SEND_KEPT_TEXT } from "../sync/run";
import type { HistoryRecord, QuizSession } from "../types";
import { CATEGORY_UNAVAILABLE_TEXT } from "./fmt";

/** Short tools offered to a newcomer, in the order they are offered. */
export const SUGGESTION_IDS = [
  "phq9",
  "gad7",
  "dass21",
  "miniipip20",
  "via24",
  "nise20",
  "isi",
  "pss10",
] as const;
/**
 * An upper limit, not a promise: fewer rows appear when too few ids are left.
 */
const SUGGESTION_COUNT = 4;

/**
 * The order of the names here carries no priority. The ranking lives in pickNotice, where failed
 * comes before offline.
 */
export type NoticeKind = "reminder" | "demographics" | "consent" | "offline" | "failed" | "queue";
/**
 * Offline, failed and queue all concern unsent results, so they share the single sync link.
 */
export type LinkKind = "demographics" | "consent" | "sync";

/** What the status notice reads. */
export interface NoticeInput {
  reminderDue: boolean;
  demographicsCompleted: boolean;
  consentGiven: boolean;
  online: boolean;
  /**
   * Results not yet sent, counting both questionnaire history and idiographic records.
   */
  pending: number;
  /** The last send of this device failed: nothing may read as if the next one surely goes. */
  lastSendFailed: boolean;
}

/** The one notice to show (the first that applies) and the links for the other unmet ones. */
export function pickNotice(s: NoticeInput): { notice: NoticeKind | null; links: LinkKind[] } {
  // The chain below stops at the first match, so its order is the priority. With a reminder due
  // and demographics open, the reminder wins and demographics becomes a link.
  let notice: NoticeKind | null = null;
  if (s.reminderDue) notice = "reminder";
  else if (!s.demographicsCompleted) notice = "demographics";
  // Consent before the queue: a profile without consent must not read that its results only wait.
  else if (!s.consentGiven) notice = "consent";
  // A send that failed is not promised again, offline either: the notice says it failed.
  else if (s.lastSendFailed) notice = "failed";
  else if (!s.online) notice = "offline";
  else if (s.pending > 0) notice = "queue";
  // No notice means that every condition was met, so there is nothing left to link to either.
  if (!notice) return { notice, links: [] };
  const links: LinkKind[] = [];
  // The matter already in the notice is left out of the links. Both would draw a control with the
  // same id, and only the first of the two would get a click handler.
  if (!s.demographicsCompleted && notice !== "demographics") links.push("demographics");
  if (!s.consentGiven && notice !== "consent") links.push("consent");
  // Being offline counts even with nothing waiting, matching the offline notice, which does not
  // look at the count either.
  const unsent = !s.online || s.pending > 0 || s.lastSendFailed;
  // Without consent no sync link is offered: a due reminder, no consent and no connection give
  // only the consent link. The last three tests avoid a second sync control beside a notice that
  // already has one.
  if (s.consentGiven && unsent && notice !== "offline" && notice !== "failed" && notice !== "queue")
    links.push("sync");
  return { notice, links };
}

/** The most recently started draft whose questionnaire the catalogue holds (drafts keep insertion order). */
export function continueDraft(
  drafts: Record<string, QuizSession>,
): { q: Questionnaire; draft: QuizSession } | null {
  // Overwritten on each match, so the last usable draft wins. Drafts stored as gad7, phq9 and an
  // unknown id give phq9.
  let found: { q: Questionnaire; draft: QuizSession } | null = null;
  // Insertion order holds for text keys such as the questionnaire ids. Keys that look like whole
  // numbers would be listed first, in numeric order, and would break the rule of the most recent
  // draft.
  for (const id of Object.keys(drafts)) {
    const q = Q_MAP.get(id);
    if (q) found = { q, draft: drafts[id] };
  }
  return found;
}

/** The first ids of the fixed list that the catalogue holds and that are not in use. */
export function pickSuggestions(used: ReadonlySet<string>): Questionnaire[] {
  const out: Questionnaire[] = [];
  for (const id of SUGGESTION_IDS) {
    const q = Q_MAP.get(id);
    // An id the catalogue lacks is passed over without using up a place, so later ids move up. If
    // phq9 and dass21 are in use and via24 and nise20 are not held, the result is gad7,
    // miniipip20, isi and pss10.
    if (q && !used.has(id)) out.push(q);
    if (out.length === SUGGESTION_COUNT) break;
  }
  return out;
}

/** The item the run resumes at, 1-based; a stored index outside the items is kept inside them. */
function resumeItem(draft: Partial<QuizSession>, itemCount: number): number {
  // Drafts come from storage, so the index may be absent, fractional or not a number. All of these
  // count as 0 and the run resumes at the first item.
  const index = Number.isInteger(draft?.index) ? (draft.index as number) : 0;
  // With nine items, 40 becomes 8 and shows 9, and -3 becomes 0 and shows 1. The inner maximum
  // keeps the upper bound at 0 for a questionnaire without items, which shows 1.
  return Math.min(Math.max(index, 0), Math.max(itemCount - 1, 0)) + 1;
}

/**
 * Returns a whole attribute with its leading space, so it can be placed directly after another
 * attribute. An unknown category adds nothing and the glyph keeps its default look.
 */
function catColours(cat: Category | undefined): string {
  return cat ? ` style="color: ${esc(cat.color)}; background: ${esc(cat.soft)}"` : "";
}

function glyph(cat: Category | undefined): string {
  return `<span class="glyph" aria-hidden="true"${catColours(cat)}>${esc(cat?.glyph ?? "")}</span>`;
}

/**
 * Goes into the alt attribute without escaping, so it must not contain a double quote.
 */
const HERO_ALT = "فضایی آرام برای مطالعه و خودشناسی در نور صبح، با برگ\u200Cهای اکالیپتوس";

function hero(): string {
  // Without a loaded catalogue both counts are 0 and the hero is still drawn, start button
  // included.
  const count = CATALOG?.list.length ?? 0;
  const cats = CATALOG?.categories.length ?? 0;
  return (
    '<div class="card hero">' +
    // The first picture a visitor sees: loaded at once, unlike every other picture.
    `<div class="hero-media"><img src="assets/images/hero-calm.jpg" alt="${HERO_ALT}" width="1376" height="768" loading="eager" decoding="async"></div>` +
    '<div class="hero-body">' +
    gifBadge("breathe-calm", "انیمیشن آرام\u200Cبخش تنفس") +
    '<div class="grow"><p class="eyebrow">سنجش هنجاری + خودشناسی فردنگر</p>' +
    "<h1>خودت را کوتاه و علمی بشناس</h1>" +
    `<p class="muted">${faNum(count)} پرسشنامه کوتاه در ${faNum(cats)} دسته؛ بدون ثبت\u200Cنام، آفلاین و با تحلیل ساده.</p></div></div>` +
    '<div class="hero-action"><button type="button" class="btn btn-primary btn-block" id="home-start-assessment">شروع یک ارزیابی</button></div>' +
    "</div>"
  );
}

/**
 * Title, text and buttons are HTML that the caller inserts as it is, so any value from state or
 * storage has to be escaped here. Each button id must match one bound in renderHome, or the button
 * does nothing.
 */
function noticeBody(kind: NoticeKind, pending: number): { title: string; text: string; buttons: string } {
  switch (kind) {
    case "reminder":
      return {
        title: "یادآور مرور امروز",
        text: `زمان تنظیم\u200Cشده ${esc(faNum(reminderTimeOf()))}؛ یک مرور کوتاه روند را روشن نگه می\u200Cدارد.`,
        buttons:
          '<button type="button" class="btn btn-primary btn-sm" id="home-reminder-open">مرور</button>' +
          '<button type="button" class="btn btn-ghost btn-sm" id="home-reminder-dismiss">فردا</button>',
      };
    case "demographics":
      return {
        title: "اطلاعات جمعیت\u200Cشناختی",
        text: "شش پرسش کوتاه ناشناس برای تحلیل گروهی پژوهش؛ هر وقت بخواهی می\u200Cتوانی رد کنی.",
        buttons:
          '<button type="button" class="btn btn-primary btn-sm" id="home-open-demographics">تکمیل اطلاعات</button>',
      };
    case "consent":
      return {
        title: "پژوهش دانشگاهی تسمارین",
        text: "نتیجه\u200Cها فقط روی همین دستگاه ذخیره می\u200Cشوند؛ برای ارسال ناشناس، اجازه پژوهش را فعال کن.",
        buttons:
          '<button type="button" class="btn btn-primary btn-sm" id="home-setup-study">فعال\u200Cسازی</button>',
      };
    // This body, failed and queue use the same button id, home-sync-now. That is fine because only
    // one notice is drawn at a time, and one handler then serves all three.
    case "offline":
      return {
        title: "آفلاین هستی",
        text: "همه چیز روی همین دستگاه ذخیره می\u200Cشود و با وصل شدن اینترنت ارسال می\u200Cشود.",
        buttons:
          '<button type="button" class="btn btn-primary btn-sm" id="home-sync-now">تلاش دوباره</button>',
      };
    case "failed":
      return {
        title: "ارسال به سرور پژوهش انجام نشد",
        text: `آخرین تلاش ناموفق بود؛ ${SEND_KEPT_TEXT}`,
        buttons:
          '<button type="button" class="btn btn-primary btn-sm" id="home-sync-now">تلاش دوباره</button>',
      };
    case "queue":
      // The only body that uses the count. pickNotice chooses queue only above zero, so the title
      // cannot announce zero results.
      return {
        title: `${faNum(pending)} نتیجه در صف ارسال`,
        text: "نتایج تازه هنوز به سرور پژوهش نرسیده\u200Cاند؛ هر وقت بخواهی می\u200Cتوانی بفرستی.",
        buttons:
          '<button type="button" class="btn btn-primary btn-sm" id="home-sync-now">ارسال اکنون</button>',
      };
  }
}

/**
 * The ids repeat those of the notice buttons on purpose, so renderHome binds a matter once,
 * wherever it was drawn. This relies on pickNotice not returning a link for the matter shown in
 * the notice.
 */
const LINKS: Record<LinkKind, string> = {
  demographics:
    '<button type="button" class="link-btn" id="home-open-demographics">اطلاعات جمعیت\u200Cشناختی</button>',
  consent: '<button type="button" class="link-btn" id="home-setup-study">تنظیم پژوهش</button>',
  sync: '<button type="button" class="link-btn" id="home-sync-now">وضعیت همگام\u200Cسازی</button>',
};

function statusNotice(now: Date): string {
  // Read once and used for both the choice and the text, so the notice and the number in it agree.
  const pending = totalPendingCount();
  // The two study fields are compared with true, so an unset value in a profile counts as not done
  // and brings up its notice.
  const { notice, links } = pickNotice({
    reminderDue: reminderDue(now),
    demographicsCompleted: state.study.demographicsCompleted === true,
    consentGiven: state.study.consentGiven === true,
    online: isOnline(),
    pending,
    lastSendFailed: lastRunFailed(),
  });
  if (!notice) return "";
  const body = noticeBody(notice, pending);
  return (
    '<div class="notice"><div>' +
    `<strong>${body.title}</strong><span class="small muted">${body.text}</span>` +
    `<div class="row">${body.buttons}</div></div></div>` +
    (links.length ? `<div class="links-row">${links.map((k) => LINKS[k]).join("")}</div>` : "")
  );
}

/**
 * An open draft takes the card even when there is a newer result; the result is shown only when no
 * draft can be continued. An empty string means there is nothing to show, and continueSection
 * relies on that.
 */
function continueCard(draft: ReturnType<typeof continueDraft>, last: HistoryRecord | undefined): string {
  if (draft) {
    const n = draft.q.items.length;
    return (
      '<div class="card pad stack">' +
      `<div class="spread"><strong>${titleHtml(draft.q.title)}</strong>${tonePill("ناتمام", "mild")}</div>` +
      `<p class="muted small">پرسشنامه ناتمام · سؤال ${faNum(resumeItem(draft.draft, n))} از ${faNum(n)}</p>` +
      '<button type="button" class="btn btn-primary btn-block" id="home-continue-open">ادامه پرسشنامه</button>' +
      "</div>"
    );
  }
  // A stored result can outlive its questionnaire. Without the questionnaire there is no title to
  // show, so the card is dropped.
  const q = last ? Q_MAP.get(last.questionnaireId) : undefined;
  if (!last || !q) return "";
  // Empty parts are filtered out before joining, so a result without a band shows only the date
  // and no stray separator. Each part is escaped here because the line is inserted as it is.
  const line = [last.bandLabel ? esc(last.bandLabel) : "", esc(fmtShortDate(last.completedAt))]
    .filter(Boolean)
    .join(" · ");
  return (
    '<div class="card pad stack">' +
    `<div class="spread"><strong>${titleHtml(q.title)}</strong>${tonePill("آخرین نتیجه", last.bandTone)}</div>` +
    `<p class="muted small">${line}</p>` +
    '<div class="grid-2">' +
    '<button type="button" class="btn btn-primary" id="home-continue-result">مشاهده نتیجه</button>' +
    '<button type="button" class="btn btn-ghost" id="home-continue-analysis">تحلیل دسته\u200Cبندی</button>' +
    "</div></div>"
  );
}

/**
 * The label refers to an element with this id plus "-title", which has to come from the head.
 * Callers must therefore give sectionHead the same id, or the section loses its accessible name.
 */
function section(id: string, head: string, body: string): string {
  return `<section class="section" aria-labelledby="${id}-title">${head}${body}</section>`;
}

/**
 * Drops the heading together with the card, so a newcomer does not see a title above nothing.
 */
function continueSection(card: string): string {
  if (!card) return "";
  return section(
    "home-continue",
    sectionHead({
      id: "home-continue",
      title: "ادامه از جایی که ماندی",
      desc: "آخرین پرسشنامه ناتمام یا آخرین نتیجه\u200Cات، در یک کارت.",
      help: "پرسشنامه\u200Cای که نیمه\u200Cکاره مانده از همان سؤال ادامه پیدا می\u200Cکند و پاسخ\u200Cهای قبلی\u200Cات سر جایشان می\u200Cمانند. خلاصه آخرین نتیجه و راه رسیدن به تحلیل آن هم این\u200Cجاست. نمره\u200Cها برای خودآگاهی\u200Cاند، نه تشخیص پزشکی.",
    }),
    card,
  );
}

function suggestionRow(q: Questionnaire): string {
  // An older result does not keep a questionnaire out of the suggestions, so its band is shown as
  // a reminder. With no result or no band label the line ends after the minutes.
  const latest = latestForQ(q.id);
  const band = latest?.bandLabel ? ` · ${esc(latest.bandLabel)}` : "";
  return (
    `<button type="button" class="list-row" data-open-q="${esc(q.id)}">` +
    glyph(CAT_MAP.get(q.cat)) +
    `<span class="grow"><strong class="row-title">${titleHtml(q.title)}</strong>` +
    `<span class="small muted row-meta">${faNum(q.items.length)} سؤال · ${faNum(q.minutes)} دقیقه${band}</span></span>` +
    `${CHEV_SVG}</button>`
  );
}

function suggestionsSection(list: readonly Questionnaire[]): string {
  // The list can run out, since the fixed ids may be in use or not held by the catalogue. The text
  // then points to the library instead of leaving an empty card.
  const body = list.length
    ? `<div class="card list">${list.map(suggestionRow).join("")}</div>`
    : '<div class="card pad empty">همه ابزارهای پیشنهادی را انجام داده\u200Cای؛ از کتابخانه یکی انتخاب کن.</div>';
  return section(
    "home-suggestions",
    sectionHead({
      id: "home-suggestions",
      title: "پیشنهاد امروز",
      desc: "چهار ابزار کوتاه برای شروع؛ هر کدام چند دقیقه بیشتر وقت نمی\u200Cگیرد.",
      help: "ابزارهای کوتاه\u200Cتر برای شروع مناسب\u200Cترند. آزمونی که در بخش بالا آمده، این\u200Cجا دوباره پیشنهاد نمی\u200Cشود. این پیشنهادها جای ارزیابی متخصص را نمی\u200Cگیرند و هیچ نتیجه\u200Cای قطعی نیست.",
    }),
    body,
  );
}

/**
 * The result goes straight into an inline style, so it must be a plain number within the bar: 140
 * gives 100, -5 gives 0, and NaN or the text "50" gives 0.
 */
function percent(value: unknown): number {
  const n = typeof value === "number" && Number.isFinite(value) ? value : 0;
  return Math.min(100, Math.max(0, n));
}

/**
 * Draws one of three rows: unavailable, not started or started. The total is tested as "not above
 * zero", which also catches an undefined or NaN total. The unavailable row has no data-open-cat,
 * so renderHome binds no click to it.
 */
function categoryRow(g: CategoryGroup): string {
  const cat = g.category;
  // Nothing to open: the row only says so, instead of leading to an empty list.
  if (!(g.totalTests > 0))
    return (
      '<div class="list-row unavailable">' +
      glyph(cat) +
      `<span class="grow"><strong class="row-title">${esc(cat.name)}</strong>` +
      `<span class="small muted row-meta">${esc(cat.desc)}</span>` +
      `<span class="small muted">${CATEGORY_UNAVAILABLE_TEXT}</span></span></div>`
    );
  // Decides both the bar and the pill, so a row shows either progress with a status or the plain
  // number of tests, not a mix.
  const done = g.completedCount > 0;
  const bar = done
    ? `<span class="progress-track" aria-hidden="true"><span class="progress-fill" style="width: ${percent(g.coveragePct)}%; background: ${esc(cat.color)}"></span></span>`
    : "";
  const pill = done
    ? tonePill(g.statusLabel, g.statusTone)
    : `<span class="pill">${faNum(g.totalTests)} آزمون</span>`;
  return (
    `<button type="button" class="list-row" data-open-cat="${esc(cat.id)}">` +
    glyph(cat) +
    `<span class="grow"><strong class="row-title">${esc(cat.name)}</strong>` +
    `<span class="small muted row-meta">${esc(cat.desc)}</span>${bar}</span>` +
    `${pill}${CHEV_SVG}</button>`
  );
}

function categoryGroups(): CategoryGroup[] {
  const analyze = SCORING?.analyzeByCategory;
  // Without the scoring function or the catalogue there are no rows, but the rest of the screen is
  // still drawn.
  if (typeof analyze !== "function" || !CATALOG) return [];
  // Called as a plain function, detached from SCORING, so it must not depend on "this".
  const analysis = analyze(state.history, CATALOG, state.idiographic);
  return Array.isArray(analysis?.groups) ? analysis.groups : [];
}

function categoriesSection(): string {
  // The rows come from the analysis while the number in the heading comes from the catalogue. If
  // the analysis gives nothing, the heading keeps its number above an empty list.
  const groups = categoryGroups();
  return section(
    "home-categories",
    sectionHead({
      id: "home-categories",
      title: `${faNum(CATALOG?.categories.length ?? 0)} دسته\u200Cبندی روانشناختی`,
      desc: "هر دسته چند ابزار و یک توضیح کوتاه دارد؛ از هر جا که خواستی شروع کن.",
      help: "دسته\u200Cها فقط ابزارها را مرتب می\u200Cکنند و لازم نیست همه را انجام دهی. یک ابزار کوتاه در حوزه\u200Cای که برایت مهم است شروع خوبی است. عددی که کنار هر دسته می\u200Cآید تعداد آزمون\u200Cهای آن دسته است، نه نمره تو.",
    }),
    `<div class="card list">${groups.map(categoryRow).join("")}</div>`,
  );
}

/**
 * Fixed content that reads no state. Its three button ids are bound in renderHome and have to be
 * changed in both places.
 */
function workshopSection(): string {
  return section(
    "home-workshop",
    sectionHead({
      id: "home-workshop",
      title: "کارگاه خودشناسی فردنگر",
      desc: "خودت را از زاویه خودت ببین؛ سازه\u200Cهای شخصی و لحظه\u200Cهای تغییر.",
      help: "برخلاف آزمون\u200Cهای نمره\u200Cدار، این\u200Cجا واژه\u200Cها و سازه\u200Cها را خودت می\u200Cسازی. شبکه سازه\u200Cها فاصله «خود واقعی» و «خود آرمانی» را نشان می\u200Cدهد و دفترچه لحظه\u200Cها نقطه\u200Cهای عطف تغییر را ثبت می\u200Cکند. کارگاه درمان نیست و عدد تشخیصی نمی\u200Cدهد.",
    }),
    '<div class="card pad stack">' +
      '<div class="row">' +
      gifBadge("constellation-mind", "انیمیشن نقشه سازه\u200Cهای ذهن", true) +
      '<div class="grow"><strong>شبکه سازه\u200Cهای شخصی و دفترچه تغییر</strong>' +
      '<p class="small muted">در دو گام کوتاه، نقشه ذهن خودت را بساز.</p></div></div>' +
      '<div class="row">' +
      '<button type="button" class="btn btn-primary btn-sm" id="home-open-rgt">ورود به کارگاه</button>' +
      '<button type="button" class="btn btn-ghost btn-sm" id="home-open-imcs">ثبت لحظه تغییر</button>' +
      '<button type="button" class="link-btn" id="home-open-guide">راهنمای علمی</button>' +
      "</div></div>",
  );
}

function homeTemplate(
  now: Date,
  draft: ReturnType<typeof continueDraft>,
  last: HistoryRecord | undefined,
): string {
  // Holds the draft and the last result, even though the card shows only one of them. With a phq9
  // draft and a dass21 result, both are left out of the suggestions. An id the catalogue lacks
  // does no harm here.
  const used = new Set<string>();
  if (draft) used.add(draft.q.id);
  if (last) used.add(last.questionnaireId);
  return (
    '<div class="screen home">' +
    hero() +
    statusNotice(now) +
    continueSection(continueCard(draft, last)) +
    suggestionsSection(pickSuggestions(used)) +
    categoriesSection() +
    workshopSection() +
    "</div>"
  );
}

/**
 * Does nothing when the control was not drawn, which lets renderHome list every possible button
 * without asking which notice or card is showing. It finds only the first match, so ids must stay
 * unique on the screen.
 */
function on(view: HTMLElement, id: string, handler: () => void): void {
  view.querySelector(`#${id}`)?.addEventListener("click", handler);
}

/** Draws the home screen into the view region and binds its controls. */
export function renderHome(view: HTMLElement): void {
  // Read once and shared by the template and the click handlers below, so a button opens the same
  // draft or result that its card shows. An empty history leaves the last result undefined.
  const draft = continueDraft(state.drafts);
  const last = state.history[0];
  // Replaces all earlier nodes and their listeners, so the controls must be bound again after
  // this, and drawing twice does not make a click fire twice.
  view.innerHTML = homeTemplate(new Date(), draft, last);

  // Passes the filter explicitly; otherwise a category chosen earlier could still narrow the
  // library.
  on(view, "home-start-assessment", () => navigate("library", null, { libFilter: "all" }));
  on(view, "home-reminder-open", () => openReminder());
  on(view, "home-reminder-dismiss", () => {
    // Has to come before the redraw, which asks again whether the reminder is due and picks the
    // next notice from the answer.
    putOffReminder();
    // In place: the participant stays where they were on the page.
    renderHome(view);
    // The pressed button is gone with its notice; keep the keyboard at that spot rather than
    // dropping it onto the page: the notice that took its place, else the start button above.
    const next =
      view.querySelector<HTMLElement>(".notice .btn") ??
      view.querySelector<HTMLElement>("#home-start-assessment");
    // Focusing normally scrolls the element into view. That is turned off here so the page does
    // not jump, above all when focus goes up to the start button.
    next?.focus({ preventScroll: true });
  });
  // The argument says this is not the first run. The hook is looked up at the click, so it may be
  // set or replaced after the screen is drawn, and a click without one does nothing.
  on(view, "home-open-demographics", () => hooks.openDemographicsDialog?.(false));
  on(view, "home-setup-study", () => hooks.openStudyModal?.());
  // False means not silent, as the participant asked for this send. The returned promise is
  // dropped on purpose, since nothing here waits for it.
  on(view, "home-sync-now", () => void hooks.syncPending?.(false));
  if (draft) on(view, "home-continue-open", () => navigate("detail", draft.q.id));
  // Binds even when the card shows a draft or the result has no questionnaire; the button is then
  // not on the page and the call has no effect.
  if (last) on(view, "home-continue-result", () => navigate("result", last.id));
  on(view, "home-continue-analysis", () => navigate("analysis"));
  on(view, "home-open-rgt", () => navigate("rgt"));
  on(view, "home-open-imcs", () => navigate("imcs"));
  on(view, "home-open-guide", () => navigate("guide"));
  // Rows have no ids of their own, so they are found by attribute and each handler reads the
  // target from its own row.
  for (const row of view.querySelectorAll<HTMLElement>("[data-open-q]"))
    row.addEventListener("click", () => navigate("detail", row.getAttribute("data-open-q")));
  // Unavailable categories lack the attribute and are not matched. The fallback to all covers the
  // null that getAttribute can return by its type.
  for (const row of view.querySelectorAll<HTMLElement>("[data-open-cat]"))
    row.addEventListener("click", () =>
      navigate("library", null, { libFilter: row.getAttribute("data-open-cat") ?? "all" }),
    );
}
