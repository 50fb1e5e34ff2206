/*
 * Checks the Persian wording a participant reads under a result: the empathic paragraph, the band
 * note, the life-situation notes, the closing paragraph and the fixed disclaimer. Small cast
 * records and questionnaires carry just the fields the rules read, and tables pair them with the
 * constant the rule should pick. Expected values mostly come from the exported constants, so
 * rewording a text leaves the tables passing; the crisis wording is pinned as a literal instead.
 * The recurring theme is precedence: an alert, a profile or a usual band can each override what
 * the tone alone would choose.
 */
import { describe, expect, it } from "vitest";
import type { Questionnaire } from "../../catalogue/types";
import type { DemographicProfile, StoredRecord } from "../analysis-types";
import {
  ALERT_BAND_NOTES,
  bandNoteText,
  CLOSING_DISCLAIMER,
  CONTEXT_NOTES,
  CRISIS_SENTENCE,
  demographicNotes,
  EMPATHY,
  empathyParagraph,
  HOPE,
  hopeMessage,
} from "./texts";

/**
 * Leaves out bandIndex and bandLabel, so no catalogue band can be matched and the record is read
 * by its tone alone. With no validity either, it does not count as answered suspectly. The cast is
 * what lets such a partial object stand in for a stored record.
 */
const result = (bandTone: string | undefined, flags: string[] = [], total = 10, answers: number[] = []) =>
  ({ bandTone, flags, total, answers }) as StoredRecord;

/** A questionnaire whose alert is about self-harm when its first answer is above 0. */
const selfHarmQ = {
  id: "sh",
  // An answer of 0 does not mark the alert, and neither does an empty list, since
  // Number(undefined) is NaN and NaN > 0 is false.
  selfHarm: (answers: readonly unknown[]) => Number(answers[0]) > 0,
} as Questionnaire;
/** A questionnaire whose alerts are about something else (a car ride, a medical risk). */
const otherQ = { id: "other", selfHarm: null } as Questionnaire;

/** A normed adult questionnaire, a descriptive profile, and one whose middle band is the usual one. */
const normed = {
  id: "n",
  cat: "mood",
  direction: "more",
  norm: { mean: 10, sd: 5 },
} as unknown as Questionnaire;
/**
 * Only the direction differs from the normed questionnaire. That is enough to make it a profile,
 * because the direction is checked before the band or its tone is looked at.
 */
const profileQ = { ...normed, direction: "neutral" } as Questionnaire;
/**
 * The second band has the tone "mild" but the paragraph "normal", so tone and reading disagree on
 * purpose. Code that looked at the tone alone would treat this result as a concern.
 */
const withUsualBand = {
  ...normed,
  direction: "better",
  bands: [
    { label: "کم", tone: "high", note: "" },
    { label: "معمول", tone: "mild", note: "در محدوده‌ی معمول است.", paragraph: "normal" },
  ],
} as unknown as Questionnaire;
/**
 * Index 1 and the label must both agree with the catalogue band for its "normal" paragraph to
 * count. Changing either one sends the record back to being read by its tone, "mild".
 */
const usualBand = { ...result("mild"), bandIndex: 1, bandLabel: "معمول" } as StoredRecord;

