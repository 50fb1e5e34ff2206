// @vitest-environment happy-dom
/**
 * A model of two to four open tabs of the app over one device storage, driving the real state
 * modules (one fresh instance of them per tab) with random actions, storage events delivered
 * late, one at a time or coalesced, reloads, pages shown again, 31-day waits and waits of about
 * 30 days (marks pruned in one tab and not yet in another), clocks a few minutes apart, one jump
 * of the device clock, and imports of a full backup (results, drafts, ticks, stars). After every
 * sequence, once every event is
 * delivered: the tabs have stopped writing and agree with storage; every result is there that
 * was finished or imported after its last deletion, and no other; of two actions on one entry
 * the later wins; the removal marks stay bounded and a clear leaves none naming an entry.
 *
 * CI runs a fixed seed; TESMARIN_MODEL_RUNS=5000 (and TESMARIN_MODEL_SEED) runs more.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { localDayKey } from "../../src/app/kit/text";
import { newestFirst } from "../../src/app/state/merge";

type StateModule = typeof import("../../src/app/state/state");
type RemovalsModule = typeof import("../../src/app/state/removals");
type StoredField = import("../../src/app/state/state").StoredField;

interface TabModules {
  state: StateModule;
  removals: RemovalsModule;
  records: typeof import("../../src/app/state/records");
  drafts: typeof import("../../src/app/state/drafts");
  log: typeof import("../../src/app/state/exercise-log");
  restore: typeof import("../../src/app/restore");
}

const DAY = 24 * 60 * 60 * 1000;
const QS = ["phq9", "gad7", "cage"] as const;
const EXERCISES = ["ex-a", "ex-b"] as const;
const CLEARED_FIELDS = ["history", "idiographic", "drafts"] as const;

type Action =
  | { t: "finish"; tab: number; q: number }
  | { t: "delete"; tab: number; pick: number }
  | { t: "star"; tab: number; q: number }
  | { t: "draft"; tab: number; q: number; a: number }
  | { t: "restart"; tab: number; q: number }
  | { t: "tick"; tab: number; ex: number }
  | { t: "export"; tab: number }
  | { t: "import"; tab: number; pick: number }
  | { t: "clear"; tab: number }
  | { t: "reload"; tab: number }
  | { t: "show"; tab: number }
  | { t: "deliver"; tab: number; how: "one" | "all" | "coalesced" }
  /** 31 days, or (`edge`) about 30: marks as old as that are pruned in one tab and not yet in another. */
  | { t: "wait"; edge?: number }
  | { t: "jump" }
  | { t: "crossed"; first: Crossing; second: Crossing };

/** Actions that two tabs can take at the same moment, each before it sees the other's write. */
type Crossing = Extract<Action, { t: "finish" | "star" | "draft" | "tick" }>;

/** One run: the tabs, each tab's clock offset, and the actions, each after `dt` milliseconds. */
interface Run {
  offsets: number[];
  steps: { dt: number; action: Action }[];
}

interface Tab {
  m: TabModules;
  offset: number;
  queue: (string | null)[];
}

interface HeldRecord {
  id: string;
  questionnaireId: string;
  completedAt: string;
}

/** What a full backup holds of the collections the tabs share. */
interface Backup {
  history: HeldRecord[];
  drafts: Record<string, { answers: number[]; startedAt: number }>;
  exerciseLog: Record<string, string[]>;
  favorites: string[];
}

/** Device storage shared by the tabs; every change queues a storage event for the other tabs. */
class DeviceStorage {
  items = new Map<string, string>();
  /** A tab that still reads storage as it was a moment ago, as a browser's copy lags behind. */
  lag: { tab: number; items: Map<string, string> } | null = null;
  constructor(private readonly changed: (key: string) => void) {}
  private view(): Map<string, string> {
    return this.lag && this.lag.tab === world.writer ? this.lag.items : this.items;
  }
  getItem(key: string): string | null {
    return this.view().get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.view().get(key) === text) return;
    this.view().set(key, text);
    this.items.set(key, text);
    this.changed(key);
  }
  removeItem(key: string): void {
    if (!this.view().has(key)) return;
    this.view().delete(key);
    this.items.delete(key);
    this.changed(key);
  }
  clear(): void {
    this.items.clear();
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  get length(): number {
    return this.items.size;
  }
}

