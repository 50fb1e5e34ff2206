import { describe, expect, it } from "vitest";
import catalog from "../../catalogue/index";
import type { Questionnaire } from "../../catalogue/types";
import { testRecord, texts } from "./fixtures";
import { shownKeys } from "./keying";

const record = (id: string) => catalog.list.find((q) => q.id === id) as Questionnaire;

describe("shownKeys", () => {
  it.each<[string, Questionnaire, number[]]>([
    // Both kinds of item list the healthiest answer first.
    ["ghq12, whose positive items list their options high to low", record("ghq12"), Array(12).fill(1)],
    // The key lives in the rule: agreeing scores on items 1, 7, 8 and 10.
    ["aq10, keyed by its rule", record("aq10"), [-1, 1, 1, 1, 1, 1, -1, -1, 1, -1]],
    // Fillers 2, 5, 6 and 8 never count; items 3, 7 and 9 are reversed.
    ["lotr10, with fillers", record("lotr10"), [1, 0, -1, 1, 0, 0, -1, 0, -1, 1]],
    ["a plain record with reversed items", testRecord(texts(4, [1, 2])), [1, -1, -1, 1]],
  ])("reads %s", (_, q, keys) => {
    expect([...shownKeys(q)]).toEqual(keys);
  });

  it("gives no key where the record's rule cannot score the probe", () => {
    const q = testRecord(texts(3), {
      evaluate: () => {
        throw new Error("rule");
      },
    });
    expect(shownKeys(q).some((k) => k === 1 || k === -1)).toBe(false);
  });
});
