/*
 * Checks which paragraph or notes each record and profile leads to, and that the closing block
 * stays fixed. Expected values mostly come from the exported constants, so wording can be edited
 * freely while the choice, order and joining of texts stay pinned. The crisis line is the
 * exception: it is spelled out in full, so an edit there must be made in both places.
 */
import { describe, expect, it } from "vitest";
import type { Questionnaire } from "../../catalogue/types";
import type { DemographicProfile, StoredRecord } from "../analysis-types";
import {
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
 * The cast allows records with only the fields these tests need, including an undefined tone.
 */
const result = (bandTone: string | undefined, flags: string[] = [], total = 10) =>
  ({ bandTone, flags, total }) as StoredRecord;

describe("empathyParagraph", () => {
  it.each([
    ["a high result with an alert", result("high", ["هشدار"]), EMPATHY.high + CRISIS_SENTENCE],
    ["a good result with an alert", result("good", ["هشدار"]), EMPATHY.normal + CRISIS_SENTENCE],
    ["a moderate result", result("moderate"), EMPATHY.moderate],
    ["a mild result", result("mild"), EMPATHY.mild],
    ["a record without a tone", result(undefined), EMPATHY.normal],
    ["an unknown tone", result("severe"), EMPATHY.normal],
    ["no record", undefined, EMPATHY.normal],
    ["flags that are not a list", { bandTone: "mild", flags: "x" } as unknown as StoredRecord, EMPATHY.mild],
  ])("gives %s its paragraph", (_name, record, expected) => {
    // The crisis sentence depends on flags alone, so a good result with an alert still carries it,
    // while an unknown tone such as "severe" falls back to the normal paragraph.
    expect(empathyParagraph(record, null)).toBe(expected);
  });

  // Both paragraphs share their opening and ending, so the word for the middle range is what tells
  // them apart.
  it("keeps the mild paragraph the moderate one without the middle-range clause", () => {
    expect(EMPATHY.moderate.length).toBeGreaterThan(EMPATHY.mild.length);
    expect(EMPATHY.mild).not.toContain("میانی");
    expect(EMPATHY.moderate).toContain("میانی");
  });
});

describe("demographicNotes", () => {
  const { teen, divorced, widowed, parent, older, sexNorms } = CONTEXT_NOTES;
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
    // Notes follow the fixed order of the conditions, not the order of the profile's fields. A
    // child count given as the text "1" still earns the parent note, while 0, null and a missing
    // count do not.
    expect(demographicNotes(null, null, profile)).toEqual(notes);
  });

  // The last row passes an array, which typeof also reports as "object" and which therefore needs
  // its own rejection.
  it.each([[null], [undefined], ["female"], [["female"]]])("gives no notes for the profile %j", (profile) => {
    expect(demographicNotes(null, null, profile as DemographicProfile)).toEqual([]);
  });
});

describe("hopeMessage", () => {
  // With direction "more" a fall in the total is the improvement: 20 to 14 is acknowledged, 20 to
  // 26 is not, and 20 to 18 is too small to count. The retest value is written in Persian digits.
  const q = {
    id: "x",
    direction: "more",
    norm: { mean: 10, sd: 5 },
    psychometrics: { alpha: "", retest: "۰٫۸۴", evidence: "" },
  } as unknown as Questionnaire;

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
    [
      "a questionnaire without a readable retest",
      result("good", [], 0),
      result("good", [], 30),
      { ...q, psychometrics: { alpha: "", retest: "۰٫۷-۰٫۸", evidence: "" } } as Questionnaire,
      HOPE.keepGoing,
    ],
    ["no record", undefined, result("good", [], 30), q, HOPE.keepGoing],
  ])("gives %s its paragraph", (_name, record, previous, questionnaire, expected) => {
    // The rows list the previous record before the questionnaire, but hopeMessage takes it last.
    // An improvement is tested before the tone, which is why a high result can still get the
    // improved paragraph.
    expect(hopeMessage(record, questionnaire, previous)).toBe(expected);
  });

  it("survives a record that fails when read", () => {
    // A getter that throws stands for a damaged stored record; the error must be swallowed and the
    // choice then fall to the tone of the current result.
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
    expect(Object.keys(CLOSING_DISCLAIMER)).toEqual(["text", "expert", "crisis"]);
    expect(CLOSING_DISCLAIMER.crisis).toBe(
      "اگر در وضعیت بحرانی هستی: ۱۲۳ (فوریت\u200Cهای اجتماعی) یا ۱۴۸۰ (صدای مشاور).",
    );
    expect(CLOSING_DISCLAIMER.expert.startsWith("توصیه قوی:")).toBe(true);
  });

  it("cannot be changed by a caller", () => {
    expect(Object.isFrozen(CLOSING_DISCLAIMER)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored; the cast only lets the assignment compile.
    expect(() => {
      (CLOSING_DISCLAIMER as { text: string }).text = "";
    }).toThrow(TypeError);
  });
});
