import type { Questionnaire } from "../../catalogue/types";
import type { ClosingDisclaimer, DemographicProfile, StoredRecord } from "../analysis-types";
import { toNumber } from "../scoring/number";
import { reliableChange } from "./change";

const ZWNJ = "\u200C";

/** The fixed, non-diagnostic block at the foot of every result. */
export const CLOSING_DISCLAIMER: ClosingDisclaimer = Object.freeze({
  text: `این نتیجه فقط خروجی یک آزمون خودسنجی است و تشخیص به حساب نمی${ZWNJ}آید. آزمون${ZWNJ}ها ممکن است خطا کنند یا با خواب، استرس و شرایط همان روز تغییر کنند.`,
  expert: `توصیه قوی: برای فهم این نتیجه و تصمیم درباره قدم بعدی، با یک متخصص سلامت روان (روان${ZWNJ}شناس یا روان${ZWNJ}پزشک) گفت${ZWNJ}وگو کن.`,
  crisis: `اگر در وضعیت بحرانی هستی: ۱۲۳ (فوریت${ZWNJ}های اجتماعی) یا ۱۴۸۰ (صدای مشاور).`,
});

/** Appended, with its leading blank, to the empathic paragraph of a result with an alert about self-harm. */
export const CRISIS_SENTENCE = ` اگر در شرایط بحرانی هستی یا الان به آسیب رساندن به خودت فکر می${ZWNJ}کنی، همین حالا با ۱۲۳ یا ۱۴۸۰ تماس بگیر یا از کسی که نزدیکت است کمک بخواه.`;

/**
 * The band notes that take the place of a stored one beside an alert, where the stored one would
 * call the risk low or tell the person to wait. The band label stays.
 */
const LOW_BUT = `نمره${ZWNJ}ی کل پایین است، اما`;
export const ALERT_BAND_NOTES = {
  selfHarm: `${LOW_BUT} پاسخت درباره${ZWNJ}ی آسیب به خود جدا از نمره است و همین حالا توجه می${ZWNJ}خواهد؛ راه کمک در هشدار بالای صفحه آمده است.`,
  other: `${LOW_BUT} هشدار بالای صفحه جدا از نمره است و به قوت خود باقی است.`,
} as const;

const HARDSHIP = `به نظر می${ZWNJ}رسد بخشی از روزهایت با سختی یا نگرانی پر شده`;
const NOT_A_DEAD_END = `این تجربه مهم است و نادیده گرفتنش کمکی نمی${ZWNJ}کند، اما بن${ZWNJ}بست هم نیست.`;

/**
 * Empathic paragraphs by band tone; `normal` serves every other tone, and `alert` takes its place
 * when the result carries an alert, which a low total must not play down. A profile with no good
 * or bad end (`descriptive`) is described, never called normal or hard.
 */
export const EMPATHY = {
  high: `نتیجه${ZWNJ}ات نشان می${ZWNJ}دهد این روزها زیر فشار سنگینی هستی و این فشار واقعی است و اهمیت دارد. هیچ نمره${ZWNJ}ای تعیین نمی${ZWNJ}کند تو چه کسی هستی یا آینده${ZWNJ}ات چه خواهد بود. همین که آزمون را جدی گرفتی و دنبال شناخت خودت هستی، قدم مهمی است.`,
  moderate: `${HARDSHIP} و نمره${ZWNJ}ات در محدوده میانی است. ${NOT_A_DEAD_END}`,
  mild: `${HARDSHIP} است. ${NOT_A_DEAD_END}`,
  normal: `نتیجه${ZWNJ}ات در محدوده طبیعی است و این خبر خوبی است، اما به این معنا نیست که احساس${ZWNJ}های سختت بی${ZWNJ}اهمیت${ZWNJ}اند. هر جا که دلت گرفته، آن هم سزاوار شنیده شدن است.`,
  descriptive: `این نتیجه یک نیم${ZWNJ}رخ است و سر خوب و بد ندارد: هر ویژگی طیفی است که هر جایش در موقعیتی به کار می${ZWNJ}آید. خرده${ZWNJ}مقیاس${ZWNJ}ها را کنار هم بخوان و ببین کدام با روزهایت جور است.`,
  alert: `یکی از پاسخ${ZWNJ}هایت چیزی را نشان می${ZWNJ}دهد که جدی است و توجه می${ZWNJ}خواهد، هر چه نمره کل باشد. هشدار بالای همین صفحه می${ZWNJ}گوید چه کاری کمک می${ZWNJ}کند؛ لازم نیست با آن تنها بمانی و گفت${ZWNJ}وگو با کسی که به او اعتماد داری یا با یک متخصص، قدم درستی است.`,
} as const;

