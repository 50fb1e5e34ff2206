// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { historyRecord, KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import { REMOVAL_KEPT_MS, REMOVALS_KEY } from "./removals";

const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");
const ids = (list: { id: string }[]) => list.map((r) => r.id);
const rec = (id: string, day: number) => historyRecord({ id, completedAt: `2026-01-0${day}T10:00:00.000Z` });
const mark = (removed: boolean, at = Date.now()) => ({ at, removed });

afterEach(() => vi.useRealTimers());

/** The app over a stored history, with what another tab does: writes a key and tells this one. */
async function tabWith(history: unknown[], extra: Record<string, string> = {}) {
  const app = await mountApp({ storage: { [KEYS.history]: JSON.stringify(history), ...extra } });
  const tabs = await import("../tabs");
  const records = await import("./records");
  const otherTabWrites = (key: string, value: unknown) => {
    localStorage.setItem(key, JSON.stringify(value));
    tabs.onStorage(new StorageEvent("storage", { key }));
  };
  return { ...app, records, otherTabWrites };
}

describe("an entry another tab's write lacks", () => {
  it("is kept, and stored again, as that tab wrote before it saw it", async () => {
    const { state, records, otherTabWrites } = await tabWith([rec("sub-a", 1)]);
    records.addHistoryRecord(rec("sub-mine", 3) as never);
    // The other tab finishes a run on the list it read before this tab's record was stored.
    otherTabWrites(KEYS.history, [rec("sub-theirs", 2), rec("sub-a", 1)]);
    expect(ids(state.history)).toEqual(["sub-mine", "sub-theirs", "sub-a"]);
    expect(ids(stored(KEYS.history))).toEqual(["sub-mine", "sub-theirs", "sub-a"]);
  });

  it("goes when the other tab recorded its removal, from memory and from storage", async () => {
    const { state, otherTabWrites } = await tabWith([rec("sub-b", 2), rec("sub-a", 1)]);
    otherTabWrites(REMOVALS_KEY, { history: { "id:sub-a": mark(true) } });
    expect(ids(state.history)).toEqual(["sub-b"]);
    expect(ids(stored(KEYS.history))).toEqual(["sub-b"]);
  });
});

describe("the exercise log under crossed writes", () => {
  it("keeps a tick another tab's write lacks, and drops one withdrawn in the other tab", async () => {
    const { state, otherTabWrites } = await tabWith([]);
    const log = await import("./exercise-log");
    log.saveExerciseLog("breathing", true);
    const today = state.exerciseLog.breathing;
    // The other tab ticks another exercise on the log it read before this tab's tick.
    otherTabWrites(KEYS.exerciseLog, { grounding: today });
    expect(Object.keys(state.exerciseLog).sort()).toEqual(["breathing", "grounding"]);
    expect(Object.keys(stored(KEYS.exerciseLog)).sort()).toEqual(["breathing", "grounding"]);

    // The other tab withdraws its tick: recorded, so this tab lets it go.
    otherTabWrites(REMOVALS_KEY, { exerciseLog: { grounding: mark(true, Date.now() + 1) } });
    otherTabWrites(KEYS.exerciseLog, { breathing: today });
    expect(Object.keys(state.exerciseLog)).toEqual(["breathing"]);
    log.saveExerciseLog("breathing", false);
    expect(stored(KEYS.exerciseLog)).toEqual({});
    expect(stored(REMOVALS_KEY).exerciseLog.breathing.removed).toBe(true);
  });
});