const START = Date.UTC(2026, 2, 1, 10);
const world = { now: 0, writer: -1, marksWrittenAt: 0 };
let tabs: Tab[] = [];
const instances: TabModules[] = [];
const storage = new DeviceStorage((key) => {
  for (const [i, tab] of tabs.entries()) if (i !== world.writer) tab.queue.push(key);
  if (key === "tesmarin_removals_v1") world.marksWrittenAt = world.now;
});

async function freshModules(): Promise<TabModules> {
  vi.resetModules();
  return {
    state: await import("../../src/app/state/state"),
    removals: await import("../../src/app/state/removals"),
    records: await import("../../src/app/state/records"),
    drafts: await import("../../src/app/state/drafts"),
    log: await import("../../src/app/state/exercise-log"),
    restore: await import("../../src/app/restore"),
  };
}

/** The questionnaires the model uses, as the catalogue an import checks the file's ids against. */
async function bindCatalogue(): Promise<void> {
  const { bindModules } = await import("../../src/app/modules");
  bindModules({ TESMARIN: { list: QS.map((id) => ({ id })), categories: [] }, TESMARIN_SCORING: {} });
}

beforeAll(async () => {
  vi.stubGlobal("localStorage", storage);
  vi.useFakeTimers({ toFake: ["Date"] });
  for (let i = 0; i < 4; i++) {
    instances.push(await freshModules());
    await bindCatalogue();
  }
});

afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Runs a tab's code at its own clock, its writes told to the other tabs. */
function act<T>(i: number, run: (m: TabModules) => T): T {
  world.writer = i;
  vi.setSystemTime(world.now + tabs[i].offset);
  try {
    return run(tabs[i].m);
  } finally {
    world.writer = -1;
  }
}

const parse = (key: string): unknown => JSON.parse(storage.getItem(key) ?? "null");

/** What the model expects, by the last action on each entry. */
interface Expected {
  alive: Map<string, boolean>;
  favorites: Map<string, boolean>;
  drafts: Map<string, number[] | null>;
  ticks: Map<string, boolean>;
  /** Whether an action since the last clear may have marked an entry of a cleared collection. */
  markedSinceClear: boolean;
  cleared: boolean;
}

/** Every event delivered, over and over until no tab writes any more. */
function settle(): void {
  for (let round = 0; round < 50; round++) {
    const busy = tabs.map((tab, i) => [tab, i] as const).filter(([tab]) => tab.queue.length > 0);
    if (busy.length === 0) return;
    for (const [tab, i] of busy) {
      const keys = [...new Set(tab.queue.splice(0))];
      act(i, (m) => {
        for (const key of keys) m.state.takeStored(key);
      });
    }
  }
  throw new Error("the tabs keep writing after every event was delivered");
}

const canonical = (record: object) =>
  JSON.stringify(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1)));
const sortedIds = (list: readonly { id: string }[]) => list.map((r) => r.id).sort();
/** The ticks of a log, exercises in key order and each one's days as held. */
const daySet = (log: Record<string, unknown>) =>
  Object.keys(log)
    .sort()
    .flatMap((ex) => {
      const days = log[ex];
      return Array.isArray(days) ? days.map((d) => `${ex}|${d}`) : [];
    });