/** Notes on life situations that may colour the answers, in the order they are offered. */
export const CONTEXT_NOTES = {
  teen: `تو در سن نوجوانی هستی و بخشی از هنجارهای این آزمون برای بزرگسالان ساخته شده است؛ بهتر است نتیجه را با احتیاط و همراه یک بزرگسال مورد اعتماد یا یک متخصص بخوانی.`,
  divorced: `طلاق و جدایی از پراسترس${ZWNJ}ترین دوره${ZWNJ}های زندگی است؛ این نتیجه ممکن است بازتاب فشار همین دوره باشد، نه چیزی ثابت درباره تو.`,
  widowed: `از دست دادن همسر از سنگین${ZWNJ}ترین تجربه${ZWNJ}های زندگی است؛ بخشی از این نتیجه ممکن است بازتاب همین سوگ باشد.`,
  parent: `مراقبت از فرزند یا فرزندان بار و مسئولیتی واقعی است که می${ZWNJ}تواند بر خواب، انرژی و پاسخ${ZWNJ}هایت اثر بگذارد.`,
  older: `در سن ۵۵ سال یا بیشتر، تغییر خواب و سلامت جسمی، بازنشستگی و تغییر نقش${ZWNJ}ها می${ZWNJ}تواند بر پاسخ${ZWNJ}هایت اثر بگذارد.`,
  sexNorms: `هنجارهای برخی پرسشنامه${ZWNJ}ها بین زنان و مردان کمی فرق دارد؛ این نمره با هنجار عمومی محاسبه شده و خوانش دقیق${ZWNJ}تر آن کار یک متخصص است.`,
} as const;

const NOT_ALONE = `تو می${ZWNJ}توانی از همین${ZWNJ}جا جلو بروی و لازم نیست این راه را تنها بروی.`;

/** Closing paragraphs: after a reliable improvement, after a high result, and otherwise. */
export const HOPE = {
  improved: `نمره${ZWNJ}ات از دفعه قبل بهتر شده و این پیشرفت واقعی است، حتی اگر هنوز کامل نباشد.`,
  high: `تغییر با یک قدم کوچک شروع می${ZWNJ}شود: یک تمرین امروز، یک گفت${ZWNJ}وگوی صادقانه، یک شب خواب بهتر. ${NOT_ALONE}`,
  keepGoing: `ادامه دادن، مراقبت از خودت و دوباره سنجیدن همان چیزی است که حالت را بهتر نگه می${ZWNJ}دارد. ${NOT_ALONE}`,
} as const;

const MAX_NOTES = 3;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function hasAlerts(record: StoredRecord): boolean {
  return Array.isArray(record.flags) && record.flags.length > 0;
}

/** Whether the questionnaire describes a profile whose scores have no better or worse end. */
export function isDescriptive(q: Questionnaire | null | undefined): boolean {
  return q?.direction === "neutral";
}

/**
 * How the result reads: `descriptive` for a profile, `normal` for a band its record calls usual
 * (whatever its tone, which the category analysis keeps), else the band's tone; "" for the rest.
 * A stored band is matched by index and label, so a record kept under older bands reads by tone.
 */
function readingOf(record: StoredRecord, q: Questionnaire | null | undefined): string {
  if (isDescriptive(q)) return "descriptive";
  const band = bandOf(record, q);
  if (band?.paragraph === "normal") return "normal";
  return typeof record.bandTone === "string" ? record.bandTone : "";
}

/** The catalogue band of a stored result, matched by index and label; undefined for older bands. */
function bandOf(record: StoredRecord, q: Questionnaire | null | undefined) {
  const band = typeof record.bandIndex === "number" ? q?.bands?.[record.bandIndex] : undefined;
  return band?.label === record.bandLabel ? band : undefined;
}

// A run answered suspectly on either side cannot carry "you have really improved".
function suspect(record: StoredRecord | null | undefined): boolean {
  return record?.validity?.status === "suspect";
}

/** Whether the result reads as a concern: a mild, moderate or high band that is not a profile's. */
function isConcern(record: StoredRecord, q: Questionnaire | null | undefined): boolean {
  const reading = readingOf(record, q);
  return reading === "high" || reading === "moderate" || reading === "mild";
}

/**
 * The crisis sentence when the result carries an alert that its questionnaire marks as about
 * harming oneself, whatever its tone; else "". Other alerts speak for themselves.
 */
export function crisisLine(record: StoredRecord | null | undefined, q?: Questionnaire | null): string {
  if (!isRecord(record) || !hasAlerts(record)) return "";
  const selfHarm = q?.selfHarm;
  if (typeof selfHarm !== "function" || !Array.isArray(record.answers)) return "";
  try {
    return selfHarm(record.answers) ? CRISIS_SENTENCE : "";
  } catch {
    // Unreadable stored answers cannot mark the alert; its own text still shows on the screen.
    return "";
  }
}

