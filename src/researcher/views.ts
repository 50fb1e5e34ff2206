/** The researcher page's three views: loading placeholder, sign-in card and dashboard. */
import type { Catalog, Questionnaire, Tone } from "../catalogue/types";
import { esc, faNum, fmtDate } from "../shared/kit";
import { TONES, toneName } from "../shared/tone";
import { SUBMISSIONS_LIMIT } from "./client";
import { ALL_STUDIES } from "./state";
import type {
  AdminSubmissionRow,
  AdminSummary,
  AdminTotals,
  DashboardActions,
  ExportButton,
  PageState,
} from "./types";

/** Shown for the category total when the catalogue did not load. */
const FALLBACK_CATEGORY_TOTAL = 15;

/**
 * `content` goes into the markup as it is, so callers must pass it escaped. The tone may be any
 * value: only what toneName returns reaches the class names.
 */
function tonePill(content: string, tone: unknown): string {
  const t = toneName(tone);
  return `<span class="pill tone-${t} bg-${t}">${content}</span>`;
}

/** A server number as sent, in Persian digits and safe for markup; "—" when it is missing. */
function num(value: unknown): string {
  // Tests for missing values rather than falsy ones, so a 0 is drawn as a digit. Escaping comes
  // last, so the digits of a numeric entity are not turned into Persian ones.
  return value === undefined || value === null ? "—" : esc(faNum(value));
}

/** The records of a list from outside; anything else in it (a null, a number, a text) is skipped. */
function list<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  // Arrays need their own test because typeof calls them objects. The cast promises more than is
  // checked: an entry's fields may still be missing or of another type, which is why the tables
  // pass them through num() and esc().
  return value.filter((entry) => typeof entry === "object" && entry !== null && !Array.isArray(entry)) as T[];
}

/**
 * Most rows drawn of any list of the summary: far more than a study's codes, categories or
 * questionnaires, and few enough to draw at once. A reply of many thousands would stop the page.
 */
export const MAX_LIST_ROWS = 200;

/** The first records of a list from outside, and how many it held beyond them. */
function bounded<T>(value: unknown, max = MAX_LIST_ROWS): { rows: T[]; leftOut: number } {
  const all = list<T>(value);
  return { rows: all.slice(0, max), leftOut: Math.max(0, all.length - max) };
}

/** Says how many rows of the server's reply were not drawn; nothing when none were left out. */
function leftOutNote(n: number): string {
  return n > 0 ? `<p class="small muted">${esc(faNum(n))} ردیف دیگر از پاسخ سرور نمایش داده نشد.</p>` : "";
}

/**
 * `other` serves "suspect" and also a status that is not known here.
 */
const VALIDITY_PILLS = {
  valid: { text: "معتبر", tone: "good" },
  caution: { text: "نیاز به بررسی", tone: "mild" },
  other: { text: "مشکوک", tone: "high" },
} as const;

/** The pill of one response's validity; a missing validity reads as valid. */
export function validityBadge(validity: AdminSubmissionRow["validity"] | undefined): string {
  // Only null and undefined become valid. A status such as "odd" matches neither named case and
  // gets the `other` pill, so an unknown status does not pass for valid.
  const status = validity?.status ?? "valid";
  const pill =
    status === "valid"
      ? VALIDITY_PILLS.valid
      : status === "caution"
        ? VALIDITY_PILLS.caution
        : VALIDITY_PILLS.other;
  return tonePill(esc(pill.text), pill.tone);
}

/**
 * Reads the global on each call and checks only that it is an object; the callers pass its lists
 * through list(), so a missing or odd list counts as empty.
 */
function catalogue(): Catalog | null {
  const value = (globalThis as { TESMARIN?: unknown }).TESMARIN;
  return typeof value === "object" && value !== null ? (value as Catalog) : null;
}

function questionnaireMap(): Map<string, Questionnaire> {
  // If an id occurs twice, the later entry wins. Without a catalogue the map is empty and
  // submissionRow shows the ids.
  return new Map(list<Questionnaire>(catalogue()?.list).map((q) => [q.id, q]));
}