describe("empathyParagraph", () => {
  // High, moderate and mild readings keep their own paragraph even with an alert; the alert
  // paragraph replaces just the others. The crisis sentence is decided separately, from the flags,
  // the questionnaire's rule and the answers. For example, tone "good", one flag and answers [2]
  // give the alert paragraph, and since 2 > 0 the crisis sentence follows. With answers [0] the
  // same record gets the alert paragraph alone.
  it.each([
    [
      "a high result with a self-harm alert",
      result("high", ["هشدار"], 20, [1]),
      selfHarmQ,
      EMPATHY.high + CRISIS_SENTENCE,
    ],
    [
      "a good result with a self-harm alert",
      result("good", ["هشدار"], 2, [2]),
      selfHarmQ,
      EMPATHY.alert + CRISIS_SENTENCE,
    ],
    [
      "a result without a tone and a self-harm alert",
      result(undefined, ["هشدار"], 2, [1]),
      selfHarmQ,
      EMPATHY.alert + CRISIS_SENTENCE,
    ],
    ["a mild result with another alert", result("mild", ["هشدار"], 1, [1]), otherQ, EMPATHY.mild],
    ["a good result with another alert", result("good", ["هشدار"], 1, [1]), otherQ, EMPATHY.alert],
    ["a high result with another alert", result("high", ["هشدار"], 20, [1]), otherQ, EMPATHY.high],
    [
      "an alert from a marked questionnaire whose answers do not mark it",
      result("good", ["هشدار"], 1, [0]),
      selfHarmQ,
      EMPATHY.alert,
    ],
    ["an alert without its questionnaire", result("good", ["هشدار"], 1, [1]), null, EMPATHY.alert],
    ["marked answers but no alert stored", result("good", [], 0, [1]), selfHarmQ, EMPATHY.normal],
    ["a moderate result", result("moderate"), otherQ, EMPATHY.moderate],
    ["a mild band its record calls usual", usualBand, withUsualBand, EMPATHY.normal],
    [
      "a record kept under another label at that band's place",
      { ...usualBand, bandLabel: "قدیمی" },
      withUsualBand,
      EMPATHY.mild,
    ],
    ["a profile's moderate band", result("moderate"), profileQ, EMPATHY.descriptive],
    ["a profile's good band", result("good"), profileQ, EMPATHY.descriptive],
    ["a mild result", result("mild"), otherQ, EMPATHY.mild],
    ["a record without a tone", result(undefined), otherQ, EMPATHY.normal],
    ["an unknown tone", result("severe"), otherQ, EMPATHY.normal],
    ["no record", undefined, selfHarmQ, EMPATHY.normal],
    [
      "flags that are not a list",
      { bandTone: "mild", flags: "x", answers: [1] } as unknown as StoredRecord,
      selfHarmQ,
      EMPATHY.mild,
    ],
    [
      "answers that are not a list",
      { bandTone: "good", flags: ["هشدار"], answers: "1" } as unknown as StoredRecord,
      selfHarmQ,
      EMPATHY.alert,
    ],
  ])("gives %s its paragraph", (_name, record, q, expected) => {
    expect(empathyParagraph(record, q)).toBe(expected);
  });

  it("survives a self-harm rule that fails on stored answers, without the crisis sentence", () => {
    // The record used with this rule needs a stored flag and a real answer list; without both, the
    // rule would not be called and the failure would go untested.
    const broken = {
      id: "b",
      selfHarm: () => {
        throw new Error("unreadable");
      },
    } as unknown as Questionnaire;
    expect(empathyParagraph(result("good", ["هشدار"], 1, [1]), broken)).toBe(EMPATHY.alert);
  });

  it("keeps the mild paragraph the moderate one without the middle-range clause", () => {
    // Both paragraphs are built from the same opening and closing pieces, so the length and the
    // one word for "middle" are enough to tell them apart.
    expect(EMPATHY.moderate.length).toBeGreaterThan(EMPATHY.mild.length);
    expect(EMPATHY.mild).not.toContain("میانی");
    expect(EMPATHY.moderate).toContain("میانی");
  });

  it("words the crisis sentence as a condition", () => {
    // Spelled out in full, including the leading blank: the paragraph and this sentence are joined
    // with nothing between them, so losing the blank would run two sentences together.
    expect(CRISIS_SENTENCE).toBe(
      " اگر در شرایط بحرانی هستی یا الان به آسیب رساندن به خودت فکر می\u200Cکنی، همین حالا با ۱۲۳ یا ۱۴۸۰ تماس بگیر یا از کسی که نزدیکت است کمک بخواه.",
    );
  });

  it("never reassures beside an alert", () => {
    for (const phrase of ["محدوده طبیعی", "خبر خوبی"]) {
      // Confirms that the phrase really occurs in the normal paragraph. Without this, rewording
      // that paragraph would let the next check pass while proving nothing.
      expect(EMPATHY.normal).toContain(phrase);
      expect(EMPATHY.alert).not.toContain(phrase);
    }
  });
});

