// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceStorage, historyRecord, KEYS as SHARED_KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import { RECOVERY_KEY, WRITE_FAILED_TEXT } from "./storage";

// Written out on purpose: every participant's data lives under these texts, so renaming one
// would lose it. The other tests take the keys from the shared support module.
const KEYS = {
  history: "tesmarin_history_v2",
  idiographic: "tesmarin_idiographic_v3",
  favorites: "tesmarin_favorites_v2",
  drafts: "tesmarin_drafts_v2",
  settings: "tesmarin_settings_v2",
  study: "tesmarin_study_v2",
  reminderPrefs: "tesmarin_reminder_prefs_v1",
  exerciseLog: "tesmarin_exercise_log_v1",
};

/**
 * An absent key gives null, which no stored list or record equals.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");

// Several tests replace localStorage with a failing or limited one, which must not reach the next
// test.
afterEach(() => vi.unstubAllGlobals());

/** A storage whose reads or whose changes always fail, as a blocked or full storage does. */
function failingStorage(failing: "getItem" | "setItem", initial: Record<string, string> = {}): Storage {
  // The first entries go straight into the map, so a storage that refuses every write can still
  // start with data in it.
  const items = new Map<string, string>(Object.entries(initial));
  // Reads fail with the same error as writes; the tests rely on the call throwing, not on which
  // error it is.
  const refuse = () => {
    throw new DOMException("storage unavailable", "QuotaExceededError");
  };
  const store = {
    // An absent key must give null, as the Web Storage interface does, not the undefined of a map.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
    key: (i: number) => [...items.keys()][i] ?? null,
    // A getter, so that the length follows the map; a plain value would stay at the size it had
    // when the object was built.
    get length() {
      return items.size;
    },
  };
  // Just one side fails. With "getItem" the writes still go through; with "setItem" removing and
  // clearing fail too, while reads keep working.
  if (failing === "getItem") store.getItem = refuse;
  else store.setItem = store.removeItem = store.clear = refuse;
  // The cast hides a difference from a real storage: entries can be reached only through the
  // methods, not as properties of the object.
  return store as Storage;
}

describe("storage keys", () => {
  it("stay the texts that stored data lives under", () => {
    // An exact comparison, so a key that is changed, missing or added in the shared module fails
    // here until this list agrees.
    expect(SHARED_KEYS).toEqual({
      ...KEYS,
      recovery: "tesmarin_recovery_v1",
      safetyPlan: "tesmarin_safety_plan_v1",
    });
  });
});