function check(expected: Expected): void {
  const history = (parse("tesmarin_history_v2") ?? []) as HeldRecord[];
  const alive = [...expected.alive].filter(([, on]) => on).map(([id]) => id);
  expect(sortedIds(history), "stored results").toEqual(alive.sort());
  expect(new Set(history.map((r) => r.id)).size, "no result stored twice").toBe(history.length);

  const favorites = (parse("tesmarin_favorites_v2") ?? instances[0].state.DEFAULT_FAVORITES) as string[];
  for (const [q, on] of expected.favorites) expect(favorites.includes(q), `star of ${q}`).toBe(on);

  const drafts = (parse("tesmarin_drafts_v2") ?? {}) as Record<string, { answers: number[] }>;
  for (const [q, answers] of expected.drafts)
    expect(Object.hasOwn(drafts, q) ? drafts[q].answers : null, `draft of ${q}`).toEqual(answers);

  const held = daySet((parse("tesmarin_exercise_log_v1") ?? {}) as Record<string, unknown>);
  expect(held, "ticks in the order of their days").toEqual([...held].sort());
  const ticks = new Set(held);
  for (const [day, on] of expected.ticks) expect(ticks.has(day), `tick ${day}`).toBe(on);

  const study = parse("tesmarin_study_v2") as { participantId: string };
  for (const [i, tab] of tabs.entries()) {
    const s = tab.m.state.state;
    expect(sortedIds(s.history), `results held in tab ${i}`).toEqual(sortedIds(history));
    expect([...s.favorites].sort(), `stars in tab ${i}`).toEqual([...favorites].sort());
    expect(canonical(s.drafts), `drafts in tab ${i}`).toBe(canonical(drafts));
    expect(daySet(s.exerciseLog), `exercise log in tab ${i}`).toEqual(held);
    expect(s.study.participantId, `participant code in tab ${i}`).toBe(study.participantId);
  }

  // Bounded: every mark is younger than the pruning age when the marks were last written.
  const marks = (parse("tesmarin_removals_v1") ?? {}) as Record<string, Record<string, { at: number }>>;
  const kept = instances[0].removals.REMOVAL_KEPT_MS;
  for (const [field, entries] of Object.entries(marks)) {
    for (const [key, mark] of Object.entries(entries))
      expect(world.marksWrittenAt - mark.at, `age of the mark ${field}/${key}`).toBeLessThanOrEqual(
        kept + 11 * 60 * 1000,
      );
    // A clear leaves no mark that names an entry of what it cleared.
    if (
      expected.cleared &&
      !expected.markedSinceClear &&
      (CLEARED_FIELDS as readonly string[]).includes(field)
    )
      expect(Object.keys(entries), `marks of ${field} after the clear`).toEqual([]);
  }
}

