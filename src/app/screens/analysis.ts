/** The analysis screen: the whole record pooled by category, with lists, bars and category cards. */
import type { Category } from "../../catalogue/types";
import type {
  AttemptTrend,
  CategoryAnalysis,
  CategoryGroup,
  CompletedQuestionnaire,
  GridAnalysis,
  GridConstruct,
  IdiographicRecord,
  StrengthItem,
} from "../../engine/analysis-types";
import { renderExercises } from "../exercises";
import { cardHead, sectionHead } from "../kit/heads";
import { HELP_LINES_BUTTON, helpLineHtml } from "../kit/helplines";
import { esc, faNum, fmtDate, fmtShortDate, titleHtml } from "../kit/text";
import { toneColorVar, tonePill } from "../kit/tone";
import { sectionBanner } from "../media";
import { CATALOG, Q_MAP, SCORING } from "../modules";
import { navigate } from "../nav";
import { state } from "../state/state";
import { CATEGORY_UNAVAILABLE_TEXT, numText, pctValue } from "./fmt";

/** How many attention and strength items the two lists show. */
const LIST_LIMIT = 5;
const BANNER_IMG = "assets/images/analysis-profile.jpg";
const EYEBROW = "پروفایل تلفیقی هنجاری و فردنگر";

/**
 * A `colour` of null selects the muted style in `trendBadge`; otherwise it is a CSS value written
 * straight into a style attribute. Neither field is escaped there, so tags have to stay fixed
 * literals and not carry stored text.
 */
type Tag = { text: string; colour: string | null };

/**
 * `Partial` lets a trend go without an entry, and `trendBadge` then draws nothing for it.
 */
const TREND_TAGS: Partial<Record<AttemptTrend, Tag>> = {
  // The arrows follow the score's meaning, not its direction: better is always down.
  improved: { text: "بهبود ↓", colour: toneColorVar("good") },
  worsened: { text: "تشدید ↑", colour: toneColorVar("high") },
  same: { text: "ثابت", colour: null },
};

// Beside an alert a better score is not told as an improvement: the alert does not follow the total.
const CHANGE_BESIDE_ALERT: Tag = { text: "تغییر نمره", colour: null };

/**
 * The trend tag of a questionnaire row; "" for a first attempt, a neutral change or anything else.
 * `alert`: the latest run carries an alert.
 */
export function trendBadge(trend: unknown, alert = false): string {
  // The alert case is tested before the table, so "improved" with an alert gives the neutral tag,
  // while "worsened" with an alert still gets its red-side entry from the table. `Object.hasOwn`
  // matters because `trend` is unknown: a stored string such as "constructor" would otherwise find
  // an inherited member of the object and be drawn as a tag. A missing trend becomes the string
  // "undefined", which is no key, and ends as no tag.
  const tag =
    alert && trend === "improved"
      ? CHANGE_BESIDE_ALERT
      : Object.hasOwn(TREND_TAGS, String(trend))
        ? TREND_TAGS[trend as AttemptTrend]
        : undefined;
  if (!tag) return "";
  // A tag gets either an inline colour or the `muted` class, not both: "same" has a null colour
  // and so comes out as a muted span without a style attribute.
  const style = tag.colour ? ` style="color: ${tag.colour}"` : "";
  return `<span class="trend-tag${tag.colour ? "" : " muted"}"${style}>${tag.text}</span>`;
}

/**
 * Reads the current `state` on each call and keeps no copy, so a redraw reflects records added or
 * removed since. Null means the scoring function or the catalogue is absent, and `renderAnalysis`
 * then draws nothing.
 */
function analyze(): CategoryAnalysis | null {
  const run = SCORING?.analyzeByCategory;
  if (typeof run !== "function" || !CATALOG) return null;
  return run(state.history, CATALOG, state.idiographic);
}

