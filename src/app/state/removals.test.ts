// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceStorage, historyRecord, KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import { REMOVAL_KEPT_MS, REMOVALS_KEY } from "./removals";

/**
 * An absent key reads as null, so a test can tell "nothing stored" from an empty list or record.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");
const ids = (list: { id: string }[]) => list.map((r) => r.id);
/**
 * The day is put behind a literal 0, so it must be 1 to 9. A higher day means a newer record, and
 * the expected lists below run from the newest to the oldest.
 */
const rec = (id: string, day: number) => historyRecord({ id, completedAt: `2026-01-0${day}T10:00:00.000Z` });
/**
 * The default time is taken at each call, so a mark made later in a test is never older than one
 * made before it on a running clock. Expected values pass a matcher as `at` where only the kind of
 * value counts.
 */
const mark = (removed: boolean, at = Date.now()) => ({ at, removed });

afterEach(() => {
  // One test below freezes the date and others replace localStorage; left in place, either would
  // carry over into the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The app over a stored history, with what another tab does: writes a key and tells this one. */
async function tabWith(history: unknown[], extra: Record<string, string> = {}) {
  // The storage is filled before the app starts, so what `extra` holds (marks, drafts) is read at
  // load and not through an event. A history key in `extra` would replace the `history` argument.
  const app = await mountApp({ storage: { [KEYS.history]: JSON.stringify(history), ...extra } });
  // Imported after the mount, because the tests need the module instances that work on the same
  // `state` the mount returned.
  const tabs = await import("../tabs");
  const records = await import("./records");
  const otherTabWrites = (key: string, value: unknown) => {
    // A browser sends storage events only to the other tabs, so the handler is called by hand. The
    // write must come first: the event carries just the key, and the new value can be read only
    // from storage.
    localStorage.setItem(key, JSON.stringify(value));
    tabs.onStorage(new StorageEvent("storage", { key }));
  };
  return { ...app, records, otherTabWrites };
}

describe("an entry another tab's write lacks", () => {
  it("is kept, and stored again, as that tab wrote before it saw it", async () => {
    const { state, records, otherTabWrites } = await tabWith([rec("sub-a", 1)]);
    // Day 3 makes this the newest record, so it is expected at the head of the joined list, before
    // day 2 and day 1.
    records.addHistoryRecord(rec("sub-mine", 3) as never);
    // The other tab finishes a run on the list it read before this tab's record was stored.
    otherTabWrites(KEYS.history, [rec("sub-theirs", 2), rec("sub-a", 1)]);
    expect(ids(state.history)).toEqual(["sub-mine", "sub-theirs", "sub-a"]);
    expect(ids(stored(KEYS.history))).toEqual(["sub-mine", "sub-theirs", "sub-a"]);
  });

  it("goes when the other tab recorded its removal, from memory and from storage", async () => {
    const { state, otherTabWrites } = await tabWith([rec("sub-b", 2), rec("sub-a", 1)]);
    // Only the marks are written here. The stored history still holds both records, so the tab has
    // to drop sub-a from memory and write the shorter list itself. History marks use the record id
    // behind "id:".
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
    // The value this tab just logged is reused for the other tab's entries, so the two logs differ
    // only in their keys.
    const today = state.exerciseLog.breathing;
    // The other tab ticks another exercise on the log it read before this tab's tick.
    otherTabWrites(KEYS.exerciseLog, { grounding: today });
    expect(Object.keys(state.exerciseLog).sort()).toEqual(["breathing", "grounding"]);
    expect(Object.keys(stored(KEYS.exerciseLog)).sort()).toEqual(["breathing", "grounding"]);

    // The other tab withdraws its tick: recorded, so this tab lets it go.
    otherTabWrites(REMOVALS_KEY, { exerciseLog: { grounding: mark(true, Date.now() + 1) } });
    // The mark has to arrive before this log. Without it, a log that lacks grounding would count
    // as one written too early, and the tick would be kept and stored again.
    otherTabWrites(KEYS.exerciseLog, { breathing: today });
    expect(Object.keys(state.exerciseLog)).toEqual(["breathing"]);
    log.saveExerciseLog("breathing", false);
    // The last tick is gone, but the log stays stored as an empty record; the key itself is not
    // removed.
    expect(stored(KEYS.exerciseLog)).toEqual({});
    expect(stored(REMOVALS_KEY).exerciseLog.breathing.removed).toBe(true);
  });
});

describe("recorded removals", () => {
  it("are recorded before the list is written, for a deleted result, a dropped draft and a star", async () => {
    const { records, stateModule } = await tabWith([rec("sub-a", 1)]);
    const drafts = await import("./drafts");
    records.removeHistoryRecord("sub-a");
    // This test stores no draft for phq9, and the removal is still recorded.
    drafts.dropDraft("phq9");
    // With no stored favourites the defaults apply, and phq9 is one of them, so this toggle takes
    // the star off.
    stateModule.toggleFav("phq9");
    // The whole text is compared, so a mark in a further collection would fail the test. The keys
    // differ by collection: "id:" for records, "s:" for stars, the bare id for drafts.
    expect(stored(REMOVALS_KEY)).toEqual({
      history: { "id:sub-a": mark(true, expect.any(Number)) },
      drafts: { phq9: mark(true, expect.any(Number)) },
      favorites: { "s:phq9": mark(true, expect.any(Number)) },
    });
  });

  it("give way to a later return: a star set again, a new draft, an imported record", async () => {
    // A minute back is clearly earlier than the returns below, so here the later time alone
    // decides. The tie and the clock set back have a test of their own further down.
    const past = Date.now() - 60_000;
    const { state, stateModule, records } = await tabWith([], {
      [REMOVALS_KEY]: JSON.stringify({
        favorites: { "s:cage": mark(true, past) },
        drafts: { cage: mark(true, past) },
        history: { "id:sub-a": mark(true, past) },
      }),
    });
    const drafts = await import("./drafts");
    // The favourites start without cage, so this toggle sets the star.
    stateModule.toggleFav("cage");
    drafts.storeDraft({ id: "cage", index: 0, answers: [1, null, null, null], startedAt: 1 });
    records.replaceRecords([rec("sub-a", 1) as never], null);
    // Another tab's write taken in now keeps all three.
    const tabs = await import("../tabs");
    // The marks are applied to the lists once more. A return that had left its old removal in
    // force would lose its entry at this point.
    tabs.onStorage(new StorageEvent("storage", { key: REMOVALS_KEY }));
    expect(state.favorites).toContain("cage");
    expect(Object.keys(state.drafts)).toEqual(["cage"]);
    expect(ids(state.history)).toEqual(["sub-a"]);
    // The mark is turned to "added again" and not deleted, since another tab that still holds the
    // removal needs a later mark to overrule it.
    expect(stored(REMOVALS_KEY).favorites["s:cage"]).toEqual(mark(false, expect.any(Number)));
  });

  it.each([
    ["at the same moment", 0],
    ["after the clock was set back", 60_000],
  ])("give way to a star set again and a new draft %s as the removal this tab read", async (_case, ahead) => {
    // Only the date is frozen, so timers the mount may wait on still run. With the clock standing
    // still, a removal and the change after it fall in the same millisecond, where the removal
    // would win a plain comparison of times.
    vi.useFakeTimers({ now: new Date("2026-02-01T10:00:00Z"), toFake: ["Date"] });
    // Both cases lie within MARK_AHEAD_MS (one hour), so the mark is read and not dropped as
    // damage.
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
    // A second save of a draft that is already back. It must store the new answers without moving
    // the mark.
    drafts.storeDraft({ id: "cage", index: 1, answers: [1, 2, null, null], startedAt: 1 });
    expect(state.favorites).toContain("cage");
    expect(stored(KEYS.favorites)).toContain("cage");
    expect(stored(KEYS.drafts).cage.answers).toEqual([1, 2, null, null]);
    // The new mark takes the larger of now and the last mark plus one. With `ahead` 60000 that is
    // max(now, now + 60001), which is `at + 1`. A second mark from the second save would have
    // given `at + 2`.
    expect(stored(REMOVALS_KEY).drafts.cage).toEqual(mark(false, at + 1));
  });

  it("another tab stored without this tab's are stored again, joined with theirs", async () => {
    const { records, otherTabWrites } = await tabWith([rec("sub-b", 2), rec("sub-a", 1)]);
    records.removeHistoryRecord("sub-a");
    // Kept with its exact time, to show below that the mark is stored again as it was and not made
    // anew.
    const mine = stored(REMOVALS_KEY).history["id:sub-a"];
    // The other tab wrote its marks before it saw this tab's.
    otherTabWrites(REMOVALS_KEY, { favorites: { "s:gad7": mark(true) } });
    // The text read in lacks the fresh history mark this tab holds, so `covers` fails and the
    // joined marks are written back.
    expect(stored(REMOVALS_KEY)).toEqual({
      favorites: { "s:gad7": mark(true, expect.any(Number)) },
      history: { "id:sub-a": mine },
    });
  });

  it("are pruned once they are older than every open tab needs them", async () => {
    // One second past the limit, so the mark is pruned at the first read.
    const old = Date.now() - REMOVAL_KEPT_MS - 1000;
    const { records } = await tabWith([rec("sub-b", 2)], {
      [REMOVALS_KEY]: JSON.stringify({ history: { "id:sub-old": mark(true, old) } }),
    });
    // Pruning at start changes only the marks in memory. The stored text loses the old mark with
    // the next store, which this deletion brings about.
    records.removeHistoryRecord("sub-b");
    expect(Object.keys(stored(REMOVALS_KEY).history)).toEqual(["id:sub-b"]);
  });

  it.each([
    ["text that is no JSON", "{oops"],
    ["a list", "[1,2]"],
    ["marks of the wrong shape", JSON.stringify({ history: { "id:sub-a": { at: "soon", removed: 1 } } })],
  ])("are read as none from %s, and the lists stay whole", async (_case, text) => {
    // The third text names sub-a, so a reader that accepted 1 for true or "soon" for a time would
    // take the record away.
    const { state } = await tabWith([rec("sub-a", 1)], { [REMOVALS_KEY]: text });
    expect(ids(state.history)).toEqual(["sub-a"]);
  });

  it("take away at start what a list written by an older tab still holds, from storage too", async () => {
    // The mark is in storage before the app starts, so no event announces it: the list must be
    // checked against the marks during loading.
    const { state } = await tabWith([rec("sub-b", 2), rec("sub-a", 1)], {
      [REMOVALS_KEY]: JSON.stringify({ history: { "id:sub-a": mark(true) } }),
    });
    expect(ids(state.history)).toEqual(["sub-b"]);
    // Stored without it now: once the mark is pruned, nothing would take it away again.
    expect(ids(stored(KEYS.history))).toEqual(["sub-b"]);
  });
});

describe("clearing the device", () => {
  it("leaves marks that name no record or questionnaire, and an open tab lets go of what it held", async () => {
    const { state, stateModule, otherTabWrites } = await tabWith([rec("sub-b", 2), rec("sub-a", 1)], {
      [KEYS.drafts]: JSON.stringify({ phq2: { id: "phq2", index: 1, answers: [1, null], startedAt: 1 } }),
      [REMOVALS_KEY]: JSON.stringify({ history: { "id:sub-old": mark(true) }, drafts: { gad7: mark(true) } }),
    });
    // Both texts are kept from before the clear, to stand for what another open tab still has in
    // memory.
    const before = { history: localStorage.getItem(KEYS.history), drafts: localStorage.getItem(KEYS.drafts) };
    expect(stateModule.clearCollections(["history", "idiographic", "drafts"])).toEqual([]);
    const text = localStorage.getItem(REMOVALS_KEY) ?? "";
    // The older marks for sub-old and gad7 must go as well. The clear gets a time later than every
    // mark of its collection, `join` then deletes the marks it covers, and emptied collections are
    // left out when storing.
    expect(text).not.toMatch(/sub-|phq2|gad7/);
    expect(Object.keys(stored(REMOVALS_KEY))).toEqual(["cleared"]);
    // The idiographic collection held nothing, and its clear is recorded all the same.
    expect(Object.keys(stored(REMOVALS_KEY).cleared)).toEqual(["history", "idiographic", "drafts"]);

    // Another tab that still holds the cleared entries writes them back: they stay cleared.
    otherTabWrites(KEYS.history, JSON.parse(before.history ?? "[]"));
    otherTabWrites(KEYS.drafts, JSON.parse(before.drafts ?? "{}"));
    // The returned entries carry no mark later than the clear, so `removalOf` answers true for
    // each of them.
    expect(state.history).toEqual([]);
    expect(state.drafts).toEqual({});
    // The other tab's write put the entries back into storage, so this tab has to store the
    // emptied list again, not just ignore them in memory.
    expect(stored(KEYS.history)).toEqual([]);
    expect(stored(KEYS.drafts)).toEqual({});
  });

  it("in another tab: a draft saved again right after it, and a result finished after it, stay", async () => {
    const draft = { id: "phq2", index: 1, answers: [1, null], startedAt: 1 };
    const { state, records, otherTabWrites } = await tabWith([rec("sub-a", 1)], {
      [KEYS.drafts]: JSON.stringify({ phq2: draft }),
    });
    const drafts = await import("./drafts");
    // The other tab clears; this tab has not yet heard of it when its participant answers again.
    localStorage.setItem(
      REMOVALS_KEY,
      JSON.stringify({ cleared: { history: mark(true), drafts: mark(true) } }),
    );
    // The keys are removed without an event, so this tab still holds the old draft and sub-a when
    // it saves next.
    localStorage.removeItem(KEYS.history);
    localStorage.removeItem(KEYS.drafts);
    // Marking reads the stored marks first and so meets the clear. The draft's mark is set at
    // least 1 ms after it, even when both happen in the same millisecond.
    drafts.storeDraft({ ...draft, index: 2, answers: [1, 2] } as never);
    records.addHistoryRecord(rec("sub-new", 5) as never);
    // The text is the one already stored; the call serves to deliver the event this tab had not
    // yet received.
    otherTabWrites(REMOVALS_KEY, stored(REMOVALS_KEY));
    expect(Object.keys(state.drafts)).toEqual(["phq2"]);
    expect(stored(KEYS.drafts).phq2.answers).toEqual([1, 2]);
    // sub-a has no mark later than the clear and goes, while sub-new was added after it and stays.
    expect(ids(state.history)).toEqual(["sub-new"]);
    expect(ids(stored(KEYS.history))).toEqual(["sub-new"]);
  });
});

describe("a clear close to its pruning", () => {
  it("that this tab has just pruned: a grid saved now is marked, so a tab whose clock is behind keeps it", async () => {
    // The clear is 1 ms over the limit, so this tab prunes it at start and remembers its time. For
    // two hours past the limit, `clearPrunedLately` still counts it as one that a slower clock may
    // hold.
    const { records } = await tabWith([], {
      [REMOVALS_KEY]: JSON.stringify({
        cleared: { idiographic: mark(true, Date.now() - REMOVAL_KEPT_MS - 1) },
      }),
    });
    records.addIdiographic({ id: "rgt-new", tool: "rgt", createdAt: new Date().toISOString() } as never);
    // The optional steps turn a missing mark into a failed comparison instead of a thrown error.
    // The time is left open.
    expect(stored(REMOVALS_KEY)?.idiographic?.["id:rgt-new"]).toMatchObject({ removed: false });
  });

  it("that storage no longer holds, as a tab whose clock is ahead pruned it: this tab lets it go too", async () => {
    const held = { id: "phq2", index: 1, answers: [1, null], startedAt: 1 };
    // The clear is one minute short of the limit: too young for this tab to prune by age alone,
    // but inside the last two hours, where a mark missing from storage counts as pruned by another
    // tab.
    const { state, otherTabWrites } = await tabWith([], {
      [REMOVALS_KEY]: JSON.stringify({
        cleared: { drafts: mark(true, Date.now() - REMOVAL_KEPT_MS + 60_000) },
      }),
    });
    // The other tab pruned the clear, stored its other marks and then a draft it started.
    otherTabWrites(REMOVALS_KEY, { favorites: { "s:gad7": mark(false) } });
    // The clear was given up when the marks before this write were read. Were it still held, it
    // would cover this unmarked draft and delete it here and in storage.
    otherTabWrites(KEYS.drafts, { phq2: held });
    expect(Object.keys(state.drafts)).toEqual(["phq2"]);
    expect(Object.keys(stored(KEYS.drafts))).toEqual(["phq2"]);
  });
});

describe("marks from the future", () => {
  it.each([
    ["a time of 1e308", 1e308],
    ["a time two days ahead", Date.now() + 2 * 24 * 60 * 60 * 1000],
  ])("with %s are ignored: the star can be set and the draft is saved", async (_case, at) => {
    // 1e308 is a finite number and passes the shape check, so only the limit on times ahead stops
    // it. Adding 1 to it gives the same number, so no later mark could ever overrule it; two days
    // is likewise beyond the one hour allowed.
    const marks = JSON.stringify({
      favorites: { "s:cage": mark(true, at) },
      drafts: { cage: mark(true, at) },
    });
    const { state, stateModule } = await tabWith([], { [REMOVALS_KEY]: marks });
    const drafts = await import("./drafts");
    stateModule.toggleFav("cage");
    drafts.storeDraft({ id: "cage", index: 1, answers: [1, 2, null, null], startedAt: 1 });
    expect(state.favorites).toContain("cage");
    expect(stored(KEYS.favorites)).toContain("cage");
    expect(stored(KEYS.drafts).cage.answers).toEqual([1, 2, null, null]);
    // And after a reload, as stored.
    const again = await mountApp({ storage: { ...Object.fromEntries(Object.entries(localStorage)) } });
    // Taken from the second mount, which started from a copy of the storage, so it shows the draft
    // outlives the first tab's memory.
    expect(again.state.drafts.cage?.answers).toEqual([1, 2, null, null]);
  });
});

/** The characters a device storage holds, as its quota counts them. */
function used(): number {
  // Keys count as well as values: a key of 20 characters with a value of 2 uses 22.
  let n = 0;
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? "";
    n += key.length + (localStorage.getItem(key) ?? "").length;
  }
  return n;
}
Object.keys(localStorage).reduce((n, k) => n + k.length + (localStorage.getItem(k) ?? "").length, 0);

describe("a deletion on a full device", () => {
  it("stores its mark once the shorter list has made room, so the deletion holds", async () => {
    // The test keeps this object and changes `chars` later, which moves the limit of a storage
    // already in use. It starts without a limit so that the mount can store all it needs.
    const quota = { chars: Number.POSITIVE_INFINITY };
    vi.stubGlobal("localStorage", deviceStorage(quota));
    const { records } = await tabWith([rec("sub-b", 2), rec("sub-a", 1)]);
    // 20 characters is the length of the marks' key alone, so the first attempt to store the mark
    // cannot succeed. Only the space freed by sub-a lets the second one through.
    quota.chars = used() + 20;
    expect(records.removeHistoryRecord("sub-a")).toBe(true);
    expect(ids(stored(KEYS.history))).toEqual(["sub-b"]);
    expect(Object.keys(stored(REMOVALS_KEY).history)).toEqual(["id:sub-a"]);
  });

  it("is not done when its mark does not fit even then: the record stays, here and stored", async () => {
    const quota = { chars: Number.POSITIVE_INFINITY };
    vi.stubGlobal("localStorage", deviceStorage(quota));
    // Bare records keep the gain from a deletion small: `{"id":"a"}` and its comma give back 11
    // characters.
    const { state, records, otherTabWrites } = await tabWith([{ id: "a" }, { id: "b" }]);
    // 5 free characters and the 11 from the record make 16, still short of the 20 the marks' key
    // takes, so the second attempt fails too.
    quota.chars = used() + 5;
    expect(records.removeHistoryRecord("a")).toBe(false);
    // The order counts: the record returns to its old place, not to the end.
    expect(ids(state.history)).toEqual(["a", "b"]);
    expect(ids(stored(KEYS.history))).toEqual(["a", "b"]);
    // Nothing of the removal is left in this tab to take the record away later.
    quota.chars = Number.POSITIVE_INFINITY;
    // This makes the tab join and apply marks again. A removal of record a left in memory would
    // now be stored and would take the record out.
    otherTabWrites(REMOVALS_KEY, { favorites: { "s:gad7": mark(true) } });
    expect(ids(state.history)).toEqual(["a", "b"]);
  });
});

describe("the participant code", () => {
  it("is the one stored by another tab when this tab's first write of the profile failed", async () => {
    // Room for the stored history only: the profile does not fit.
    const quota = { chars: KEYS.history.length + 2 };
    vi.stubGlobal("localStorage", deviceStorage(quota));
    const { state, stateModule, otherTabWrites } = await tabWith([]);
    // Confirms the starting point: the code this tab made up exists only in its memory.
    expect(localStorage.getItem(KEYS.study)).toBeNull();
    quota.chars = Number.POSITIVE_INFINITY;
    otherTabWrites(KEYS.study, { ...state.study, participantId: "P-OTHER2" });
    expect(state.study.participantId).toBe("P-OTHER2");
    // A save after taking in the other code must not bring back the one this tab made for itself.
    stateModule.saveStudy();
    expect(stored(KEYS.study).participantId).toBe("P-OTHER2");
  });
});

describe("a page shown again", () => {
  it.each([
    ["from the back-forward cache", () => window.dispatchEvent(new Event("pageshow"))],
    ["as visible", () => document.dispatchEvent(new Event("visibilitychange"))],
    ["after it was frozen", () => document.dispatchEvent(new Event("resume"))],
  ])("%s reads what other tabs stored while it missed their events", async (_case, show) => {
    const { state } = await tabWith([rec("sub-b", 2), rec("sub-a", 1)]);
    // Both keys are written directly, without calling the handler, as happens to a page that gets
    // no events while it is away.
    localStorage.setItem(REMOVALS_KEY, JSON.stringify({ history: { "id:sub-a": mark(true) } }));
    localStorage.setItem(KEYS.history, JSON.stringify([rec("sub-c", 3), rec("sub-b", 2)]));
    show();
    // The dispatch runs its listeners at once, so no wait is needed. sub-a goes because of its
    // mark; without one, its absence from the stored list would not be enough to drop it.
    expect(ids(state.history)).toEqual(["sub-c", "sub-b"]);
  });
});
