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

const result = (bandTone: string | undefined, flags: string[] = [], total = 10, answers: number[] = []) =>
  ({ bandTone, flags, total, answers }) as StoredRecord;

/** A questionnaire whose alert is about self-harm when its first answer is above 0. */
const selfHarmQ = {
  id: "sh",
  selfHarm: (answers: readonly unknown[]) => Number(answers[0]) > 0,
} as Questionnaire;
/** A questionnaire whose alerts are about something else (a car ride, a medical risk). */
const otherQ = { id: "other", selfHarm: null } as Questionnaire;

describe("empathyParagraph", () => {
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
    const broken = {
      id: "b",
      selfHarm: () => {
        throw new Error("unreadable");
      },
    } as unknown as Questionnaire;
    expect(empathyParagraph(result("good", ["هشدار"], 1, [1]), broken)).toBe(EMPATHY.alert);
  });

  it("keeps the mild paragraph the moderate one without the middle-range clause", () => {
    expect(EMPATHY.moderate.length).toBeGreaterThan(EMPATHY.mild.length);
    expect(EMPATHY.mild).not.toContain("میانی");
    expect(EMPATHY.moderate).toContain("میانی");
  });

  it("never reassures beside an alert", () => {
    for (const phrase of ["محدوده طبیعی", "خبر خوبی"]) {
      expect(EMPATHY.normal).toContain(phrase);
      expect(EMPATHY.alert).not.toContain(phrase);
    }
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
    expect(demographicNotes(null, null, profile)).toEqual(notes);
  });

  it.each([[null], [undefined], ["female"], [["female"]]])("gives no notes for the profile %j", (profile) => {
    expect(demographicNotes(null, null, profile as DemographicProfile)).toEqual([]);
  });
});

describe("hopeMessage", () => {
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
    expect(hopeMessage(record, questionnaire, previous)).toBe(expected);
  });

  it("survives a record that fails when read", () => {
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
    expect(() => {
      (CLOSING_DISCLAIMER as { text: string }).text = "";
    }).toThrow(TypeError);
  });
});