/**
 * Stricter than a `typeof` test, which would let NaN and Infinity through; a numeric string such
 * as "72" is refused as well.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The figures of the latest grid: its stored analysis, else one worked out from its payload. */
export function gridFigures(record: IdiographicRecord): GridAnalysis | null {
  // The stored analysis is taken only if both percentages that `gridLine` prints are finite
  // numbers. With `selfIdealAlignmentPct: null`, for example, the test fails and the figures are
  // worked out from the payload below. The truthiness check has to stay beside the `typeof` check,
  // since `typeof null` is also "object".
  const stored = record.analysis as Partial<GridAnalysis> | null | undefined;
  if (
    stored &&
    typeof stored === "object" &&
    isFiniteNumber(stored.selfIdealAlignmentPct) &&
    isFiniteNumber(stored.differentiationIndex)
  )
    return stored as GridAnalysis;
  const run = SCORING?.analyzeRepertoryGrid;
  const payload = record.payload as { elements?: unknown; constructs?: unknown } | undefined;
  // The casts in the call below check nothing at run time: the `try` is what copes with missing or
  // malformed elements and constructs. Each null returned from here on makes `gridLine` print its
  // "not enough data" sentence.
  if (typeof run !== "function" || !payload) return null;
  try {
    // A payload from an imported file may hold anything; the analysis throws on what it cannot read.
    return run(payload.elements as readonly string[], payload.constructs as readonly GridConstruct[]);
  } catch {
    // Too few elements or constructs: the card says the grid cannot be read.
    return null;
  }
}

/**
 * Shared by the empty and the full screen, so both carry the same image, animation and eyebrow.
 * `action` is handed on as ready markup, so pass built HTML and not plain text.
 */
function banner(title: string, desc: string, imgAlt: string, gifAlt: string, action = ""): string {
  return sectionBanner({
    img: BANNER_IMG,
    imgAlt,
    gif: "insights-pulse",
    gifAlt,
    eyebrow: EYEBROW,
    title,
    desc,
    actionHtml: action,
  });
}

/**
 * Of the ids that `renderAnalysis` binds, this markup holds just `ana-go-lib`; renaming it here
 * without changing it there leaves the button without an action.
 */
function emptyScreen(categoryCount: number): string {
  return (
    '<div class="screen analysis">' +
    banner(
      "تحلیل دسته\u200Cبندی\u200Cشده روانشناختی",
      "با اولین آزمون، مقایسه دسته\u200Cها و نمرات اینجا ساخته می\u200Cشود.",
      "سنگ\u200Cهای متعادل و موج\u200Cهای آرام، نمادی از تعادل و تحلیل روانشناختی",
      "انیمیشن نمودار تحلیل دسته\u200Cبندی\u200Cشده",
    ) +
    '<div class="card pad empty">' +
    cardHead({
      id: "ana-empty",
      title: "هنوز ارزیابی\u200Cای ثبت نشده است",
      desc: "با اولین پرسشنامه، تحلیل دسته\u200Cبندی\u200Cشده همین\u200Cجا ساخته می\u200Cشود.",
      help: "این صفحه از نتیجه\u200Cهای خودت ساخته می\u200Cشود و هنوز داده\u200Cای ندارد. برای شروع یک ابزار کوتاه از کتابخانه انتخاب کن. پس از تکمیل، نمره هر دسته، نمره استاندارد (T) و تمرین\u200Cهای پیشنهادی همان بخش اینجا نشان داده می\u200Cشوند. تا داده\u200Cای نباشد، تحلیلی هم ساخته نمی\u200Cشود.",
    }) +
    `<p>با تکمیل پرسشنامه\u200Cهای هنجاری در ${faNum(categoryCount)} دسته\u200Cبندی و کارگاه\u200Cهای فردنگر (RGT و IMCS)، نمای تلفیقی، نمرات T و مسیر رشد شما اینجا ترسیم می\u200Cشود.</p>` +
    '<button type="button" class="btn btn-primary" id="ana-go-lib">انتخاب اولین ابزار</button>' +
    "</div></div>"
  );
}