describe("bandNoteText", () => {
  // The questionnaires used here have no bands, so the stored note cannot be recognised as one
  // written by a rule. That leaves it open to replacement beside a low band.
  const noted = (tone: string, flags: string[], answers: number[]) =>
    ({ ...result(tone, flags, 1, answers), bandNote: "نوشته‌ی باند" }) as StoredRecord;
  // The rows follow the order of the decisions: no alert, or a high or moderate band, keeps the
  // stored note; then a self-harm alert replaces it; then a mild band keeps it; what remains gets
  // the general alert note. The row with an empty tone and answers [0] falls through every step,
  // because 0 does not mark self-harm.
  it.each([
    ["no alert", noted("good", [], [1]), selfHarmQ, "نوشته‌ی باند"],
    [
      "a self-harm alert beside a low band",
      noted("good", ["هشدار"], [1]),
      selfHarmQ,
      ALERT_BAND_NOTES.selfHarm,
    ],
    [
      "a self-harm alert beside a mild band",
      noted("mild", ["هشدار"], [1]),
      selfHarmQ,
      ALERT_BAND_NOTES.selfHarm,
    ],
    ["a self-harm alert beside a moderate band", noted("moderate", ["هشدار"], [1]), selfHarmQ, "نوشته‌ی باند"],
    ["another alert beside a low band", noted("good", ["هشدار"], [1]), otherQ, ALERT_BAND_NOTES.other],
    ["another alert beside a mild band", noted("mild", ["هشدار"], [1]), otherQ, "نوشته‌ی باند"],
    ["another alert beside a high band", noted("high", ["هشدار"], [1]), otherQ, "نوشته‌ی باند"],
    ["an alert beside a record without a tone", noted("", ["هشدار"], [0]), selfHarmQ, ALERT_BAND_NOTES.other],
    ["no record", undefined, selfHarmQ, ""],
  ])("gives %s its note", (_name, record, q, expected) => {
    expect(bandNoteText(record, q)).toBe(expected);
  });
});

describe("demographicNotes", () => {
  const { teen, divorced, widowed, parent, older, sexNorms } = CONTEXT_NOTES;
  // Expected notes stand in the order of the condition list, not of the profile's fields. The
  // divorced woman of 55+ meets three conditions, which is exactly the maximum. Children given as
  // the text "1" count like a number, while 0, null and a missing count give no parent note.
  it.each([
    [
      "a divorced woman aged 55+",
      { maritalStatus: "divorced", gender: "female", ageGroup: "55+" },
      [divorced, older, sexNorms],
    ],
    [
      "a married man with 2 children aged 18-24",
      { maritalStatus: "married", childrenCount: 2, gender: "male", ageGroup: "18-24" },
      [parent, sexNorms],
    ],
    [
      "a married teen with children given as text",
      { maritalStatus: "married", childrenCount: "1", ageGroup: "under-18", gender: "other" },
      [teen, parent],
    ],
    ["a widow", { maritalStatus: "widowed", gender: "prefer-not" }, [widowed]],
    ["gender other, aged 25-34", { gender: "other", ageGroup: "25-34" }, []],
    ["gender prefer-not", { gender: "prefer-not" }, []],
    ["married with 0 children", { maritalStatus: "married", childrenCount: 0 }, []],
    ["married with null children", { maritalStatus: "married", childrenCount: null }, []],
    ["married without a child count", { maritalStatus: "married" }, []],
  ] as [string, DemographicProfile, string[]][])("gives %s its notes in order", (_name, profile, notes) => {
    // The record and questionnaire stay fixed at a moderate result with an adult norm, so the
    // hardship and norm notes are open and the profile alone decides.
    expect(demographicNotes(result("moderate"), normed, profile)).toEqual(notes);
  });

  // Meets the teen, widowed and sex-norm conditions at once, so each row below can switch one or
  // more off by changing the record or the questionnaire.
  const widow: DemographicProfile = { maritalStatus: "widowed", gender: "female", ageGroup: "under-18" };
  it.each([
    [
      "a result of concern on a normed adult questionnaire",
      result("mild"),
      normed,
      [teen, widowed, sexNorms],
    ],
    ["a low result", result("good"), normed, [teen, sexNorms]],
    ["a band its record calls usual", usualBand, withUsualBand, [teen, sexNorms]],
    ["a profile, whatever its band", result("moderate"), profileQ, [teen, sexNorms]],
    ["a questionnaire for adolescents", result("high"), { ...normed, cat: "child" }, [widowed, sexNorms]],
    ["a questionnaire without a norm", result("high"), { ...normed, norm: null }, [teen, widowed]],
    ["no record and no questionnaire", null, null, [teen]],
  ] as [string, StoredRecord | null, Questionnaire | null, string[]][])(
    "shows each note only where it holds: %s",
    (_name, record, q, notes) => {
      expect(demographicNotes(record, q, widow)).toEqual(notes);
    },
  );

  // Each row is an argument list, so the doubly wrapped last one passes the array ["female"]
  // itself. An array is an object too and has to be turned away explicitly.
  it.each([[null], [undefined], ["female"], [["female"]]])("gives no notes for the profile %j", (profile) => {
    expect(demographicNotes(null, null, profile as DemographicProfile)).toEqual([]);
  });
});