function categoryTotal(): number {
  // A missing catalogue and an empty category list both count 0 and give 15; a list of 17 gives
  // 17.
  const n = list(catalogue()?.categories).length;
  return n > 0 ? n : FALLBACK_CATEGORY_TOTAL;
}

/**
 * Once the server has taken the token the researcher can always give it up, whatever the server
 * does now; before, there is nothing to sign out of.
 */
function signOutRow(state: PageState): string {
  return state.signedIn
    ? '<div class="row"><button type="button" id="r-signout" class="btn btn-danger btn-sm">خروج</button></div>'
    : "";
}

/**
 * Call it after the markup is in place. The lookup may find nothing, since the sign-in card has
 * this button only while a token is held. The listener goes away with its button at the next
 * redraw, so listeners do not pile up.
 */
function bindSignOut(view: HTMLElement, actions: DashboardActions): void {
  view.querySelector("#r-signout")?.addEventListener("click", () => actions.signOut());
}

export function renderLoading(view: HTMLElement, state: PageState, actions: DashboardActions): void {
  view.innerHTML = `<div class="stack"><div class="empty" role="status">در حال دریافت داده\u200Cهای پژوهشی از سرور...</div>${signOutRow(state)}</div>`;
  bindSignOut(view, actions);
}

/** The sign-in form; an error of the last attempt is tied to the token field, a refused token marks it invalid. */
function loginForm(error: boolean, refused: boolean): string {
  const described = error ? ' aria-describedby="login-error"' : "";
  const invalid = refused ? ' aria-invalid="true"' : "";
  return (
    '<form id="login-form">' +
    '<label class="field"><span>توکن پژوهشگر</span>' +
    `<input id="token-input" class="input" type="password" required placeholder="توکن دسترسی سرور" autocomplete="current-password" dir="ltr"${described}${invalid}></label>` +
    '<button type="submit" class="btn btn-primary btn-block">ورود و بارگذاری داده\u200Cها</button>' +
    "</form>"
  );
}

export function renderLogin(view: HTMLElement, state: PageState, actions: DashboardActions): void {
  const note = state.error
    ? `<div class="note danger" id="login-error" role="alert">${esc(state.error)}</div>`
    : "";
  // Without a token held, an error means the server refused the one given.
  const form = loginForm(state.error !== "", state.error !== "" && !state.token);
  view.innerHTML =
    '<section class="card login-card" aria-labelledby="login-title">' +
    '<span class="eyebrow">احراز هویت تیم پژوهش</span>' +
    '<h1 id="login-title">ورود به پنل پژوهشگر</h1>' +
    // Each bracket stays with what it holds on a narrow screen.
    '<p class="muted small">برای مشاهده آمار تسمارینی (آلفای کرونباخ، روایی پاسخ\u200Cها، نمرات\u00A0T) و دریافت خروجی CSV/SPSS، توکن دسترسی سرور <span class="abbr" id="login-token-name">(<code>TESMARIN_ADMIN_TOKEN</code>)</span> را وارد کنید.</p>' +
    note +
    // A token the server took that does not load now can be given up here instead of loading
    // on every reload.
    (state.signedIn ? `<div class="stack">${form}${signOutRow(state)}</div>` : form) +
    "</section>";
  bindSignOut(view, actions);

  const input = view.querySelector<HTMLInputElement>("#token-input");
  // A token that did not get an answer stays in the field for another try; a refused one is gone.
  if (input) input.value = state.token;
  view.querySelector<HTMLFormElement>("#login-form")?.addEventListener("submit", (event) => {
    event.preventDefault();
    const token = (input?.value ?? "").trim();
    if (token) actions.signIn(token);
  });
}