function summaryStrip(a: CategoryAnalysis): string {
  // The full length is counted, not the rows shown: with 7 items the strip says 7 while the list
  // below stops at `LIST_LIMIT`, 5. Zero items turn the figure to the "good" colour, one or more
  // to "moderate".
  const attention = a.attentionItems.length;
  const colour = toneColorVar(attention > 0 ? "moderate" : "good");
  return (
    '<div class="cells">' +
    `<div class="cell"><strong>${faNum(a.evaluatedCategories)}/${faNum(a.totalCategories)}</strong><small>دسته ارزیابی\u200Cشده</small></div>` +
    `<div class="cell"><strong>${faNum(a.completedUniqueTests)}</strong><small>آزمون یکتا</small></div>` +
    `<div class="cell"><strong style="color: ${colour}">${faNum(attention)}</strong><small>حوزه نیازمند توجه</small></div>` +
    "</div>"
  );
}

function alertsBox(a: CategoryAnalysis): string {
  if (a.activeFlags.length === 0) return "";
  // Set from inside the `map` callback, so it may be read only after `lines` has been built. It
  // makes one help-lines button appear below the whole list, however many messages mention a line.
  let hasLines = false;
  const lines = a.activeFlags.map((f) => {
    const message = helpLineHtml(f.message);
    // `message.html` is already markup and goes into the item without `esc`, which would show its
    // tags as text. `||=` keeps an earlier true when a later message has no lines.
    hasLines ||= message.hasLines;
    // An alert is as old as its run: months later it must not read as today's.
    const date = Number.isFinite(Date.parse(f.completedAt)) ? fmtDate(f.completedAt) : "";
    // A missing or unreadable date leaves out the bracketed part alone; the alert itself is still
    // listed.
    const when = date ? ` (ثبت\u200Cشده در ${esc(date)})` : "";
    return `<li><strong>${esc(f.title)}</strong>${when}: ${message.html}</li>`;
  });
  return (
    '<div class="note danger">' +
    `<strong>هشدارهای بالینی فعال (${faNum(a.activeFlags.length)}):</strong>` +
    `<ul>${lines.join("")}</ul>${hasLines ? HELP_LINES_BUTTON : ""}</div>`
  );
}

function validityWarning(a: CategoryAnalysis): string {
  // Written as a negated comparison so that undefined or NaN also yields no warning, which `<= 0`
  // would let through.
  if (!(a.suspectCount > 0)) return "";
  return `<div class="note warn">${faNum(a.suspectCount)} پاسخ\u200Cنامه با پرچم کنترل روایی (پاسخ\u200Cدهی شتاب\u200Cزده یا خطی) ثبت شده است؛ تفسیر آن موارد باید با احتیاط انجام شود.</div>`;
}

/**
 * Separates three cases: no grid recorded, a grid whose figures cannot be obtained, and a readable
 * grid. The printed figures may come from storage, so the numbers pass through `numText` and the
 * label through `esc`.
 */
function gridLine(record: IdiographicRecord | null): string {
  if (!record)
    return "<p>هنوز شبکه خزانه شخصی (RGT) برای کشف سازه\u200Cهای معنایی ذهن خود نساخته\u200Cاید.</p>";
  const g = gridFigures(record);
  if (!g)
    return "<p>آخرین شبکه خزانه (RGT) داده کافی برای تحلیل ندارد؛ دست\u200Cکم سه عنصر و دو سازه لازم است.</p>";
  return (
    "<p>آخرین شبکه خزانه (RGT): همسویی خود واقعی و ایده\u200Cآل " +
    `<strong>${numText(g.selfIdealAlignmentPct)}٪</strong> · تمایز شناختی ` +
    `<strong>${numText(g.differentiationIndex)}٪</strong> (${esc(g.complexityLabel)})</p>`
  );
}