describe("hopeMessage", () => {
  // With this norm and retest value the rows below treat a change of 6 points (20 to 14, or 20 to
  // 26) as reliable and one of 2 points as noise.
  const q = {
    id: "x",
    direction: "more",
    norm: { mean: 10, sd: 5 },
    psychometrics: { alpha: "", retest: "۰٫۸۴", evidence: "" },
  } as unknown as Questionnaire;

  // Precedence again: an alert wins over an improvement, so 20 to 14 with a flag gets the
  // small-steps paragraph. Next comes the comparison with the previous run, where a reliable
  // worsening gives that paragraph even on a mild band. The band's own reading decides last.
  it.each([
    [
      "a reliable fall on a more questionnaire, even when high",
      result("high", [], 14),
      result("high", [], 20),
      q,
      HOPE.improved,
    ],
    ["a reliable rise on a high result", result("high", [], 26), result("high", [], 20), q, HOPE.high],
    [
      "a change within the noise on a mild result",
      result("mild", [], 18),
      result("mild", [], 20),
      q,
      HOPE.keepGoing,
    ],
    ["no previous attempt on a mild result", result("mild"), undefined, q, HOPE.keepGoing],
    ["no previous attempt on a high result", result("high"), undefined, q, HOPE.high],
    ["no previous attempt on a moderate result", result("moderate"), undefined, q, HOPE.high],
    ["a reliable rise on a mild result", result("mild", [], 26), result("good", [], 20), q, HOPE.high],
    [
      "a reliable change on a profile, whatever its band",
      result("moderate", [], 26),
      result("good", [], 10),
      { ...q, direction: "neutral" } as Questionnaire,
      HOPE.keepGoing,
    ],
    [
      "a questionnaire without a readable retest",
      result("good", [], 0),
      result("good", [], 30),
      { ...q, psychometrics: { alpha: "", retest: "گزارش نشده", evidence: "" } } as Questionnaire,
      HOPE.keepGoing,
    ],
    ["no record", undefined, result("good", [], 30), q, HOPE.keepGoing],
    ["a good result with an alert", result("good", ["هشدار"], 1), undefined, q, HOPE.high],
    [
      "a reliable fall that carries an alert",
      result("mild", ["هشدار"], 14),
      result("high", [], 20),
      q,
      HOPE.high,
    ],
  ])("gives %s its paragraph", (_name, record, previous, questionnaire, expected) => {
    // The table lists the previous run before the questionnaire, but the function takes them the
    // other way round.
    expect(hopeMessage(record, questionnaire, previous)).toBe(expected);
  });

  it("survives a record that fails when read", () => {
    // The getter throws as soon as the total is read, which imitates a damaged previous run. The
    // error is swallowed and the current high band still chooses the paragraph.
    const broken = Object.defineProperty({}, "total", {
      get() {
        throw new Error("unreadable");
      },
    }) as StoredRecord;
    expect(hopeMessage(result("high"), q, broken)).toBe(HOPE.high);
  });
});

describe("CLOSING_DISCLAIMER", () => {
  it("holds the fixed crisis line and opens the expert line with its fixed words", () => {
    // Compares the keys as an ordered list, so reordering the three parts fails here as well as
    // adding or removing one.
    expect(Object.keys(CLOSING_DISCLAIMER)).toEqual(["text", "expert", "crisis"]);
    expect(CLOSING_DISCLAIMER.crisis).toBe(
      "اگر در وضعیت بحرانی هستی: ۱۲۳ (فوریت\u200Cهای اجتماعی) یا ۱۴۸۰ (صدای مشاور).",
    );
    expect(CLOSING_DISCLAIMER.expert.startsWith("توصیه قوی:")).toBe(true);
  });

  it("cannot be changed by a caller", () => {
    expect(Object.isFrozen(CLOSING_DISCLAIMER)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws; in sloppy mode the
    // write would be ignored silently. The cast gives the field a writable type for the attempt.
    expect(() => {
      (CLOSING_DISCLAIMER as { text: string }).text = "";
    }).toThrow(TypeError);
  });
});