describe("loading the state at start", () => {
  it("takes the defaults on empty storage and writes only the study profile", async () => {
    const { state } = await mountApp();
    // Extra members of the state are allowed here; those named must match.
    expect(state).toMatchObject({
      view: "home",
      param: null,
      libFilter: "all",
      history: [],
      idiographic: [],
      favorites: ["phq9", "gad7", "dass21", "miniipip20"],
      drafts: {},
      exerciseLog: {},
      settings: { theme: "auto", fontScale: 1, autoAdvance: true, reduceMotion: false },
      reminderPrefs: { reminderEnabled: false, reminderTime: "20:00", lastReminderDay: "" },
    });
    // Defaults are not written out at start. The profile is the exception: its participant code is
    // made up at the first start and has to be the same at the next.
    expect(Object.keys(localStorage)).toEqual([KEYS.study]);
    expect(stored(KEYS.study)).toEqual(state.study);
    // This fixes both the set of members and their order, so a member added to the profile has to
    // be added here as well.
    expect(Object.keys(state.study)).toEqual([
      "participantId",
      "studyCode",
      "ageGroup",
      "gender",
      "maritalStatus",
      "childrenCount",
      "education",
      "occupation",
      "demographicsCompleted",
      "consentGiven",
      "consentVersion",
      "consentedAt",
      "serverUrl",
      "autoSync",
      "lastSyncAt",
    ]);
  });

  it("lays a stored profile over the defaults, keeping its code and members the defaults lack", async () => {
    const { state } = await mountApp({
      storage: { [KEYS.study]: JSON.stringify({ participantId: "P-KEEP22", consentGiven: true, legacy: 7 }) },
    });
    expect(state.study).toMatchObject({ participantId: "P-KEEP22", consentGiven: true, autoSync: true });
    // The joined profile is written back at start: the unknown member `legacy` survives, and
    // `autoSync`, which the stored text lacked, is now stored with its default.
    expect(stored(KEYS.study)).toMatchObject({ participantId: "P-KEEP22", legacy: 7, autoSync: true });
  });

  it("keeps a stored favourites list, ids the catalogue lacks included", async () => {
    const { state } = await mountApp({ storage: { [KEYS.favorites]: '["nope","gad7"]' } });
    expect(state.favorites).toEqual(["nope", "gad7"]);
  });

  // A stored key can be any text; one named "__proto__" must stay a plain member, never become
  // the record's prototype (whose members would then read as entries and be lost on saving).
  it.each([
    [
      "drafts",
      KEYS.drafts,
      { phq9: { id: "phq9", index: 1, answers: [1], startedAt: "2026-01-01T10:00:00.000Z" } },
      { gad7: { id: "gad7", index: 0, answers: [], startedAt: "2026-01-02T10:00:00.000Z" } },
    ],
    ["exerciseLog", KEYS.exerciseLog, ["2026-01-01"], { breath: ["2026-01-02"] }],
  ] as const)(
    "reads a stored %s key named __proto__ as a plain entry and keeps it",
    async (field, key, odd, rest) => {
      // Built as text because `__proto__: value` in an object literal would set the prototype,
      // whereas JSON.parse makes it a plain member. `slice(1)` drops the second opening brace,
      // giving for the log `{"__proto__":["2026-01-01"],"breath":["2026-01-02"]}`.
      const text = `{"__proto__":${JSON.stringify(odd)},${JSON.stringify(rest).slice(1)}`;
      const { state, stateModule } = await mountApp({ storage: { [key]: text } });
      const loaded = state[field] as Record<string, unknown>;
      expect(Object.getPrototypeOf(loaded)).toBe(Object.prototype);
      expect(Object.keys(loaded)).toEqual(["__proto__", ...Object.keys(rest)]);
      // The descriptor shows that the member belongs to the record itself; a plain read could also
      // be answered by the prototype.
      expect(Object.getOwnPropertyDescriptor(loaded, "__proto__")?.value).toEqual(odd);
      // `in` also looks along the prototype chain. In the drafts case the odd value has a member
      // phq9, which would show up here if that value had become the prototype.
      expect("phq9" in loaded).toBe(false);
      expect(stateModule.saveCollection(field)).toBe(true);
      // The saved text equals the loaded one to the character, so neither the odd entry nor the
      // order of the keys is lost in a round trip.
      expect(localStorage.getItem(key)).toBe(text);
      expect(localStorage.getItem(RECOVERY_KEY)).toBeNull();
    },
  );
});