/**
 * The band note to show: the stored one, except beside an alert where a low band's note would
 * play the alert down (a self-harm alert also outweighs a mild band's "see again later").
 */
export function bandNoteText(record: StoredRecord | null | undefined, q?: Questionnaire | null): string {
  if (!isRecord(record)) return "";
  const stored = typeof record.bandNote === "string" ? record.bandNote : "";
  if (!hasAlerts(record) || record.bandTone === "high" || record.bandTone === "moderate") return stored;
  const selfHarm = crisisLine(record, q) !== "";
  if (selfHarm) return ALERT_BAND_NOTES.selfHarm;
  if (record.bandTone === "mild" || ruleWritten(record, stored, q)) return stored;
  return ALERT_BAND_NOTES.other;
}

/** A note that a record's own rule wrote for these answers (not its band's fixed note) already speaks to them. */
function ruleWritten(record: StoredRecord, stored: string, q?: Questionnaire | null): boolean {
  const band = Array.isArray(q?.bands) ? q.bands.find((b) => b.label === record.bandLabel) : undefined;
  return stored !== "" && band !== undefined && band.note !== stored;
}

/**
 * An empathic paragraph matched to how the band reads (never the normal-range one beside an
 * alert), followed by the crisis sentence after an alert about self-harm.
 */
export function empathyParagraph(record?: StoredRecord | null, q?: Questionnaire | null): string {
  if (!isRecord(record)) return EMPATHY.normal;
  const reading = readingOf(record, q);
  const alerts = hasAlerts(record);
  const paragraph =
    reading === "high" || reading === "moderate" || reading === "mild"
      ? EMPATHY[reading]
      : alerts
        ? EMPATHY.alert
        : reading === "descriptive"
          ? EMPATHY.descriptive
          : EMPATHY.normal;
  return paragraph + crisisLine(record, q);
}

/**
 * Up to three notes on how the participant's life situation may colour the answers, each only
 * where it holds: the teen note not on a questionnaire made for adolescents, the notes on a hard
 * period only beside a result of concern, the sex-norm note only where a norm is used.
 */
export function demographicNotes(
  record: StoredRecord | null | undefined,
  q: Questionnaire | null | undefined,
  profile: DemographicProfile | null | undefined,
): string[] {
  if (!isRecord(profile)) return [];
  const children = profile.childrenCount;
  const concern = isRecord(record) && isConcern(record, q);
  const conditions: [boolean, string][] = [
    [profile.ageGroup === "under-18" && q?.cat !== "child", CONTEXT_NOTES.teen],
    [profile.maritalStatus === "divorced" && concern, CONTEXT_NOTES.divorced],
    [profile.maritalStatus === "widowed" && concern, CONTEXT_NOTES.widowed],
    [
      profile.maritalStatus === "married" &&
        children !== undefined &&
        children !== null &&
        toNumber(children) >= 1,
      CONTEXT_NOTES.parent,
    ],
    [profile.ageGroup === "55+", CONTEXT_NOTES.older],
    [(profile.gender === "female" || profile.gender === "male") && !!q?.norm, CONTEXT_NOTES.sexNorms],
  ];
  return conditions
    .filter(([holds]) => holds)
    .map(([, note]) => note)
    .slice(0, MAX_NOTES);
}

/**
 * The closing paragraph: it acknowledges a reliable improvement over the previous attempt (neither
 * run answered suspectly), and after a reliable worsening, beside a moderate or high band or a
 * positive screen it is the small-steps one.
 */
export function hopeMessage(
  record: StoredRecord | null | undefined,
  q: Questionnaire | null | undefined,
  previous?: StoredRecord | null,
): string {
  if (!isRecord(record)) return HOPE.keepGoing;
  // Beside an alert, neither "this keeps you well" nor "you have improved": the small-steps
  // paragraph, which does not play down what the alert says.
  if (hasAlerts(record)) return HOPE.high;
  if (previous) {
    try {
      const { direction } = reliableChange(previous, record, q);
      if (direction === "improved" && !suspect(record) && !suspect(previous)) return HOPE.improved;
      if (direction === "worsened") return HOPE.high;
    } catch {
      // A malformed stored record only costs the acknowledgement, never the paragraph.
    }
  }
  const reading = readingOf(record, q);
  const positive = bandOf(record, q)?.positive === true;
  return reading === "high" || reading === "moderate" || positive ? HOPE.high : HOPE.keepGoing;
}