/** Plays one run on fresh storage and checks the outcome. */
function play(run: Run): void {
  storage.items.clear();
  world.now = START;
  world.marksWrittenAt = world.now;
  tabs = run.offsets.map((offset, i) => ({ m: instances[i], offset, queue: [] }));
  for (const i of tabs.keys()) act(i, (m) => m.state.initState());
  for (const tab of tabs) tab.queue.length = 0;

  const expected: Expected = {
    alive: new Map(),
    favorites: new Map(),
    drafts: new Map(),
    ticks: new Map(),
    markedSinceClear: false,
    cleared: false,
  };
  const backups: Backup[] = [];
  const finished = new Map<string, HeldRecord>();
  let made = 0;
  let jumped = false;
  /** One action of one tab, and what the model expects of it. */
  const perform = (action: Exclude<Action, { t: "wait" | "jump" | "crossed" }>): void => {
    const i = action.tab % tabs.length;
    const tab = tabs[i];
    const touchesCleared = ["finish", "draft", "restart", "import"].includes(action.t);
    if (touchesCleared) expected.markedSinceClear = true;
    act(i, (m) => {
      const s = m.state.state;
      switch (action.t) {
        case "finish": {
          const q = QS[action.q % QS.length];
          const record = { id: `sub-${++made}`, questionnaireId: q, completedAt: new Date().toISOString() };
          m.records.addHistoryRecord(record as never);
          m.drafts.dropDraft(q);
          expected.alive.set(record.id, true);
          expected.drafts.set(q, null);
          finished.set(record.id, record);
          break;
        }
        case "delete": {
          const held = s.history[action.pick % Math.max(1, s.history.length)];
          if (!held) break;
          expect(m.records.removeHistoryRecord(held.id)).toBe(true);
          expected.alive.set(held.id, false);
          break;
        }
        case "star": {
          const q = QS[action.q % QS.length];
          expected.favorites.set(q, !s.favorites.includes(q));
          m.state.toggleFav(q);
          break;
        }
        case "draft": {
          const q = QS[action.q % QS.length];
          const answers = [action.a % 4, made % 4];
          m.drafts.storeDraft({ id: q, index: 1, answers, startedAt: Date.now() });
          expected.drafts.set(q, answers);
          break;
        }
        case "restart": {
          const q = QS[action.q % QS.length];
          m.drafts.dropDraft(q);
          expected.drafts.set(q, null);
          break;
        }
        case "tick": {
          const ex = EXERCISES[action.ex % EXERCISES.length];
          const done = !m.log.exerciseIsDoneToday(ex);
          m.log.saveExerciseLog(ex, done);
          expected.ticks.set(`${ex}|${localDayKey()}`, done);
          break;
        }
        case "export": {
          // As the backup does: every collection as stored now, with this tab's own.
          for (const field of ["history", "drafts", "exerciseLog", "favorites"] as const)
            m.state.refreshCollection(field);
          backups.push(
            JSON.parse(
              JSON.stringify({
                history: s.history,
                drafts: s.drafts,
                exerciseLog: s.exerciseLog,
                favorites: s.favorites,
              }),
            ),
          );
          break;
        }
        case "import": {
          const file = backups[action.pick % Math.max(1, backups.length)];
          if (!file) break;
          // As the import does: every collection as stored now, then the records, then the rest.
          for (const field of Object.keys(m.state.STORAGE_KEYS) as StoredField[])
            m.state.refreshCollection(field);
          const held = new Set(s.history.map((r) => r.id));
          const merged = [...s.history, ...file.history.filter((r) => !held.has(r.id))];
          m.records.replaceRecords(newestFirst(merged, "completedAt") as never, null);
          for (const r of file.history) expected.alive.set(r.id, true);
          m.restore.restoreParts(file as never);
          // A draft comes back where none is held and no result of it was finished since it began.
          for (const [q, d] of Object.entries(file.drafts)) {
            const since = [...finished.values()].some(
              (r) =>
                r.questionnaireId === q &&
                expected.alive.get(r.id) &&
                Date.parse(r.completedAt) >= d.startedAt,
            );
            if (!expected.drafts.get(q) && !since) expected.drafts.set(q, d.answers);
          }
          for (const [ex, days] of Object.entries(file.exerciseLog))
            for (const day of days) expected.ticks.set(`${ex}|${day}`, true);
          for (const q of file.favorites)
            if ((QS as readonly string[]).includes(q)) expected.favorites.set(q, true);
          break;
        }
        case "clear": {
          m.state.clearCollections(CLEARED_FIELDS);
          for (const id of expected.alive.keys()) expected.alive.set(id, false);
          for (const q of QS) expected.drafts.set(q, null);
          expected.cleared = true;
          expected.markedSinceClear = false;
          break;
        }
        case "reload":
          tab.queue.length = 0;
          m.state.initState();
          break;
        case "show":
          m.state.takeStored(null);
          break;
        case "deliver": {
          const keys =
            action.how === "one"
              ? tab.queue.splice(0, 1)
              : action.how === "all"
                ? tab.queue.splice(0)
                : [...new Set(tab.queue.splice(0))];
          for (const key of keys) m.state.takeStored(key);
          break;
        }
      }
    });
  };
  for (const { dt, action } of run.steps) {
    world.now += dt;
    if (action.t === "wait" || (action.t === "jump" && !jumped)) {
      // A jump of the device clock: the same to every tab as a long wait.
      if (action.t === "jump") jumped = true;
      world.now +=
        action.t === "jump"
          ? 31 * DAY + 7 * 60 * 1000
          : action.edge === undefined
            ? 31 * DAY
            : 30 * DAY + action.edge;
      continue;
    }
    if (action.t === "jump") continue;
    if (action.t === "crossed") {
      const first = action.first.tab % tabs.length;
      const second = action.second.tab % tabs.length;
      const before = new Map(storage.items);
      perform(action.first);
      storage.lag = first === second ? null : { tab: second, items: before };
      perform(action.second);
      storage.lag = null;
      // A browser's copy lags by moments: the crossed tabs hear of each other's writes at once.
      settle();
      continue;
    }
    perform(action);
  }
  settle();
  check(expected);
}

const tabIndex = fc.nat(3);
const finish = fc.record({ t: fc.constant("finish" as const), tab: tabIndex, q: fc.nat(2) });
const star = fc.record({ t: fc.constant("star" as const), tab: tabIndex, q: fc.nat(2) });
const draft = fc.record({ t: fc.constant("draft" as const), tab: tabIndex, q: fc.nat(2), a: fc.nat(3) });
const tick = fc.record({ t: fc.constant("tick" as const), tab: tabIndex, ex: fc.nat(1) });
const crossing: fc.Arbitrary<Crossing> = fc.oneof(finish, star, draft, tick);
/**
 * Two tabs at one moment, on different entries (on one entry either of them may win). The first
 * changes no draft: the lagging tab writes the whole drafts record with its older copy of it,
 * and nothing stored tells the two copies apart.
 */
