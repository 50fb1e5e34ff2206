/*
 * Checks the plain data `resultModel` derives from a stored record, without a DOM. Each case
 * builds a scored record from a questionnaire id and a list of answers, overrides or strips the
 * fields its rule depends on, wraps it with `input` and compares parts of the returned model.
 * Insights functions are stubbed where their output or arguments matter, while the expected
 * T-score and answer label are taken from the scoring engine and the catalogue, so they follow
 * changes there.
 */
import { describe, expect, it, vi } from "vitest";
import { answersFor, recordById } from "../../../test/support/catalogue";
import { scoredRecord } from "../../../test/support/factories";
import { resultInput as input } from "../../../test/support/result";
import scoring from "../../engine/scoring/index";
import type { HistoryRecord, StudyProfile } from "../types";
import { resultModel } from "./result-model";

/** A stored, scored record typed as the model reads it. */
const record = (id: string, qid: string, answers: number[], over: Partial<HistoryRecord> = {}) =>
  scoredRecord(id, qid, answers, over) as unknown as HistoryRecord;

describe("result model", () => {
  it("gives each text once: a band note that repeats a validity message shows only as the band note", () => {
    const base = record(
      "sub-1",
      "phq9",
      answersFor("phq9", (i) => (i === 8 ? 0 : 1)),
    );
    // The note and message "a" differ in spacing, so they match only through the `normalizeFa` key
    // that `once` compares.
    const r = {
      ...base,
      bandNote: "پاسخ‌ها یکنواخت‌اند",
      validity: {
        status: "caution",
        secPerItem: 9,
        flags: [
          { code: "a", message: "پاسخ\u200Cها   یکنواخت\u200Cاند" },
          { code: "b", message: "دیگر" },
        ],
      },
    } as unknown as HistoryRecord;
    const m = resultModel(input(r));
    expect(m.interpretation.bandNote).toBe("پاسخ‌ها یکنواخت‌اند");
    // The band note claims its text before the validity messages do, so only "b" is left. A status
    // other than "valid" or "suspect" gets this box word.
    expect(m.validity).toEqual({
      word: "نیاز به بررسی",
      wordClass: "tone-moderate",
      boxWord: "نیاز به دقت",
      messages: ["دیگر"],
    });
  });

  it("completes an older record from the norm and the answers, and reads an unknown answer as itself", () => {
    // Dropping both stored results forces the fallbacks in `effectiveTScore` and
    // `effectiveValidity`; a record that kept them would be shown as stored.
    const {
      tScore: _t,
      validity: _v,
      ...old
    } = record(
      "sub-1",
      "gad7",
      answersFor("gad7", () => 2),
    );
    // Only the last answer changes. The stored total stays at 7 × 2 = 14, and the T-score is
    // computed from that total, not from the answers.
    const r = { ...old, answers: [...old.answers.slice(0, 6), 9] } as HistoryRecord;
    const m = resultModel(input(r));
    expect(m.interpretation.tScore).toBe(scoring.computeTScore(r.total as number, recordById("gad7").norm));
    // A gap of 22.8 means a T of about 72.8. Without a band of concern or an alert, the same T
    // would get the "above 70" wording instead.
    expect(m.interpretation.tReading).toBe("۲۲.۸ واحد بالاتر از میانگین مرجع ۵۰");
    expect(m.validity.word).toBe("معتبر");
    expect(m.review).toHaveLength(7);
    // No option has the value 9, so `answerLabel` falls back to the value as a string.
    expect(m.review[6].answer).toBe("9");
    expect(m.review[0].answer).toBe(scoring.optionsForItem(recordById("gad7"), 0).find((o) => o.v === 2)?.l);
  });

  it("passes the other newest attempt to the hope text, and gives the attempts newest first", () => {
    const [a, b, c] = ["sub-3", "sub-2", "sub-1"].map((id) =>
      record(
        id,
        "phq9",
        answersFor("phq9", () => 1),
      ),
    );
    // A mock rather than a plain stub, because the arguments it receives are what is tested.
    const hope = vi.fn(() => "امید");
    const m = resultModel(
      input(b, {
        history: [
          a,
          record(
            "sub-x",
            "gad7",
            answersFor("gad7", () => 0),
          ),
          b,
          c,
        ],
        insights: { hopeMessage: hope },
      }),
    );
    // The record on screen is the middle one, so `previous` is the first other attempt in the
    // history, here the newer `a`, not the older `c`.
    expect(hope).toHaveBeenCalledWith(b, recordById("phq9"), a);
    // The model filters by questionnaire and keeps the history's order without sorting, so the
    // caller must pass it newest first.
    expect(m.attempts.map((h) => h.id)).toEqual(["sub-3", "sub-2", "sub-1"]);
    expect(m.interpretation.hope).toBe("امید");
  });

  it("keeps follow-ups whose target the catalogue holds, and none of the insights without the module", () => {
    const r = record(
      "sub-1",
      "phq9",
      answersFor("phq9", () => 1),
    );
    // "gone" is not a key of the catalogue map and is dropped before its reason can claim a text.
    const recommendNext = () => [
      { qId: "gone", reason: "x", priority: 1 },
      { qId: "gad7", reason: "اضطراب را هم ببین", priority: 2 },
    ];
    const m = resultModel(input(r, { insights: { recommendNext } }));
    expect(m.followUps).toEqual([
      { id: "gad7", title: recordById("gad7").title, reason: "اضطراب را هم ببین" },
    ]);

    // With null insights, every optional call yields undefined and its own empty default takes
    // over.
    const bare = resultModel(input(r, { insights: null }));
    expect([bare.followUps, bare.interpretation.empathy, bare.interpretation.notes, bare.disclaimer]).toEqual(
      [[], "", [], null],
    );
  });

  // The last column is the sync code, given only with consent and while unsynced. A synced record
  // gets the server text whatever the consent.
  it.each([
    [false, false, "فقط روی این دستگاه", "mild", null],
    [true, false, "در انتظار ارسال به سرور", "mild", "P-1"],
    [true, true, "ثبت\u200Cشده روی سرور پژوهش", "good", null],
  ])("with consent %s and synced %s shows %s", (consentGiven, synced, text, tone, code) => {
    const r = record(
      "sub-1",
      "phq9",
      answersFor("phq9", () => 0),
      { synced },
    );
    const m = resultModel(input(r, { study: { participantId: "P-1", consentGiven } as StudyProfile }));
    expect(m.status).toEqual({ text, tone });
    expect(m.syncCode).toBe(code);
    expect(m.consent).toBe(consentGiven);
  });

  it("draws subscale bars inside 0 to 100 and without a tone in the accent", () => {
    const r = record(
      "sub-1",
      "dass21",
      answersFor("dass21", () => 1),
      {
        subscales: [
          { name: "a", score: 1, max: 2, pct: 140, label: "", tone: "high" },
          { name: "b", score: 0, max: 2, pct: Number.NaN },
        ] as HistoryRecord["subscales"],
      },
    );
    const m = resultModel(input(r));
    // The fill is clamped, 140 to 100 and NaN to 0, and a missing tone becomes null, which stands
    // for the accent colour.
    expect(m.subscales.map((s) => [s.pct, s.tone, s.label])).toEqual([
      [100, "high", ""],
      [0, null, ""],
    ]);
    // NaN counts as 0 in the ranking too, so the two bars differ and the sentence names a highest
    // and a lowest rather than one shared level.
    expect(m.subscaleSummary).toContain("بالاترین نمره در «a»");
  });
});