describe("bad stored data", () => {
  it.each([
    ["unparsable history", KEYS.history, "{oops", "history", []],
    ["a record where the history list belongs", KEYS.history, '{"a":1}', "history", []],
    [
      "favourites that are not a list",
      KEYS.favorites,
      '"phq9"',
      "favorites",
      ["phq9", "gad7", "dass21", "miniipip20"],
    ],
    [
      "settings stored as a list",
      KEYS.settings,
      "[1,2]",
      "settings",
      { theme: "auto", fontScale: 1, autoAdvance: true, reduceMotion: false },
    ],
    ["drafts stored as a number", KEYS.drafts, "42", "drafts", {}],
    ["an exercise log stored as text", KEYS.exerciseLog, '"x"', "exerciseLog", {}],
  ] as const)("starts on %s and sets the text aside", async (_case, key, text, field, expected) => {
    const { state } = await mountApp({ storage: { [key]: text } });
    expect(state[field]).toEqual(expected);
    // Starting on defaults does not overwrite the bad text under its own key; the copy in the
    // recovery list comes on top of it.
    expect(localStorage.getItem(key)).toBe(text);
    expect(stored(RECOVERY_KEY)).toEqual([{ key, text, savedAt: expect.any(String) }]);
  });

  it("keeps the usable records of a list and sets the whole text aside", async () => {
    // The null and the "x" are not records. They are left out of the list, and the next save would
    // lose them, hence the copy of the whole text.
    const text = JSON.stringify([{ id: "sub-1" }, null, "x", { id: "sub-2" }]);
    const { state } = await mountApp({ storage: { [KEYS.history]: text } });
    expect(state.history.map((r) => r.id)).toEqual(["sub-1", "sub-2"]);
    expect(stored(RECOVERY_KEY)).toEqual([{ key: KEYS.history, text, savedAt: expect.any(String) }]);
  });

  it("sets the same text aside only once over several starts", async () => {
    const storage = { [KEYS.idiographic]: "not json" };
    await mountApp({ storage });
    const first = localStorage.getItem(RECOVERY_KEY)!;
    // The second start meets the same bad text again, together with the recovery list the first
    // start made. A copy added without comparing would make two entries.
    await mountApp({ storage: { ...storage, [RECOVERY_KEY]: first } });
    expect(stored(RECOVERY_KEY)).toHaveLength(1);
  });

  it("does not overwrite an unreadable recovery list", async () => {
    // Two faults at once: the recovery list cannot be parsed, and the drafts are a list where a
    // record belongs. The broken text becomes the first entry of a new recovery list, under its
    // own key.
    await mountApp({ storage: { [RECOVERY_KEY]: "{broken", [KEYS.drafts]: "[]" } });
    expect(stored(RECOVERY_KEY).map((e: { key: string; text: string }) => [e.key, e.text])).toEqual([
      [RECOVERY_KEY, "{broken"],
      [KEYS.drafts, "[]"],
    ]);
  });

  it("starts with defaults when the storage itself cannot be read", async () => {
    vi.stubGlobal("localStorage", failingStorage("getItem"));
    const { state, view } = await mountApp();
    expect(state.history).toEqual([]);
    // The app must also have drawn its page, not just have built a state.
    expect(view).toBeTruthy();
  });
});

describe("failed writes", () => {
  // A profile with its questions completed keeps the first-run dialog closed, so that it cannot
  // hold back the notice these tests wait for.
  const returning = JSON.stringify({ participantId: "P-AAAAAA", demographicsCompleted: true });

  it("tell the participant once per page load and keep the change in memory", async () => {
    vi.stubGlobal("localStorage", failingStorage("setItem", { [KEYS.study]: returning }));
    const { state, stateModule, $ } = await mountApp();
    await vi.waitFor(() => expect($("#toast").textContent).toBe(WRITE_FAILED_TEXT));
    // Emptied by hand, so that a second notice would be visible as new text.
    $("#toast").textContent = "";
    stateModule.toggleFav("phq9");
    stateModule.toggleFav("bdi");
    // The four defaults without phq9 and with bdi at the end: both changes hold in memory although
    // neither could be stored.
    expect(state.favorites).toEqual(["gad7", "dass21", "miniipip20", "bdi"]);
    // The notice may come with a delay, so a check made at once could pass before a second one had
    // the chance to appear.
    await new Promise((r) => setTimeout(r, 5));
    expect($("#toast").textContent).toBe("");
  });

  it("wait with the notice until the first-run dialog no longer covers it", async () => {
    // No profile is stored here, so the app opens the first-run dialog over the page.
    vi.stubGlobal("localStorage", failingStorage("setItem"));
    const { $ } = await mountApp();
    const dialog = $("#demographics-dialog") as HTMLDialogElement;
    await new Promise((r) => setTimeout(r, 5));
    expect(dialog.open).toBe(true);
    expect($("#toast").textContent).toBe("");
    dialog.close();
    // Checked without a wait: closing the dialog has to bring up the held notice directly.
    expect($("#toast").textContent).toBe(WRITE_FAILED_TEXT);
  });
});