const crossed = fc.record({ first: fc.oneof(finish, star, tick), second: crossing }).map(
  ({ first, second }): Action => ({
    t: "crossed",
    first,
    second:
      second.t === "tick"
        ? { ...second, ex: first.t === "tick" ? first.ex + 1 : second.ex }
        : { ...second, q: "q" in first ? first.q + 1 : second.q },
  }),
);
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 4, arbitrary: finish },
  { weight: 3, arbitrary: fc.record({ t: fc.constant("delete" as const), tab: tabIndex, pick: fc.nat(5) }) },
  { weight: 2, arbitrary: star },
  { weight: 2, arbitrary: draft },
  { weight: 1, arbitrary: fc.record({ t: fc.constant("restart" as const), tab: tabIndex, q: fc.nat(2) }) },
  { weight: 2, arbitrary: tick },
  { weight: 2, arbitrary: crossed },
  { weight: 1, arbitrary: fc.record({ t: fc.constant("export" as const), tab: tabIndex }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant("import" as const), tab: tabIndex, pick: fc.nat(3) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant("clear" as const), tab: tabIndex }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant("reload" as const), tab: tabIndex }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant("show" as const), tab: tabIndex }) },
  {
    weight: 5,
    arbitrary: fc.record({
      t: fc.constant("deliver" as const),
      tab: tabIndex,
      how: fc.constantFrom("one" as const, "all" as const, "coalesced" as const),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ t: "wait" as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant("wait" as const),
      edge: fc.integer({ min: -600_000, max: 600_000 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ t: "jump" as const }) },
);

const runs: fc.Arbitrary<Run> = fc.record({
  offsets: fc.array(fc.integer({ min: -5 * 60 * 1000, max: 5 * 60 * 1000 }), { minLength: 2, maxLength: 4 }),
  steps: fc.array(fc.record({ dt: fc.integer({ min: 0, max: 3000 }), action }), { maxLength: 40 }),
});

const RUNS = Number(process.env.TESMARIN_MODEL_RUNS) || 1000;
const SEED = Number(process.env.TESMARIN_MODEL_SEED) || 20260301;

const at = (tab: number, t: Exclude<Action["t"], "wait" | "jump" | "deliver">, more = {}) =>
  ({ dt: 1000, action: { t, tab, q: 0, pick: 0, a: 1, ex: 0, ...more } as Action }) as Run["steps"][number];
const deliverAll = (tab: number) => ({ dt: 10, action: { t: "deliver", tab, how: "all" } as Action });
const wait = { dt: 0, action: { t: "wait" } as Action };
/** From the start of a run to one second before the next local midnight. */
const BEFORE_MIDNIGHT = new Date(2026, 2, 2).getTime() - START - 1000;

/**
 * Tab 0 (its clock five minutes behind) plays `first`; tab 1 (five minutes ahead) hears it all,
 * then imports the backup just after its own clock has pruned the marks of it, and tab 0's has not.
 */
const importAsPrunedAhead = (first: Run["steps"]): Run => ({
  offsets: [-300_000, 300_000],
  steps: [...first, deliverAll(1), { dt: 30 * DAY - 300_000, action: { t: "import", tab: 1, pick: 0 } }],
});

/** Sequences that once went wrong, kept as they were found or reported. */
const FIXED: [string, Run][] = [
  [
    "a result exported, cleared, and imported in a tab opened 31 days later",
    {
      offsets: [0, 0],
      steps: [
        at(0, "finish"),
        at(0, "export"),
        at(0, "clear"),
        deliverAll(1),
        wait,
        at(1, "reload"),
        at(1, "import"),
      ],
    },
  ],
  [
    "a tab that missed a deletion for 31 days, then shown again",
    {
      offsets: [0, 0],
      steps: [at(0, "finish"), deliverAll(1), at(0, "delete"), wait, at(1, "show"), at(1, "finish")],
    },
  ],
  [
    "a draft saved again right after another tab cleared",
    { offsets: [60_000, -60_000], steps: [at(0, "draft"), deliverAll(1), at(0, "clear"), at(1, "draft")] },
  ],
  [
    "an import right after a deletion in another tab",
    {
      offsets: [0, 0],
      steps: [at(0, "finish"), at(0, "export"), deliverAll(1), at(0, "delete"), at(1, "import")],
    },
  ],
  [
    "ticks at 23:59:59 and 00:00:01 in two tabs",
    {
      offsets: [0, 0],
      steps: [
        { dt: BEFORE_MIDNIGHT, action: { t: "tick", tab: 0, ex: 0 } },
        { dt: 2000, action: { t: "tick", tab: 1, ex: 0 } },
      ],
    },
  ],
  [
    "ticks at 23:59:59 and 00:00:01 in two tabs whose writes cross",
    {
      offsets: [0, 2000],
      steps: [
        {
          dt: BEFORE_MIDNIGHT,
          action: { t: "crossed", first: { t: "tick", tab: 0, ex: 0 }, second: { t: "tick", tab: 1, ex: 0 } },
        },
      ],
    },
  ],
  [
    "an import of a record whose removal the importing tab, its clock ahead, has pruned and the other not",
    importAsPrunedAhead([at(0, "finish"), at(0, "export"), at(0, "delete")]),
  ],
  [
    "an import after a clear that the importing tab, its clock ahead, has pruned and the other not",
    importAsPrunedAhead([at(0, "finish"), at(0, "export"), at(0, "clear")]),
  ],
  [
    "a result finished in a tab that has just pruned a clear which another tab, its clock behind, still holds",
    {
      offsets: [0, -1],
      steps: [
        { dt: 0, action: { t: "clear", tab: 1 } },
        { dt: 1328, action: { t: "deliver", tab: 0, how: "one" } },
        { dt: 1652, action: { t: "wait", edge: -9871 } },
        { dt: 6887, action: { t: "finish", tab: 0, q: 0 } },
      ],
    },
  ],
  [
    "a draft kept by a tab that pruned its marks, while another, its clock behind, still holds an older removal",
    {
      offsets: [0, 2],
      steps: [
        { dt: 0, action: { t: "finish", tab: 1, q: 2 } },
        { dt: 0, action: { t: "show", tab: 0 } },
        { dt: 0, action: { t: "draft", tab: 1, q: 2, a: 0 } },
        { dt: 0, action: { t: "wait", edge: 0 } },
        { dt: 2, action: { t: "finish", tab: 1, q: 0 } },
      ],
    },
  ],
  [
    "a star set again, then 30 days later a star in a tab whose clock is behind",
    {
      offsets: [0, 0, 0, -2],
      steps: [
        { dt: 0, action: { t: "star", tab: 1, q: 2 } },
        { dt: 0, action: { t: "finish", tab: 3, q: 0 } },
        { dt: 0, action: { t: "star", tab: 1, q: 2 } },
        { dt: 0, action: { t: "wait", edge: 0 } },
        { dt: 2, action: { t: "star", tab: 0, q: 0 } },
      ],
    },
  ],
  [
    "a day of the exercise log withdrawn, then brought back by a backup in another tab",
    {
      offsets: [0, 0],
      steps: [at(0, "tick"), at(0, "export"), at(0, "tick"), deliverAll(1), at(1, "import")],
    },
  ],
  [
    "a day brought back by a backup in a tab, its clock ahead, that has pruned the day's withdrawal and the other not",
    importAsPrunedAhead([
      at(0, "tick"),
      { dt: DAY, action: { t: "tick", tab: 0, ex: 0 } },
      at(0, "export"),
      at(0, "tick"),
    ]),
  ],
  [
    "a draft brought back by a backup in a tab, its clock ahead, that has pruned the draft's removal and the other not",
    importAsPrunedAhead([at(0, "draft"), at(0, "export"), at(0, "restart")]),
  ],
  [
    "an export, a clear and an import 31 days later bring back the drafts and ticks as well",
    {
      offsets: [0, 0],
      steps: [
        at(0, "draft"),
        at(0, "tick"),
        at(0, "export"),
        at(0, "clear"),
        deliverAll(1),
        wait,
        at(1, "import"),
      ],
    },
  ],
  [
    "a star set again after a removal in a tab whose clock is behind",
    { offsets: [300_000, -300_000], steps: [at(0, "star"), at(1, "star"), at(0, "star")] },
  ],
];

describe("open tabs over one storage", () => {
  it.each(FIXED)("converge and keep what they should: %s", (_name, run) => play(run));

  it("converge, stop writing and keep what the last action left, over random sequences", () => {
    fc.assert(fc.property(runs, play), { numRuns: RUNS, seed: SEED });
  });
});