/**
 * Drawn even when there are no grids or moments: `gridLine` accepts a null record and the counts
 * then read zero. The second count is worded as a part of the first, so 5 and 2 mean two of the
 * five moments, not seven in all.
 */
function idiographicCard(a: CategoryAnalysis): string {
  const idio = a.idiographic;
  return (
    '<div class="card pad">' +
    cardHead({
      id: "ana-idio",
      title: "لایه فردنگر و روایی",
      desc: "تلفیق شبکه سازه\u200Cهای شخصی و لحظه\u200Cهای تغییر با نمرات کمی.",
      help: "این بخش داده\u200Cهای کیفی خودت را کنار نمره\u200Cهای هنجاری می\u200Cگذارد و جای آن\u200Cها را نمی\u200Cگیرد. همسویی خود واقعی و ایده\u200Cآل یک درصد است و تمایز شناختی نشان می\u200Cدهد سازه\u200Cهای تو چقدر از هم متمایزند. دفترچه لحظه\u200Cها فقط شمار رویدادهای ثبت\u200Cشده است، نه نمره سلامت.",
    }) +
    '<p><span class="pill idio">فردنگر</span></p>' +
    gridLine(idio.latestRgt) +
    `<p>لحظه\u200Cهای نوآورانه (IMCS): <strong>${faNum(idio.imcsCount)}</strong> ثبت (شامل <strong>${faNum(idio.imcsTransformativeCount)}</strong> لحظه تحول\u200Cآفرین سطح ۲)</p>` +
    '<div class="row no-print">' +
    '<button type="button" class="btn btn-ghost btn-sm" id="ana-rgt">شبکه خزانه (RGT)</button>' +
    '<button type="button" class="btn btn-ghost btn-sm" id="ana-imcs">ثبت لحظه نوآورانه (IMCS)</button>' +
    "</div></div>"
  );
}

// A category may hold one questionnaire on each list: the line names the one it comes from.
function listLine(item: StrengthItem, after = ""): string {
  // `after` is inserted as raw markup because it can hold a pill; callers must escape whatever
  // they put in it, as `listCards` does with the T score.
  return `<li><strong>${esc(item.categoryName)}</strong> · ${titleHtml(item.title)}: ${esc(item.bandLabel)}${after}</li>`;
}

/**
 * The headings give the full counts while the lists are cut to the first `LIST_LIMIT` entries, so
 * 8 items show as a heading of 8 over five rows. Nothing is sorted here: which five appear depends
 * on the order the analysis delivers.
 */
