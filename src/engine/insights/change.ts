import type { Questionnaire } from "../../catalogue/types";
import type { ReliableChange, Scored } from "../analysis-types";
import { parseLowerBound } from "./numbers";

const SIGNIFICANT = 1.96;

// The badge beside a reliable change names its direction; the note does not hedge it.
const RELIABLE = "این تغییر از نوسان معمول این آزمون بزرگ\u200Cتر است.";
const STABLE = "تغییر آماری معتبر نیست؛ نوسان روزمره ممکن است.";
const PROFILE = "این نیم\u200Cرخ توصیفی است؛ تغییرش نه بهتر شدن است نه بدتر شدن.";

/** The trend card's explanatory notes, by outcome; a descriptive profile has notes of its own. */
export const CHANGE_NOTES = {
  invalid: "داده\u200Cهای ناکافی یا انحراف معیار معتبر نیست؛ تغییر قابل محاسبه نیست.",
  noRetest: "بازآزمایی (retest) برای این ابزار ثبت نشده است؛ تغییر قابل محاسبه نیست.",
  noNorm:
    "نمره\u200Cی کل این ابزار هنجار منتشرشده\u200Cای ندارد؛ معنادار بودن تغییر محاسبه نمی\u200Cشود و فقط خود نمره\u200Cها کنار هم آمده\u200Cاند.",
  improved: RELIABLE,
  worsened: RELIABLE,
  stable: STABLE,
  changed: `${RELIABLE} ${PROFILE}`,
  profile: PROFILE,
  profileStable: `${STABLE} ${PROFILE}`,
} as const;

/** The questionnaire's retest coefficient (a range gives its lower end), or null when it has none. */
export function parseRetest(q: Questionnaire | null | undefined): number | null {
  const retest = q?.psychometrics?.retest;
  if (retest === undefined || retest === null) return null;
  const r = parseLowerBound(retest);
  return Number.isFinite(r) ? r : null;
}

/** The norm's standard deviation when it is a positive finite number, else null. */
export function normSd(q: Questionnaire | null | undefined): number | null {
  const sd = q?.norm?.sd;
  return typeof sd === "number" && Number.isFinite(sd) && sd > 0 ? sd : null;
}

/**
 * Rounds on the exact value of the double, a tie going away from zero: -1.125 gives -1.13,
 * while 2.675 (stored just below) gives 2.67. toFixed works on the exact binary value.
 */
export function roundAway(n: number, decimals: number): number {
  const r = Number(n.toFixed(decimals));
  return r === 0 ? 0 : r;
}

function unusable(note: string): ReliableChange {
  return { rci: null, seDiff: null, direction: "unknown", confidence: 0, note };
}

function totalOf(record: Scored): number {
  return typeof record.total === "number" ? record.total : Number.NaN;
}

/**
 * Whether the change from one attempt to the next exceeds what the test's retest reliability
 * explains (reliable change index, significant at |rci| >= 1.96). On a descriptive profile
 * (neutral direction) a reliable change is `changed`, neither better nor worse, and a profile
 * without the figures for it is still told as a profile.
 */
export function reliableChange(
  prev: Scored | null | undefined,
  next: Scored | null | undefined,
  q: Questionnaire | null | undefined,
): ReliableChange {
  if (!prev || !next || typeof prev !== "object" || typeof next !== "object") {
    return unusable(CHANGE_NOTES.invalid);
  }
  const before = totalOf(prev);
  const after = totalOf(next);
  const sd = normSd(q);
  const r = parseRetest(q);
  const profile = q?.direction === "neutral";
  if (!Number.isFinite(before) || !Number.isFinite(after)) return unusable(CHANGE_NOTES.invalid);
  // A profile, or a screener whose total has no published norm, says why there is no figure;
  // "not recorded" only when nothing is stored, and a stored text that reads as no figure is unusable.
  const why = profile ? CHANGE_NOTES.profile : q?.norm === null ? CHANGE_NOTES.noNorm : null;
  if (r === null)
    return unusable(why ?? (q?.psychometrics?.retest ? CHANGE_NOTES.invalid : CHANGE_NOTES.noRetest));
  if (sd === null || r < 0.3 || r >= 1) return unusable(why ?? CHANGE_NOTES.invalid);

  const seDiff = sd * Math.sqrt(2 * (1 - r));
  const rci = (after - before) / seDiff;
  const size = Math.abs(rci);
  const significant = size >= SIGNIFICANT;
  const higherIsWorse = !q?.direction || q.direction === "more";
  const better = higherIsWorse ? rci < 0 : rci > 0;
  const direction = !significant ? "stable" : profile ? "changed" : better ? "improved" : "worsened";
  const confidence = significant ? 95 : size >= 1.28 ? 80 : size >= 0.67 ? 50 : 0;
  return {
    rci: roundAway(rci, 2),
    seDiff: roundAway(seDiff, 4),
    direction,
    confidence,
    note: profile && direction === "stable" ? CHANGE_NOTES.profileStable : CHANGE_NOTES[direction],
  };
}