function controlBar(summary: AdminSummary, totals: Partial<AdminTotals>, state: PageState): string {
  const option = (value: string, label: string) =>
    `<option value="${esc(value)}"${value === state.studyCode ? " selected" : ""}>${esc(label)}</option>`;
  type Code = { studyCode: unknown; count: unknown };
  const label = (s: Code) => `${s.studyCode ?? ""} (${faNum(s.count)} پاسخ)`;
  const codes = bounded<Code>(summary.studyCodes);
  const shown = codes.rows.map((s) => String(s.studyCode ?? ""));
  // The chosen code stays in the list even when it is among those left out.
  const chosen =
    codes.leftOut > 0 && state.studyCode !== ALL_STUDIES && !shown.includes(state.studyCode)
      ? list<Code>(summary.studyCodes).find((s) => String(s.studyCode ?? "") === state.studyCode)
      : undefined;
  const options =
    option(ALL_STUDIES, "همه کدهای پژوهش") +
    codes.rows.map((s, i) => option(shown[i], label(s))).join("") +
    (chosen ? option(state.studyCode, label(chosen)) : "") +
    (codes.leftOut > 0
      ? `<option disabled value="">${esc(faNum(codes.leftOut - (chosen ? 1 : 0)))} کد دیگر نمایش داده نشد</option>`
      : "");
  return (
    '<div class="control-bar">' +
    "<div>" +
    `<select id="study-filter" aria-label="کد پژوهش">${options}</select>` +
    `<label><input type="checkbox" id="valid-only-toggle"${state.validOnly ? " checked" : ""}> <span>حذف پاسخ\u200Cهای مشکوک (شتاب\u200Cزده/خطی)</span></label>` +
    '<button type="button" id="btn-refresh" class="btn btn-ghost btn-sm">بروزرسانی</button>' +
    "</div><div>" +
    '<button type="button" id="btn-csv" class="btn btn-primary btn-sm">دانلود CSV (SPSS / Excel)</button>' +
    '<button type="button" id="btn-json" class="btn btn-ghost btn-sm">دانلود JSON کمی</button>' +
    `<button type="button" id="btn-idio" class="btn btn-ghost btn-sm">خروجی فردنگر (${num(totals.idiographicTotal)})</button>` +
    '<button type="button" id="btn-logout" class="btn btn-danger btn-sm">خروج</button>' +
    "</div></div>"
  );
}

function statCards(totals: Partial<AdminTotals>, totalCats: number): string {
  // `value` and `caption` are written as they are, so a server number has to come through num().
  // Without a tone the number gets no class.
  const card = (value: string, caption: string, tone?: Tone) =>
    `<div class="stat-card"><strong${tone ? ` class="tone-${tone}"` : ""}>${value}</strong><span>${caption}</span></div>`;
  // A missing total converts to NaN, which is not above 0, so the card then stays in the good
  // tone.
  const suspectTone: Tone = Number(totals.suspect) > 0 ? "moderate" : "good";
  return (
    '<div class="stat-grid">' +
    card(num(totals.participants), "شرکت\u200Cکننده یکتا") +
    card(num(totals.submissions), "پاسخ\u200Cنامه کمی") +
    card(`${num(totals.coveredCategories)} / ${faNum(totalCats)}`, "دسته پوشش\u200Cداده\u200Cشده") +
    card(num(totals.suspect), "پاسخ مشکوک (روایی)", suspectTone) +
    "</div>"
  );
}

/**
 * The counts come as a partial record: one that the server left out shows as a dash and does not
 * stop the drawing.
 */
function idiographicCard(totals: Partial<AdminTotals>): string {
  return (
    '<div class="card pad">' +
    "<p><strong>داده\u200Cهای فردنگر و کیفی ثبت\u200Cشده (RGT و IMCS)</strong></p>" +
    `<p class="muted">شبکه خزانه کلی (RGT): ${num(totals.rgtCount)} جلسه · لحظه\u200Cهای نوآورانه (IMCS): ${num(totals.imcsCount)} ثبت · هشدارهای بالینی: ${num(totals.flagged)}</p>` +
    "</div>"
  );
}

/** A table that scrolls sideways on narrow screens; the scroller takes focus so keys can scroll it. */
function table(headers: readonly string[], rows: string, titleId: string): string {
  // Only the headers are escaped here; `rows` is finished markup. `titleId` must be the id of the
  // heading that the caller draws, because the scroller takes its accessible name from it.
  const head = headers.map((h) => `<th scope="col">${esc(h)}</th>`).join("");
  return (
    `<div class="table-wrap" role="group" aria-labelledby="${titleId}" tabindex="0">` +
    `<table><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table></div>`
  );
}