function listCards(a: CategoryAnalysis): string {
  const attention = a.attentionItems.slice(0, LIST_LIMIT).map((item) => {
    // Null and undefined are tested by name so that a score of 0 would still be printed; a plain
    // truthiness test would drop it.
    const t = item.tScore === null || item.tScore === undefined ? "" : ` (T=${numText(item.tScore)})`;
    return listLine(item, t + (item.alert ? ` ${tonePill("همراه با هشدار", "high")}` : ""));
  });
  const strengths = a.strengthItems.slice(0, LIST_LIMIT).map((item) => listLine(item));
  const list = (lines: string[], empty: string) =>
    lines.length ? `<ul class="stack">${lines.join("")}</ul>` : `<p class="muted">${empty}</p>`;
  return (
    '<div class="grid-2 collapse">' +
    '<div class="card pad">' +
    cardHead({
      id: "ana-attention",
      title: `نیازمند توجه (${faNum(a.attentionItems.length)})`,
      desc: "حوزه\u200Cهایی که آخرین نتیجه\u200Cشان در سطح متوسط یا بالاست یا هشداری همراه دارد.",
      help: "این فهرست از نتیجه\u200Cهای متوسط و بالا و از هشدارها ساخته می\u200Cشود و تشخیص نیست. سطح متوسط یا بالا یعنی نگاه دقیق\u200Cتر به آن حوزه معنا دارد؛ هشدار، حتی کنار نمره پایین، همین حالا توجه می\u200Cخواهد. اگر چند حوزه هم\u200Cزمان اینجا هستند، گفت\u200Cوگو با یک متخصص روانشناسی پیشنهاد می\u200Cشود.",
    }) +
    list(attention, "نتیجه\u200Cای در سطح متوسط یا بالا یا همراه با هشدار ثبت نشده است.") +
    "</div>" +
    '<div class="card pad">' +
    cardHead({
      id: "ana-strength",
      title: `نقاط قوت و مطلوب (${faNum(a.strengthItems.length)})`,
      desc: "حوزه\u200Cهایی که نمره\u200Cشان در محدوده مطلوب است.",
      help: "این فهرست نقطه\u200Cهای سالم و منابع حمایتی تو را نشان می\u200Cدهد و مسابقه نیست. حوزه\u200Cای که اینجا نیست یا هنوز انجام نشده یا در محدوده مطلوب نبوده است. تکیه بر همین نقطه\u200Cها شروع تغییر را آسان\u200Cتر می\u200Cکند.",
    }) +
    list(strengths, "با تکمیل آزمون\u200Cهای رفاه، تاب\u200Cآوری و ارزش\u200Cها اینجا تکمیل می\u200Cشود.") +
    "</div></div>"
  );
}

function compareCard(evaluated: readonly CategoryGroup[]): string {
  // Happens when the record holds idiographic entries but no completed questionnaire: the full
  // screen is drawn, without this card.
  if (evaluated.length === 0) return "";
  const rows = evaluated.map((g) => {
    // One tone colours both the label and the bar. The width goes through `pctValue`, so a concern
    // index of 130 is drawn as 100% and a non-number as 0%, which keeps the bar inside its track.
    const colour = toneColorVar(g.statusTone);
    return (
      '<div class="bar-row"><div class="bar-head">' +
      `<span>${esc(g.category.name)} (${faNum(g.completedCount)}/${faNum(g.totalTests)})</span>` +
      `<span style="color: ${colour}">${esc(g.statusLabel)}</span></div>` +
      `<div class="bar-track"><span class="bar-fill" style="width: ${pctValue(g.concernIndex)}%; background: ${colour}"></span></div></div>`
    );
  });
  return (
    '<div class="card pad">' +
    cardHead({
      id: "ana-compare",
      title: "نمای مقایسه\u200Cای دسته\u200Cهای ارزیابی\u200Cشده",
      desc: "شدت نسبی حوزه\u200Cها در یک نگاه؛ میله بلندتر یعنی نمره بالاتر.",
      help: "هر میله یک دسته است و درصد آن از نمره\u200Cهای همان دسته به دست می\u200Cآید. رنگ و برچسب، وضعیت کلی دسته را خلاصه می\u200Cکنند. این مقایسه فقط میان دسته\u200Cهای همین نمایه معنا دارد، نه میان دو نفر یا دو تاریخ.",
    }) +
    rows.join("") +
    "</div>"
  );
}

/**
 * Hidden from screen readers because the callers print the category's name right beside it.
 */
function glyph(cat: Category): string {
  // Catalogue colours, not stored values.
  return `<span class="glyph" aria-hidden="true" style="color: ${esc(cat.color)}; background: ${esc(cat.soft)}">${esc(cat.glyph)}</span>`;
}

/** Whether the questionnaire has a norm now: a T a record kept from an earlier norm is not shown. */
function hasNorm(id: string): boolean {
  // An id that is no longer in the catalogue map counts as having no norm, so its row is shown
  // without a T score.
  return Boolean(Q_MAP.get(id)?.norm);
}