describe("a cut-off history that does not fit a second time", () => {
  // Index 0 to 3 gives day 4 down to 1, so the list runs from the newest to the oldest.
  const records = ["sub-3", "sub-2", "sub-1", "sub-0"].map((id, i) =>
    historyRecord({ id, completedAt: `2026-01-0${4 - i}T10:00:00.000Z` }),
  );
  const full = JSON.stringify(records);
  // Cut off inside the last record, as a write broken off part-way leaves it.
  const cut = full.slice(0, full.lastIndexOf('"id":"sub-0"') + 8);
  const study = JSON.stringify({ participantId: "P-AAAAAA", demographicsCompleted: true });

  it("keeps the text, works on with what it still holds, and puts both into the backup", async () => {
    // The 400 characters leave room for the key names and small writes, but not for a second copy
    // of the cut text, so it cannot be set aside at start.
    const quota = { chars: cut.length + study.length + 400 };
    vi.stubGlobal("localStorage", deviceStorage(quota));
    const { state, $ } = await mountApp({ storage: { [KEYS.history]: cut, [KEYS.study]: study } });
    // The cut falls inside the id of sub-0, so that record is lost from the list and the three
    // complete ones before it are recovered.
    expect(state.history.map((r) => r.id)).toEqual(["sub-3", "sub-2", "sub-1"]);
    await vi.waitFor(() => expect($("#toast").textContent).toBe(WRITE_FAILED_TEXT));

    const { addHistoryRecord } = await import("./records");
    addHistoryRecord(historyRecord({ id: "sub-new", completedAt: "2026-02-01T10:00:00.000Z" }) as never);
    // With no copy elsewhere, the cut text is the only trace of sub-0, so saving the list must not
    // replace it. The new record is held in memory alone for now.
    expect(localStorage.getItem(KEYS.history)).toBe(cut);
    expect(localStorage.getItem(RECOVERY_KEY)).toBeNull();
    expect(state.history.map((r) => r.id)).toEqual(["sub-new", "sub-3", "sub-2", "sub-1"]);

    const { backupJson } = await import("../backup");
    const backup = JSON.parse(backupJson());
    expect(backup.history.map((r: { id: string }) => r.id)).toEqual(["sub-new", "sub-3", "sub-2", "sub-1"]);
    // The text enters the backup straight from its own key. It has no `savedAt`, because it was
    // never set aside.
    expect(backup.recovery).toEqual([{ key: KEYS.history, text: cut }]);

    // Once there is room, the text is set aside first and then the list is written whole.
    quota.chars = Number.POSITIVE_INFINITY;
    // One more record triggers the save that failed before.
    addHistoryRecord(historyRecord({ id: "sub-next", completedAt: "2026-02-02T10:00:00.000Z" }) as never);
    expect(stored(RECOVERY_KEY)).toEqual([{ key: KEYS.history, text: cut, savedAt: expect.any(String) }]);
    // sub-new, which until now was only in memory, is stored along with the record added just now.
    expect(stored(KEYS.history).map((r: { id: string }) => r.id)).toEqual([
      "sub-next",
      "sub-new",
      "sub-3",
      "sub-2",
      "sub-1",
    ]);
  });
});

describe("toggleFav", () => {
  it("removes a marked id, appends an unmarked one and saves the list", async () => {
    const { stateModule } = await mountApp({ storage: { [KEYS.favorites]: '["a","b"]' } });
    stateModule.toggleFav("a");
    stateModule.toggleFav("c");
    // The order of the rest is kept and a new id goes to the end: a,b becomes b, and then b,c.
    expect(stored(KEYS.favorites)).toEqual(["b", "c"]);
  });
});

describe("genParticipantCode", () => {
  it("draws P- and six characters from the alphabet without look-alikes", async () => {
    const { genParticipantCode } = await import("./state");
    const codes = Array.from({ length: 300 }, genParticipantCode);
    // I, O, 0 and 1 are left out, which leaves 24 letters and 8 digits, 32 characters in all.
    for (const code of codes) expect(code).toMatch(/^P-[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
    // Six characters out of 32 give about a thousand million codes, so a repeat among 300 is very
    // unlikely. The bound still allows up to nine, so that chance cannot fail the test while a
    // generator with few distinct results does.
    expect(new Set(codes).size).toBeGreaterThan(290);
  });
});
