/**
 * The settings screen: study profile and server, research queue, demographics summary, review
 * reminder, display preferences, backup and data, validity notes and help lines.
 */
import {
  clearLocalData,
  exportAnalytics,
  exportLocalBackup,
  openImportPicker,
  wireImportInput,
} from "../backup";
import { demoLabel } from "../dialogs/labels";
import { hooks } from "../hooks";
import { cardHead } from "../kit/heads";
import { applyPreferences, normalizeFontScale } from "../kit/preferences";
import { esc, faNum, fmtDate, showToast } from "../kit/text";
import { tonePill } from "../kit/tone";
import { sectionBanner } from "../media";
import { CATALOG } from "../modules";
import { navigate } from "../nav";
import { DEFAULT_REMINDER_TIME } from "../reminder";
import { updateReminderPrefs, updateSettings } from "../state/prefs";
import { state } from "../state/state";
import { updateStudy } from "../state/study";
import { totalPendingCount, updateSyncPill } from "../sync/pill";
import type { AppSettings, StudyProfile } from "../types";

/**
 * The wording of codeInvalid repeats the limits of CODE_PATTERN, and serverInvalid those of
 * serverAddressValid, so a changed rule needs its text changed too. The tests compare several of
 * these texts literally.
 */
export const SETTINGS_TEXTS = {
  saved: "تنظیمات ذخیره شد.",
  reminderSaved: "ساعت یادآور ذخیره شد.",
  codeInvalid: "۳ تا ۶۴ نویسه از حروف انگلیسی، رقم، خط تیره یا زیرخط، بدون فاصله.",
  serverInvalid: "آدرس سرور باید کامل باشد و با http:// یا https:// شروع شود.",
  displayReset: "تنظیمات نمایش به حالت پیش\u200Cفرض بازگشت.",
  notRecorded: "ثبت نشده",
  noSync: "هنوز همگام\u200Cسازی انجام نشده است",
} as const;

/** Participant and study codes: 3 to 64 ASCII letters, digits, underscores and hyphens. */
export const CODE_PATTERN = "[A-Za-z0-9_\\-]{3,64}";
/**
 * The anchors are added here because the HTML pattern attribute matches the whole value by itself,
 * while a RegExp would accept a valid stretch inside a longer text, such as "ABC" in "P ABC". The
 * hyphen stays escaped because browsers that compile pattern with the v flag reject a bare one in
 * a character class.
 */
const CODE_RE = new RegExp(`^${CODE_PATTERN}$`);
/**
 * Hours run from 00 to 23 and minutes from 00 to 59, both with two digits: "07:45" passes, "7:45",
 * "24:00" and "12:60" do not. The fixed width is also what lets times be sorted as text.
 */
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/;