function itemRow(item: CompletedQuestionnaire): string {
  const r = item.latest;
  // Both conditions are needed: a record with a T of 62 whose questionnaire now has no norm shows
  // its raw total and maximum only.
  const t = typeof r.tScore === "number" && hasNorm(item.questionnaireId) ? ` · T=${numText(r.tScore)}` : "";
  const date = esc(fmtShortDate(r.completedAt));
  // `renderAnalysis` finds clickable rows by this attribute, so a record without a string id is
  // still listed but opens no result.
  const idAttr = typeof r.id === "string" ? ` data-open-res="${esc(r.id)}"` : "";
  // `flags` is checked to be a non-empty array before it counts as an alert, since a stored record
  // may lack it. The empty-string fallback keeps a missing band label from being printed as
  // "undefined".
  return (
    `<button type="button" class="ana-item"${idAttr}>` +
    `<span class="grow stack"><strong>${titleHtml(item.title)}</strong>` +
    `<span class="small muted">${date} · ${numText(r.total)} از ${numText(r.max)}${t}</span></span>` +
    trendBadge(item.trend, Array.isArray(r.flags) && r.flags.length > 0) +
    tonePill(String(r.bandLabel ?? ""), r.bandTone) +
    "</button>"
  );
}

/**
 * Picks one of three cards, and the order of the tests matters: a category with no questionnaires
 * also has zero completed, so without the first test it would fall into the second and get a start
 * button.
 */
function categoryCard(g: CategoryGroup): string {
  const cat = g.category;
  if (!(g.totalTests > 0)) {
    // No questionnaire to start: no button that would open an empty list.
    return (
      '<div class="card pad dimmed"><div class="row">' +
      glyph(cat) +
      `<div class="grow"><strong>${esc(cat.name)}</strong>` +
      `<p class="small muted">${CATEGORY_UNAVAILABLE_TEXT}</p></div>` +
      "</div></div>"
    );
  }
  // The button carries the category id in `data-go-cat`, which `renderAnalysis` turns into the
  // library filter. Its aria-label adds the category name, because the visible word is the same on
  // all such cards.
  if (g.completedCount === 0) {
    return (
      '<div class="card pad dimmed"><div class="row">' +
      glyph(cat) +
      `<div class="grow"><strong>${esc(cat.name)}</strong>` +
      `<p class="small muted">هنوز از ${faNum(g.totalTests)} ابزار این دسته چیزی انجام نشده.</p></div>` +
      `<button type="button" class="btn btn-ghost btn-sm no-print" data-go-cat="${esc(cat.id)}" aria-label="شروع ${esc(cat.name)}">شروع</button>` +
      "</div></div>"
    );
  }
  // Exercises are attached to this card alone, so a category needs at least one completed
  // questionnaire before they appear here. They start collapsed to keep the rows above in view.
  return (
    '<div class="card pad"><div class="row">' +
    glyph(cat) +
    `<div class="grow"><strong>${esc(cat.name)}</strong>` +
    `<p class="small muted">${faNum(g.completedCount)} از ${faNum(g.totalTests)} پرسشنامه تکمیل شده است؛ تمرین\u200Cها پایین همین کارت\u200Cاند.</p></div>` +
    tonePill(g.statusLabel, g.statusTone) +
    "</div>" +
    g.items.map(itemRow).join("") +
    renderExercises(cat.id, { collapsed: true }) +
    "</div>"
  );
}

/**
 * Takes all groups, including those with nothing completed, unlike `compareCard`. The section is
 * labelled by `ana-details-title`, so a change to the id given to `sectionHead` has to be matched
 * in `aria-labelledby`.
 */