/**
 * The order must match the cells built in questionnaireTable, and the length sets the span of its
 * message row.
 */
const Q_HEADERS = [
  "پرسشنامه",
  "N",
  "میانگین ± انحراف معیار",
  "میانگین T",
  "آلفای کرونباخ (α)",
  "روایی پاسخ",
  "سطح متوسط/بالا",
  "هشدار",
] as const;

function questionnaireTable(summary: AdminSummary): string {
  const { rows: entries, leftOut } = bounded<AdminSummary["questionnaires"][number]>(summary.questionnaires);
  const rows = entries
    .map((q) => {
      const alpha =
        q.cronbachAlpha === null || q.cronbachAlpha === undefined
          ? '<span class="faint">N &lt; ۳</span>'
          : `<strong>${num(q.cronbachAlpha)}</strong>`;
      return (
        "<tr>" +
        `<td><strong>${esc(q.title)}</strong></td>` +
        `<td>${num(q.count)}</td>` +
        `<td>${num(q.mean)} ± ${num(q.sd)}</td>` +
        `<td>${num(q.meanTScore)}</td>` +
        `<td>${alpha}</td>` +
        `<td>${num(q.validPct)}٪</td>` +
        `<td>${num(q.elevatedPct)}٪</td>` +
        `<td>${num(q.flagged)}</td>` +
        "</tr>"
      );
    })
    .join("");
  const body =
    rows ||
    `<tr><td colspan="${Q_HEADERS.length}" class="empty-row">هنوز داده\u200Cای برای این فیلتر ثبت نشده است.</td></tr>`;
  return (
    '<section class="section" aria-labelledby="r-q-title">' +
    '<h2 id="r-q-title">شاخص\u200Cهای آماری و تسمارینی (آلفای کرونباخ نمونه و نمره T)</h2>' +
    table(Q_HEADERS, body, "r-q-title") +
    leftOutNote(leftOut) +
    "</section>"
  );
}

/**
 * The fourth to seventh headers name the tones in the order of TONES, which sets the order of the
 * cells; change the two together.
 */
const CAT_HEADERS = [
  "دسته\u200Cبندی",
  "تعداد پاسخ",
  "شرکت\u200Cکننده",
  "مطلوب",
  "خفیف",
  "متوسط",
  "بالا/شدید",
  "هشدار",
];

function categoryTable(summary: AdminSummary, totalCats: number): string {
  const { rows: entries, leftOut } = bounded<AdminSummary["categories"][number]>(summary.categories);
  const rows = entries
    .map((c) => {
      const tones: Partial<Record<Tone, unknown>> =
        typeof c.tones === "object" && c.tones !== null ? c.tones : {};
      const toneCells = TONES.map((t) => `<td class="tone-${t}">${num(tones[t])}</td>`).join("");
      const flagged = Number(c.flagged) > 0 ? tonePill(num(c.flagged), "high") : "۰";
      return (
        "<tr>" +
        `<td><strong>${esc(c.name)}</strong></td>` +
        `<td>${num(c.count)}</td>` +
        `<td>${num(c.participants)}</td>` +
        toneCells +
        `<td>${flagged}</td>` +
        "</tr>"
      );
    })
    .join("");
  return (
    '<section class="section" aria-labelledby="r-cat-title">' +
    `<h2 id="r-cat-title">تحلیل تجمیعی به تفکیک ${faNum(totalCats)} دسته\u200Cبندی</h2>` +
    table(CAT_HEADERS, rows, "r-cat-title") +
    leftOutNote(leftOut) +
    "</section>"
  );
}