/** An empty server address (the automatic one) or an absolute http(s) address. */
function serverAddressValid(value: string): boolean {
  const server = value.trim();
  // Empty is a valid choice, so it must be let through before the parser, which throws on an empty
  // string.
  if (!server) return true;
  // The constructor throws on an address without a scheme, such as "lab.example/api", and the
  // catch turns that into a refusal.
  try {
    const url = new URL(server);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** A reminder time as stored: "HH:MM", "20:00" for an empty value, null for anything else. */
export function reminderTimeFrom(value: string): string | null {
  const text = value.trim();
  // An emptied field means the default, not a fault. Null is kept for text that should not be
  // stored, and onReminderTime stops on it.
  if (!text) return DEFAULT_REMINDER_TIME;
  return TIME_RE.test(text) ? text : null;
}

/** The children row of the demographics summary; "" means not recorded. */
export function childrenText(profile: Pick<StudyProfile, "maritalStatus" | "childrenCount">): string {
  // Checked before the count, so a count left from an earlier answer does not show for someone
  // recorded as single.
  if (profile.maritalStatus === "single") return "ندارد (مجرد)";
  const raw = profile.childrenCount as unknown;
  // These have to go before the conversion: Number(null) and Number("") are both 0 and would read
  // as "no children" where nothing was answered.
  if (raw === null || raw === undefined || raw === "") return "";
  const n = Number(raw);
  // Text that is no number becomes NaN and is caught here, along with fractions and negative
  // counts. A numeric string such as "2" passes and reads as 2.
  if (!Number.isInteger(n) || n < 0) return "";
  return n >= 5 ? "۵ یا بیشتر" : faNum(n);
}

/**
 * Searches inside the given view only and gives null when the control is absent. The id goes into
 * the selector as it is, so it must not need escaping.
 */
const byId = <T extends HTMLElement>(view: HTMLElement, id: string): T | null =>
  view.querySelector<T>(`#${id}`);

function banner(): string {
  return sectionBanner({
    img: "assets/images/section-research-guide.svg",
    w: 800,
    h: 450,
    imgAlt: "کتاب\u200Cهای پژوهشی و منشوری از نور، نمادی از حریم خصوصی و پژوهش دانشگاهی",
    gif: "sync-shield",
    gifAlt: "انیمیشن سپر حریم خصوصی و همگام\u200Cسازی پژوهشی",
    eyebrow: "حریم خصوصی، نمایش و پژوهش",
    title: "تنظیمات و پژوهش دانشگاهی",
    desc: "مدیریت رضایت\u200Cنامه ناشناس، همگام\u200Cسازی آفلاین با سرور، پوسته نمایش و پشتیبان\u200Cگیری داده\u200Cها.",
  });
}

/** A card heading with a pill (or a button) beside the title, before the help toggle. */
function headWith(head: string, side: string): string {
  // Works on the markup text, so the search string must match the start of the button that
  // cardHead writes. If it is not found, the head comes back unchanged and the side element is
  // lost. The replacement is a function because a "$" in a plain replacement string would have a
  // special meaning.
  return head.replace('<button type="button" class="help-toggle', (toggle) => side + toggle);
}

function profileCard(): string {
  const s = state.study;
  const pill = s.consentGiven ? tonePill("رضایت\u200Cنامه فعال", "good") : tonePill("غیرفعال", "mild");
  const lastSync = s.lastSyncAt
    ? `آخرین همگام\u200Cسازی: ${esc(fmtDate(s.lastSyncAt))}`
    : SETTINGS_TEXTS.noSync;
  // Builds both code fields with the same limits. The stored value is escaped because it stands
  // inside an attribute, and that attribute also becomes the field's defaultValue, against which
  // saveStudySettings later detects an edit.
  const code = (id: string, label: string, value: string) =>
    `<label class="field"><span>${label}</span>` +
    `<input id="${id}" class="input" dir="ltr" required minlength="3" maxlength="64" pattern="${CODE_PATTERN}" autocomplete="off" value="${esc(value)}"></label>`;
  // With novalidate the submit event fires even when a field is faulty, so saveStudySettings gets
  // to set its own messages. The queue button has type="button", or pressing it would submit the
  // form as well.
  return (
    '<section class="card pad" aria-labelledby="set-profile-title">' +
    headWith(
      cardHead({
        id: "set-profile",
        title: "پروفایل شرکت\u200Cکننده و سرور پژوهش",
        desc: "کد ناشناس، کد پژوهش و آدرس سرور را اینجا مدیریت کن.",
        help: "کد شرکت\u200Cکننده تصادفی است و هیچ نام یا شماره تلفنی از تو ثبت نمی\u200Cشود. تا رضایت ندهی، چیزی به سرور فرستاده نمی\u200Cشود. اگر آدرس سرور را خالی بگذاری، همین نشانی که برنامه از آن باز شده به کار می\u200Cرود؛ ارسال\u200Cها تا برقراری اتصال در صف آفلاین می\u200Cمانند.",
      }),
      pill,
    ) +
    '<form id="study-settings-form" class="stack" novalidate>' +
    code("set-pid", "کد شرکت\u200Cکننده (ناشناس)", s.participantId) +
    code("set-study", "کد پژوهش", s.studyCode) +
    '<label class="field"><span>آدرس سرور پژوهش (خالی = همین سرور)</span>' +
    `<input id="set-server" class="input" type="url" dir="ltr" autocomplete="off" placeholder="https://psy-research.university.ac.ir" value="${esc(s.serverUrl)}"></label>` +
    `<label class="checkbox-row"><input type="checkbox" id="set-consent"${s.consentGiven === true ? " checked" : ""}>` +
    "<span>رضایت آگاهانه برای ارسال و ذخیره ناشناس پاسخ\u200Cهای کمی و فردنگر در سرور پژوهش دانشگاهی را تأیید می\u200Cکنم.</span></label>" +
    '<div class="row">' +
    '<button type="submit" class="btn btn-primary">ذخیره و همگام\u200Cسازی</button>' +
    `<button type="button" class="btn btn-ghost" id="btn-sync-manual">ارسال صف (${faNum(totalPendingCount())})</button>` +
    "</div></form>" +
    `<p class="small muted" id="set-last-sync">${lastSync}</p>` +
    '<a class="link-btn" href="researcher.html">ورود به پنل پژوهشگر ←</a>' +
    "</section>"
  );
}

/**
 * The order here is the order of the rows on the card. A field added to the list is labelled
 * through demoLabel, unless it gets a case of its own as childrenCount has.
 */
const DEMO_ROWS: readonly [string, keyof StudyProfile][] = [
  ["بازه سنی", "ageGroup"],
  ["جنسیت", "gender"],
  ["وضعیت تأهل", "maritalStatus"],
  ["تعداد فرزندان", "childrenCount"],
  ["تحصیلات", "education"],
  ["شغل", "occupation"],
];

function demographicsCard(): string {
  const s = state.study;
  const pill =
    s.demographicsCompleted === true ? tonePill("تکمیل شده", "good") : tonePill("تکمیل نشده", "mild");
  const rows = DEMO_ROWS.map(([label, field]) => {
    // The count of children is a number and not a choice with a label, so it takes its own path.
    // Zero comes back as the text "۰", which is truthy, so the fallback in the next step replaces
    // only an empty result.
    const value = field === "childrenCount" ? childrenText(s) : demoLabel(field, s[field]);
    return `<dt>${label}</dt><dd>${esc(value || SETTINGS_TEXTS.notRecorded)}</dd>`;
  }).join("");
  return (
    '<section class="card pad" aria-labelledby="set-demo-title">' +
    headWith(
      cardHead({
        id: "set-demo",
        title: "اطلاعات جمعیت\u200Cشناختی",
        desc: "شش پاسخ کوتاه ناشناس برای تحلیل گروهی پژوهش.",
        help: "این پاسخ\u200Cها فقط برای مقایسه گروه\u200Cها در پژوهش به کار می\u200Cروند و هرگز در نمره\u200Cهای تو اثری ندارند. هر زمان می\u200Cتوانی آن\u200Cها را ویرایش کنی و تا رضایت ندهی، فقط روی همین دستگاه می\u200Cمانند.",
      }),
      pill,
    ) +
    `<dl class="kv" id="set-demo-summary">${rows}</dl>` +
    '<button type="button" class="btn btn-ghost btn-block" id="edit-demographics">ویرایش اطلاعات جمعیت\u200Cشناختی</button>' +
    "</section>"
  );
}

/**
 * The button has no text, so aria-label is its only name, and aria-pressed carries its state. The
 * label is put in unescaped and must stay fixed text. The click handlers flip the value in the
 * state and do not read this attribute.
 */
function switchButton(id: string, label: string, on: boolean): string {
  return `<button type="button" class="switch" id="${id}" aria-label="${label}" aria-pressed="${on}"></button>`;
}

/**
 * All three parts go in as markup: the control has to, and the title and note are literals in
 * every call here. Text from storage would need esc first.
 */
function setRow(title: string, note: string, control: string): string {
  return `<div class="set-row"><div><strong>${title}</strong><small>${note}</small></div>${control}</div>`;
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

/**
 * The reminder's times as options, every half hour and the chosen one among them (a time set
 * off the half hour stays), written with Persian digits: a browser's own time field would show
 * "08:00 PM" in its own locale.
 */
function reminderOptions(chosen: string): string {
  // Each step k is half an hour: k = 15 gives hour 7 and, being odd, minute 30, so "07:30". The
  // last one, k = 47, gives "23:30".
  const times = Array.from({ length: 48 }, (_, k) => `${pad2(Math.floor(k / 2))}:${k % 2 ? "30" : "00"}`);
  // A time such as "07:45" is added at the end and takes its place through the sort, making 49
  // options in all. A time already in the list is not added twice. The chosen text goes into the
  // markup unescaped, so callers must pass a checked clock time.
  if (!times.includes(chosen)) times.push(chosen);
  // The default sort compares text, which is right for these times because they all have two-digit
  // hours. The option value keeps ASCII digits for storage; only the visible label is converted.
  return times
    .sort()
    .map((t) => `<option value="${t}"${t === chosen ? " selected" : ""}>${faNum(t)}</option>`)
    .join("");
}

/** The stored reminder time when it is a clock time, else the default. */
function shownReminderTime(): string {
  const time = state.reminderPrefs.reminderTime;
  // The type is tested as well because the value comes from stored preferences and may not be a
  // string. Unlike reminderTimeFrom, this does not trim, so a stored time with spaces around it
  // shows the default.
  return typeof time === "string" && TIME_RE.test(time) ? time : DEFAULT_REMINDER_TIME;
}

/** Marks the option of a value as the drawn one and chooses it (not every DOM follows the mark). */
function markChosen(select: HTMLSelectElement, value: string): void {
  // The selected attribute is what counts as the drawn state of an option, so moving it makes the
  // given value the one that later changes are compared with.
  for (const option of select.options) option.toggleAttribute("selected", option.value === value);
  // Assigned after the attributes, since changing those can itself move the selection; this way
  // the last step decides what is shown.
  select.value = value;
}

function reminderCard(): string {
  const prefs = state.reminderPrefs;
  // The checked time is used for the options, not the stored text, which keeps reminderOptions
  // within its precondition.
  const time = shownReminderTime();
  return (
    '<section class="card pad" aria-label="یادآور مرور منظم">' +
    setRow(
      "یادآور مرور منظم",
      "یادآور درون\u200Cبرنامه\u200Cای؛ زمانی که اپ باز است نمایش داده می\u200Cشود",
      switchButton("sw-reminder", "یادآور مرور منظم", prefs.reminderEnabled === true),
    ) +
    `<label class="field"><span>ساعت یادآور</span><select id="set-reminder-time" class="input">${reminderOptions(time)}</select></label>` +
    "</section>"
  );
}

/**
 * The first entry of each pair is the stored value and also the data-theme of its button.
 * THEME_VALUES is derived from this list, so a theme added here is accepted on a click too.
 */
const THEMES: readonly [AppSettings["theme"], string][] = [
  ["light", "روشن"],
  ["auto", "خودکار"],
  ["dark", "تیره"],
];
/**
 * These numbers must be the ones that normalizeFontScale can return, because displayCard compares
 * them strictly and the focus selector is built from the returned number. A step it does not know
 * would never appear pressed.
 */
const FONTS: readonly [number, string][] = [
  [0.9, "کوچک"],
  [1, "عادی"],
  [1.15, "بزرگ"],
  [1.3, "خیلی بزرگ"],
];

function displayCard(): string {
  const st = state.settings;
  // The stored size is brought to an offered step before drawing, so an old value such as 1.12
  // presses the 1.15 button instead of none.
  const fontScale = normalizeFontScale(st.fontScale);
  const segs = (label: string, items: string) =>
    `<div class="segmented" role="group" aria-label="${label}">${items}</div>`;
  const themeSegs = THEMES.map(
    ([value, text]) =>
      `<button type="button" class="seg" data-theme="${value}" aria-pressed="${st.theme === value}">${text}</button>`,
  ).join("");
  const fontSegs = FONTS.map(
    ([value, text]) =>
      `<button type="button" class="seg" data-font="${value}" aria-pressed="${fontScale === value}">${text}</button>`,
  ).join("");
  return (
    '<section class="card pad" aria-labelledby="set-display-title">' +
    cardHead({
      id: "set-display",
      title: "نمایش و دسترس\u200Cپذیری",
      desc: "پوسته، اندازه قلم، حرکت و رفتار پرسشنامه را تنظیم کن.",
      help: "این تنظیم\u200Cها فقط ظاهر و راحتی کار را تغییر می\u200Cدهند و هیچ اثری بر نمره\u200Cها ندارند. قلم بزرگ\u200Cتر برای چشم خسته و خواندن روی گوشی مناسب است و کاهش حرکت، انیمیشن\u200Cها را تقریباً خاموش می\u200Cکند.",
    }) +
    setRow("پوسته نمایش", "حالت روشن، تیره یا هماهنگ با سیستم", segs("پوسته نمایش", themeSegs)) +
    setRow("اندازه قلم", "خوانایی متن پرسش\u200Cها", segs("اندازه قلم", fontSegs)) +
    setRow(
      "کاهش حرکت و انیمیشن",
      "مناسب حساسیت به حرکت یا تمرکز دشوار",
      switchButton("sw-reduce-motion", "کاهش حرکت و انیمیشن", st.reduceMotion === true),
    ) +
    setRow(
      "بازنشانی نمایش",
      "بازگشت پوسته، اندازه قلم و حرکت به حالت پیش\u200Cفرض",
      '<button type="button" class="btn btn-ghost btn-sm" id="set-reset-display">بازنشانی</button>',
    ) +
    setRow(
      "رفتن خودکار به سؤال بعدی",
      "بلافاصله پس از انتخاب گزینه",
      switchButton("sw-autoadv", "رفتن خودکار به سؤال بعدی", st.autoAdvance === true),
    ) +
    setRow(
      "همگام\u200Cسازی خودکار با سرور",
      "ارسال خودکار نتایج پس از اتمام هر آزمون",
      switchButton("sw-autosync", "همگام\u200Cسازی خودکار", state.study.autoSync === true),
    ) +
    "</section>"
  );
}

/**
 * The buttons do nothing by themselves; renderSettings binds them by id after drawing. An id
 * changed here and not there leaves a dead button without an error, since a missing element is
 * skipped.
 */
function backupCard(): string {
  return (
    '<section class="card pad" aria-labelledby="set-backup-title">' +
    cardHead({
      id: "set-backup",
      title: "پشتیبان\u200Cگیری و خروجی داده",
      desc: "پشتیبان کامل بگیر یا داده\u200Cهای این دستگاه را پاک کن.",
      help: "پشتیبان کامل هر چه روی این دستگاه نوشته\u200Cای را در یک فایل نگه می\u200Cدارد (تاریخچه پرسشنامه\u200Cها، شبکه\u200Cها و لحظه\u200Cهای ثبت\u200Cشده، پیش\u200Cنویس\u200Cها، برنامه ایمنی، تمرین\u200Cهای انجام\u200Cشده، نشان\u200Cشده\u200Cها و تنظیمات) و با «بازیابی از فایل» برمی\u200Cگردد؛ پروفایل پژوهشی همین دستگاه سر جایش می\u200Cماند. خروجی\u200Cهای تحلیلی برای جدول و گزارش\u200Cاند. پاک کردن داده\u200Cها برگشت\u200Cپذیر نیست؛ پیش از آن پشتیبان بگیر.",
    }) +
    '<div class="actions-grid grid-2 no-print">' +
    '<button type="button" class="btn btn-ghost" id="btn-export-local">پشتیبان کامل</button>' +
    '<button type="button" class="btn btn-ghost" id="btn-import-local">بازیابی از فایل</button>' +
    '<button type="button" class="btn btn-ghost" id="btn-export-csv">خروجی تحلیلی جدولی</button>' +
    '<button type="button" class="btn btn-ghost" id="btn-export-json">خروجی تحلیلی داده</button>' +
    "</div>" +
    '<button type="button" class="btn btn-danger btn-block" id="btn-clear-local">پاک کردن داده\u200Cهای روی این دستگاه</button>' +
    "</section>"
  );
}

function validityCard(): string {
  return (
    '<section class="card pad" aria-labelledby="set-validity-title">' +
    cardHead({
      id: "set-validity",
      title: "درباره اعتبار ابزارها",
      desc: "این ابزارها چه می\u200Cسنجند و چه محدودیتی دارند.",
      help: "هر پرسشنامه برای سنجش یک حوزه ساخته شده و نتیجه\u200Cاش تصویری از پاسخ\u200Cهای همان لحظه است. خستگی، عجله یا حال آن روز می\u200Cتواند نمره را جابه\u200Cجا کند؛ برای همین روایی پاسخ\u200Cها هم بررسی می\u200Cشود.",
    }) +
    '<ul class="stack small">' +
    "<li>ترجمه\u200Cهای فارسی این ابزارها غیررسمی\u200Cاند و هنوز به\u200Cطور رسمی اعتبارسنجی نشده\u200Cاند؛ نتیجه\u200Cها برای غربالگری، خودشناسی و پژوهش دانشگاهی\u200Cاند.</li>" +
    "<li>هر نمره یک نتیجه غربالگری است و تشخیص نیست؛ تشخیص فقط با ارزیابی یک متخصص سلامت روان ممکن است.</li>" +
    "<li>استفاده تجاری از ابزارهایی که شرایط محدود دارند، به اجازه صریح صاحب حق نیاز دارد؛ شرایط هر ابزار در فایل شرایط استفاده ابزارها آمده است.</li>" +
    "</ul></section>"
  );
}

function aboutCard(): string {
  // Without a loaded catalogue both counts fall back to 0, so the rest of the settings screen is
  // still drawn.
  const questionnaires = CATALOG?.list.length ?? 0;
  const categories = CATALOG?.categories.length ?? 0;
  return (
    '<section class="card pad" aria-labelledby="set-about-title">' +
    headWith(
      cardHead({
        id: "set-about",
        title: "درباره تسمارین و خطوط کمک فوری",
        desc: "این ابزار چیست و در بحران کجا تماس بگیریم.",
        help: "تسمارین برای خودشناسی و غربالگری است و جای درمان یا دارو را نمی\u200Cگیرد. خط\u200Cهای ۱۴۸۰ و ۱۲۳ رایگان\u200Cاند و همیشه پاسخ می\u200Cدهند. اگر در خطر فوری هستی، همین حالا با اورژانس تماس بگیر.",
      }),
      '<button type="button" class="link-btn" id="set-open-guide">راهنمای علمی</button>',
    ) +
    `<p>تسمارین ${faNum(questionnaires)} پرسشنامه در ${faNum(categories)} دسته را، از ابزارهای هنجاری تا فردنگر، همراه با کارگاه\u200Cهای تعاملی خودشناسی، کنترل روایی پاسخ\u200Cها و استانداردسازی نمره T در اختیارت می\u200Cگذارد.</p>` +
    '<p class="note">خطوط مشاوره و اورژانس در ایران: ' +
    "خط مشاوره بهزیستی <strong>۱۴۸۰</strong> · اورژانس اجتماعی <strong>۱۲۳</strong> · اورژانس پزشکی <strong>۱۱۵</strong></p>" +
    "</section>"
  );
}

/**
 * Kept as a selector and not as an element, since the button that was pressed no longer exists
 * after the redraw.
 */
const SUBMIT_SELECTOR = '#study-settings-form [type="submit"]';

/**
 * Redraws the screen and puts the focus back on the control that caused the redraw, which the
 * redraw replaced, so that keyboard use goes on in place instead of at the top of the page.
 */
function redrawKeepingFocus(view: HTMLElement, selector: string): void {
  // The view element itself stays and only its content is replaced, so the selector can be looked
  // up in the same view afterwards. If it finds nothing, no focus is set.
  renderSettings(view);
  // preventScroll stops the browser from scrolling to the control, so the page does not jump after
  // a press.
  view.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true });
}

/** Submit handler of the study profile form: stores the profile, then sends with consent. */
export async function saveStudySettings(event: Event, view: HTMLElement): Promise<void> {
  // Has to run before the first await, or the browser would go on with its own submission and
  // leave the page.
  event.preventDefault();
  // currentTarget is set only while the event is being dispatched, so it is read here and not
  // after the send.
  const form = event.currentTarget as HTMLFormElement | null;
  const pid = byId<HTMLInputElement>(view, "set-pid");
  const study = byId<HTMLInputElement>(view, "set-study");
  const server = byId<HTMLInputElement>(view, "set-server");
  const consent = byId<HTMLInputElement>(view, "set-consent");
  if (!pid || !study || !server || !consent) return;
  // The form does not check itself (the platform would say "Please enter a URL." in its own
  // language): each field gets this form's Persian message, shown on the first one at fault.
  const rules: [HTMLInputElement, boolean, string][] = [
    [pid, CODE_RE.test(pid.value), SETTINGS_TEXTS.codeInvalid],
    [study, CODE_RE.test(study.value), SETTINGS_TEXTS.codeInvalid],
    [server, serverAddressValid(server.value), SETTINGS_TEXTS.serverInvalid],
  ];
  // Runs over all three fields, the correct ones too, because an empty message is what clears a
  // fault left from an earlier attempt. The listener is removed after its first use, so a message
  // goes away with the first edit and the next submit judges the field anew.
  for (const [field, ok, message] of rules) {
    field.setCustomValidity(ok ? "" : message);
    if (!ok) field.addEventListener("input", () => field.setCustomValidity(""), { once: true });
  }
  // The order of the rules decides which field speaks: with a bad study code and a bad server
  // address, the message appears on the study code. The codes are tested untrimmed, so " PABC" is
  // refused and not silently corrected.
  const bad = rules.find(([, ok]) => !ok)?.[0];
  // The second half covers what the rules do not name, namely the constraints written in the
  // markup that the browser checks itself. Nothing has been stored up to this point, so a refusal
  // leaves the profile as it was.
  if (bad || (form && !form.checkValidity())) {
    (bad ?? form)?.reportValidity();
    return;
  }
  // Only what was changed on this form is stored: a field left as drawn keeps what another tab
  // may have stored since (a form drawn before that tab changed the study code must not undo it).
  const typed = (input: HTMLInputElement, field: "participantId" | "studyCode" | "serverUrl") =>
    input.value !== input.defaultValue ? { [field]: input.value.trim() } : {};
  // An untouched form adds no fields to the change. The consent box has one exception: if it was
  // drawn ticked but the profile has no consent time, it is passed on unchanged, so that saving
  // can complete that profile.
  updateStudy({
    ...typed(pid, "participantId"),
    ...typed(study, "studyCode"),
    ...typed(server, "serverUrl"),
    // A box left as drawn does not count: one drawn before another tab withdrew consent must not
    // give it again (a profile never consented has no consent time).
    ...(consent.checked !== consent.defaultChecked || (consent.checked && !state.study.consentedAt)
      ? { consentGiven: consent.checked }
      : {}),
  });
  // Called before the send is awaited, so the header already reflects the new consent while the
  // send is still running.
  updateSyncPill();
  // Decided by the stored state and not by the checkbox, so a consent that this save left out of
  // its change still counts as the state has it. Saving any field with consent in place therefore
  // starts a send too.
  if (state.study.consentGiven) await hooks.syncPending?.(false);
  else showToast(SETTINGS_TEXTS.saved);
  // The send can take a while; a participant who has moved on keeps the screen they went to.
  if (state.view !== "settings") return;
  // The redraw also renews the drawn defaults: the values just stored become the defaultValue of
  // the new fields, so a second submit does not take them for edits again. The pill, the queue
  // count and the last sync follow the state as well.
  redrawKeepingFocus(view, SUBMIT_SELECTOR);
}

/** Back to the default theme, text size and motion; auto-advance and auto-sync stay. */
export function resetDisplayPrefs(view: HTMLElement): void {
  // Only these three keys are passed, which is what leaves auto-advance alone. Auto-sync is part
  // of the study profile and is not touched by this call.
  updateSettings({ theme: "auto", fontScale: 1, reduceMotion: false });
  applyPreferences();
  redrawKeepingFocus(view, "#set-reset-display");
  showToast(SETTINGS_TEXTS.displayReset);
}

/**
 * Stores the time without a redraw, so the select and its focus stay where they are. That is also
 * why the drawn mark has to be moved by hand, which a redraw would have done.
 */
function onReminderTime(select: HTMLSelectElement): void {
  // Only the offered times reach here, unless the page was tampered with.
  const time = reminderTimeFrom(select.value);
  // Nothing is stored and no message claims that it was.
  if (time === null) return;
  updateReminderPrefs({ reminderTime: time });
  // Stored now, so no longer a change a redraw would undo.
  markChosen(select, time);
  showToast(SETTINGS_TEXTS.reminderSaved);
}

/**
 * Typed as plain strings so that includes accepts the text read from an attribute, before it is
 * known to be a theme.
 */
const THEME_VALUES: readonly string[] = THEMES.map(([v]) => v);

/** Draws the settings screen into the view region and binds its controls. */
export function renderSettings(view: HTMLElement): void {
  // Replaces the whole content, and the old controls go together with their listeners. Every
  // binding below must therefore be made again on each draw, and none piles up, as they sit on the
  // new elements and not on the view.
  view.innerHTML =
    '<div class="screen settings">' +
    banner() +
    profileCard() +
    demographicsCard() +
    reminderCard() +
    displayCard() +
    backupCard() +
    validityCard() +
    aboutCard() +
    "</div>";
  wireImportInput();

  // A control that is not in the view is skipped silently, so an id must match the one in the
  // card's markup exactly.
  const on = (id: string, handler: () => void) => byId(view, id)?.addEventListener("click", handler);
  const redraw = (focus: string) => redrawKeepingFocus(view, focus);
  // The order matters: the change is stored first, because applying the preferences and redrawing
  // both come after it and the cards are drawn from the state. Auto-advance passes false for
  // apply, as it changes nothing in the look of the page. The last argument names the control that
  // gets the focus back.
  const settingsChanged = (change: Partial<AppSettings>, apply: boolean, focus: string) => {
    updateSettings(change);
    if (apply) applyPreferences();
    redraw(focus);
  };

  // Bound to the submit event and not to a click on the button, so pressing Enter in a field saves
  // as well.
  byId(view, "study-settings-form")?.addEventListener(
    "submit",
    (event) => void saveStudySettings(event, view),
  );
  on("btn-sync-manual", () => void hooks.syncPending?.(false));
  on("edit-demographics", () => hooks.openDemographicsDialog?.(false));
  on("sw-reminder", () => {
    // Anything but true counts as off, as it does when the switch is drawn, so a missing value
    // turns on with the first press.
    updateReminderPrefs({ reminderEnabled: state.reminderPrefs.reminderEnabled !== true });
    redraw("#sw-reminder");
  });
  const time = byId<HTMLSelectElement>(view, "set-reminder-time");
  // Done once after drawing for a DOM that does not follow the selected attribute in the markup.
  // It uses the same checked time as the card, so the option is sure to exist.
  if (time) markChosen(time, shownReminderTime());
  time?.addEventListener("change", () => onReminderTime(time));
  for (const seg of view.querySelectorAll<HTMLElement>(".seg[data-theme]"))
    seg.addEventListener("click", () => {
      const theme = seg.getAttribute("data-theme") ?? "";
      // An unknown value is dropped before it can be stored or built into the focus selector
      // below.
      if (!THEME_VALUES.includes(theme)) return;
      settingsChanged({ theme: theme as AppSettings["theme"] }, true, `.seg[data-theme="${theme}"]`);
    });
  for (const seg of view.querySelectorAll<HTMLElement>(".seg[data-font]"))
    seg.addEventListener("click", () => {
      // The attribute is text, so "1.15" becomes the number 1.15 here. Written back into the
      // selector, it gives the same text again and finds the redrawn button.
      const fontScale = normalizeFontScale(seg.getAttribute("data-font"));
      settingsChanged({ fontScale }, true, `.seg[data-font="${fontScale}"]`);
    });
  on("sw-reduce-motion", () => {
    settingsChanged({ reduceMotion: state.settings.reduceMotion !== true }, true, "#sw-reduce-motion");
  });
  on("set-reset-display", () => resetDisplayPrefs(view));
  on("sw-autoadv", () => {
    settingsChanged({ autoAdvance: state.settings.autoAdvance !== true }, false, "#sw-autoadv");
  });
  on("sw-autosync", () => {
    // This switch is stored in the study profile and not in the settings, so it cannot go through
    // settingsChanged and does its own redraw.
    updateStudy({ autoSync: state.study.autoSync !== true });
    redraw("#sw-autosync");
  });
  // The function is passed directly and so receives the click event as an argument. If it ever
  // takes a parameter, it needs an arrow function around it, as the two analytics exports below
  // have for their format.
  on("btn-export-local", exportLocalBackup);
  on("btn-import-local", openImportPicker);
  on("btn-export-csv", () => exportAnalytics("csv"));
  on("btn-export-json", () => exportAnalytics("json"));
  on("btn-clear-local", () => void clearLocalData());
  on("set-open-guide", () => navigate("guide"));
}