describe("recorded removals", () => {
  it("are recorded before the list is written, for a deleted result, a dropped draft and a star", async () => {
    const { records, stateModule } = await tabWith([rec("sub-a", 1)]);
    const drafts = await import("./drafts");
    records.removeHistoryRecord("sub-a");
    drafts.dropDraft("phq9");
    stateModule.toggleFav("phq9");
    expect(stored(REMOVALS_KEY)).toEqual({
      history: { "id:sub-a": mark(true, expect.any(Number)) },
      drafts: { phq9: mark(true, expect.any(Number)) },
      favorites: { "s:phq9": mark(true, expect.any(Number)) },
    });
  });

  it("give way to a later return: a star set again, a new draft, an imported record", async () => {
    const past = Date.now() - 60_000;
    const { state, stateModule, records } = await tabWith([], {
      [REMOVALS_KEY]: JSON.stringify({
        favorites: { "s:cage": mark(true, past) },
        drafts: { cage: mark(true, past) },
        history: { "id:sub-a": mark(true, past) },
      }),
    });
    const drafts = await import("./drafts");
    stateModule.toggleFav("cage");
    drafts.storeDraft({ id: "cage", index: 0, answers: [1, null, null, null], startedAt: 1 });
    records.replaceRecords([rec("sub-a", 1) as never], null);
    // Another tab's write taken in now keeps all three.
    const tabs = await import("../tabs");
    tabs.onStorage(new StorageEvent("storage", { key: REMOVALS_KEY }));
    expect(state.favorites).toContain("cage");
    expect(Object.keys(state.drafts)).toEqual(["cage"]);
    expect(ids(state.history)).toEqual(["sub-a"]);
    expect(stored(REMOVALS_KEY).favorites["s:cage"]).toEqual(mark(false, expect.any(Number)));
  });

  it.each([
    ["at the same moment", 0],
    ["after the clock was set back", 60_000],
  ])("give way to a star set again and a new draft %s as the removal this tab read", async (_case, ahead) => {
    vi.useFakeTimers({ now: new Date("2026-02-01T10:00:00Z"), toFake: ["Date"] });
    const at = Date.now() + ahead;
    const { state, stateModule } = await tabWith([], {
      [REMOVALS_KEY]: JSON.stringify({
        favorites: { "s:cage": mark(true, at) },
        drafts: { cage: mark(true, at) },
      }),
    });
    const drafts = await import("./drafts");
    stateModule.toggleFav("cage");
    drafts.storeDraft({ id: "cage", index: 0, answers: [1, null, null, null], startedAt: 1 });
    drafts.storeDraft({ id: "cage", index: 1, answers: [1, 2, null, null], startedAt: 1 });
    expect(state.favorites).toContain("cage");
    expect(stored(KEYS.favorites)).toContain("cage");
    expect(stored(KEYS.drafts).cage.answers).toEqual([1, 2, null, null]);
    expect(stored(REMOVALS_KEY).drafts.cage).toEqual(mark(false, at + 1));
  });

  it("another tab stored without this tab's are stored again, joined with theirs", async () => {
    const { records, otherTabWrites } = await tabWith([rec("sub-b", 2), rec("sub-a", 1)]);
    records.removeHistoryRecord("sub-a");
    const mine = stored(REMOVALS_KEY).history["id:sub-a"];
    // The other tab wrote its marks before it saw this tab's.
    otherTabWrites(REMOVALS_KEY, { favorites: { "s:gad7": mark(true) } });
    expect(stored(REMOVALS_KEY)).toEqual({
      favorites: { "s:gad7": mark(true, expect.any(Number)) },
      history: { "id:sub-a": mine },
    });
  });

  it("are pruned once they are older than every open tab needs them", async () => {
    const old = Date.now() - REMOVAL_KEPT_MS - 1000;
    const { records } = await tabWith([rec("sub-b", 2)], {
      [REMOVALS_KEY]: JSON.stringify({ history: { "id:sub-old": mark(true, old) } }),
    });
    records.removeHistoryRecord("sub-b");
    expect(Object.keys(stored(REMOVALS_KEY).history)).toEqual(["id:sub-b"]);
  });

  it.each([
    ["text that is no JSON", "{oops"],
    ["a list", "[1,2]"],
    ["marks of the wrong shape", JSON.stringify({ history: { "id:sub-a": { at: "soon", removed: 1 } } })],
  ])("are read as none from %s, and the lists stay whole", async (_case, text) => {
    const { state } = await tabWith([rec("sub-a", 1)], { [REMOVALS_KEY]: text });
    expect(ids(state.history)).toEqual(["sub-a"]);
  });

  it("take away at start what a list written by an older tab still holds, from storage too", async () => {
    const { state } = await tabWith([rec("sub-b", 2), rec("sub-a", 1)], {
      [REMOVALS_KEY]: JSON.stringify({ history: { "id:sub-a": mark(true) } }),
    });
    expect(ids(state.history)).toEqual(["sub-b"]);
    // Stored without it now: once the mark is pruned, nothing would take it away again.
    expect(ids(stored(KEYS.history))).toEqual(["sub-b"]);
  });
});