function submissionRow(row: AdminSubmissionRow, titles: Map<string, Questionnaire>): string {
  const q = titles.get(row.questionnaireId);
  const title = q?.title ?? row.questionnaireId;
  // A total the catalogue gives no norm has no T, though a record sent under an earlier norm kept one.
  const tPart =
    row.tScore === null || row.tScore === undefined || q?.norm === null ? "" : ` · T=${num(row.tScore)}`;
  const score = `${num(row.total)} / ${num(row.max)} — ${esc(row.bandLabel)}`;
  return (
    '<div class="spread pad">' +
    "<div>" +
    `<strong>${esc(title)}</strong>` +
    `<div class="small muted">شرکت\u200Cکننده: <code>${esc(row.participantId)}</code> · پژوهش: <code>${esc(row.studyCode)}</code> · ${esc(fmtDate(row.completedAt))}${tPart}</div>` +
    "</div>" +
    `<div class="row">${validityBadge(row.validity)}${tonePill(score, row.bandTone)}</div>` +
    "</div>"
  );
}

function latestRecords(submissions: AdminSubmissionRow[], leftOut: number): string {
  const titles = questionnaireMap();
  const body = submissions.length
    ? `<div class="card">${submissions.map((row) => submissionRow(row, titles)).join("")}</div>`
    : '<p class="small muted">رکوردی ثبت نشده است.</p>';
  return (
    '<section class="section" aria-labelledby="r-latest-title">' +
    '<h2 id="r-latest-title">آخرین رکوردهای همگام\u200Cسازی\u200Cشده (۵۰ مورد اخیر)</h2>' +
    body +
    leftOutNote(leftOut) +
    "</section>"
  );
}

/**
 * One set of names in three roles: element ids in the control bar, the ExportButton type, and the
 * keys by which exportFile finds its export.
 */
const EXPORT_BUTTONS: readonly ExportButton[] = ["btn-csv", "btn-json", "btn-idio"];

/**
 * After a failed reload the figures on screen are older than the researcher asked for: say why
 * and since when.
 */
function staleNote(state: PageState): string {
  // While a new load runs the note is withheld, as its outcome is still open.
  if (!state.error || state.loading) return "";
  // With no time of a successful load, the sentence is drawn without that part.
  const since = state.loadedAt ? ` در ${esc(fmtDate(state.loadedAt))}` : "";
  return (
    '<div class="note danger" role="alert" id="r-stale">' +
    `<strong>${esc(state.error)}</strong> ` +
    `ارقام زیر به\u200Cروز نشده\u200Cاند و مربوط به آخرین دریافت موفق${since} هستند.` +
    "</div>"
  );
}

/** The dashboard from the held figures; the control that had focus keeps it across the redraw. */
export function renderDashboard(
  view: HTMLElement,
  state: PageState & { summary: AdminSummary },
  actions: DashboardActions,
): void {
  const summary = state.summary;
  const totals: Partial<AdminTotals> =
    typeof summary.totals === "object" && summary.totals !== null ? summary.totals : {};
  const totalCats = categoryTotal();
  const focused = document.activeElement;
  const focusId = focused instanceof HTMLElement && view.contains(focused) ? focused.id : "";

  view.innerHTML =
    // The sign-in card's heading gives the page its title; the dashboard names itself for readers.
    '<h1 class="sr-only">داشبورد پژوهشگر</h1>' +
    controlBar(summary, totals, state) +
    staleNote(state) +
    statCards(totals, totalCats) +
    idiographicCard(totals) +
    questionnaireTable(summary) +
    categoryTable(summary, totalCats) +
    latestRecords(
      bounded<AdminSubmissionRow>(state.submissions, SUBMISSIONS_LIMIT).rows,
      state.submissionsLeftOut,
    );

  const byId = <T extends HTMLElement>(id: string) => view.querySelector<T>(`#${id}`);
  byId<HTMLSelectElement>("study-filter")?.addEventListener("change", (e) =>
    actions.setStudyCode((e.currentTarget as HTMLSelectElement).value),
  );
  byId<HTMLInputElement>("valid-only-toggle")?.addEventListener("change", (e) =>
    actions.setValidOnly((e.currentTarget as HTMLInputElement).checked),
  );
  byId("btn-refresh")?.addEventListener("click", () => actions.refresh());
  for (const id of EXPORT_BUTTONS) byId(id)?.addEventListener("click", () => actions.exportFile(id));
  byId("btn-logout")?.addEventListener("click", () => actions.signOut());

  if (focusId) byId(focusId)?.focus();
}