function detailsSection(groups: readonly CategoryGroup[]): string {
  return (
    '<section class="section" aria-labelledby="ana-details-title">' +
    sectionHead({
      id: "ana-details",
      title: "جزئیات به تفکیک هر دسته\u200Cبندی",
      desc: "هر دسته با ابزارها، آخرین نمره و تمرین\u200Cهای پیشنهادی خودش.",
      help: "هر کارت یک دسته است و ردیف\u200Cهایش ابزارهای آن دسته را با آخرین نمره نشان می\u200Cدهند. بخش «تمرین\u200Cهای پیشنهادی این بخش» با یک لمس باز می\u200Cشود و سه تمرین کوتاه و متفاوت همان دسته را نشان می\u200Cدهد. تیک تمرین\u200Cها فقط روی همین دستگاه ذخیره می\u200Cشود.",
    }) +
    groups.map(categoryCard).join("") +
    "</section>"
  );
}

// The cards under the banner carry level-2 heads: no section heading stands between them and the h1.
function fullScreen(a: CategoryAnalysis): string {
  const evaluated = a.groups.filter((g) => g.completedCount > 0);
  // Alerts and the validity warning come before the figures they qualify. Both, like the
  // comparison card, return "" when they have nothing to say, so they can be joined without
  // conditions.
  return (
    '<div class="screen analysis">' +
    banner(
      `تحلیل در دسته\u200Cبندی\u200Cهای ${faNum(a.totalCategories)}گانه`,
      `${faNum(a.evaluatedCategories)} دسته ارزیابی\u200Cشده · مقایسه روندها، نمرات T و لایه فردنگر`,
      "نمایی تصویری از تعادل و تحلیل دسته\u200Cبندی\u200Cشده: سنگ\u200Cهای متعادل کنار موج\u200Cهای آرام",
      "انیمیشن تحلیل دسته\u200Cبندی\u200Cشده",
      '<button type="button" class="btn btn-ghost btn-sm no-print" id="ana-print">گزارش / PDF</button>',
    ) +
    summaryStrip(a) +
    alertsBox(a) +
    validityWarning(a) +
    idiographicCard(a) +
    listCards(a) +
    compareCard(evaluated) +
    detailsSection(a.groups) +
    "</div>"
  );
}

/**
 * Does nothing when the id is absent, which lets `renderAnalysis` bind the buttons of both screen
 * variants in one go. The id is placed in a selector as it stands, so it must be a plain
 * identifier.
 */
function on(view: HTMLElement, id: string, handler: () => void): void {
  view.querySelector(`#${id}`)?.addEventListener("click", handler);
}

/** Draws the analysis screen from one category analysis of the whole record. */
export function renderAnalysis(view: HTMLElement): void {
  const a = analyze();
  // Leaves the view's existing content in place, since nothing has been written yet.
  if (!a) return;
  // Both counts must be zero: a person with one grid and no questionnaire gets the full screen,
  // where that grid is shown.
  const empty = a.totalAttempts === 0 && a.idiographic.totalRecords === 0;
  // Replacing the markup discards the old elements along with their listeners, so repeated draws
  // do not stack handlers. The binding below has to come after this line, or it would attach to
  // the elements being thrown away.
  view.innerHTML = empty ? emptyScreen(CATALOG?.categories.length ?? 0) : fullScreen(a);

  on(view, "ana-go-lib", () => navigate("library"));
  on(view, "ana-print", () => window.print());
  on(view, "ana-rgt", () => navigate("rgt"));
  on(view, "ana-imcs", () => navigate("imcs"));
  // The ids were escaped when written into the attribute; the browser decodes them on parsing, so
  // `getAttribute` gives back the stored id for navigation.
  for (const row of view.querySelectorAll<HTMLElement>("[data-open-res]")) {
    row.addEventListener("click", () => navigate("result", row.getAttribute("data-open-res")));
  }
  // The second argument of `navigate` is the result id in the loop above; there is none here, so
  // null holds its place and the category travels as `libFilter`.
  for (const button of view.querySelectorAll<HTMLElement>("[data-go-cat]")) {
    const cat = button.getAttribute("data-go-cat") ?? "";
    button.addEventListener("click", () => navigate("library", null, { libFilter: cat }));
  }
}
