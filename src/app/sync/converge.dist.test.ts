// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { capturePageConsole, mountApp } from "../../../test/support/mount";
// @ts-expect-error plain ES module without types
import { startTestServer } from "../../../test/support/server.mjs";
import type { HistoryRecord, IdiographicRecord } from "../types";

/**
 * The parts of the test server this test touches: uploads held in maps keyed by record id, a queue
 * of faults still to come, and the faults that were met, from which the expected console output is
 * worked out.
 */
interface Research {
  submissions: Map<string, unknown>;
  idiographic: Map<string, unknown>;
  participants: Map<string, unknown>;
  faults: { kind: string; path?: string; status?: number; error?: string }[];
  met: Research["faults"];
  fail(...faults: Research["faults"]): void;
  reset(): void;
}
/**
 * One server serves all six seeds, so each test resets it before mounting the page.
 */
let server: { url: string; research: Research; close(): Promise<void> };

beforeAll(async () => {
  server = await startTestServer();
});
// The optional call covers a failed start, where the hook still runs but no server was assigned.
afterAll(() => server?.close());

/** A small seeded generator, so a failing sequence can be replayed. */
function mulberry32(seed: number): () => number {
  // The state stays an unsigned 32-bit number, so additions wrap; dividing the result by 2^32
  // gives a value from 0 up to but not including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PATHS = ["/api/participants", "/api/submissions/batch", "/api/idiographic/batch"];
const KINDS = ["status", "empty", "not-json", "no-ids", "drop", "cut"];

/**
 * Never reset between seeds, so ids stay unique in the whole file. It also serves as the minute of
 * completedAt: record 61 is completed at 01:01.
 */
let serial = 0;
const historyRecord = (): HistoryRecord =>
  ({
    id: `sub-${++serial}`,
    questionnaireId: "phq9",
    answers: [0, 1, 2, 3, 0, 1, 2, 3, 0],
    durationSec: 40,
    completedAt: new Date(Date.UTC(2026, 0, 1, 0, serial)).toISOString(),
    synced: false,
    syncedAt: null,
  }) as unknown as HistoryRecord;
const idiographicRecord = (): IdiographicRecord => ({
  id: `imcs-${++serial}`,
  tool: "imcs",
  title: "لحظه",
  payload: { type: "reflection", text: "x" },
  analysis: null,
  createdAt: new Date().toISOString(),
  synced: false,
  syncedAt: null,
});

describe("sync under random faults", () => {
  it.each([1, 2, 3, 4, 5, 6])("converges for seed %i: every record held once, none lost", async (seed) => {
    const random = mulberry32(seed);
    // The page reports every failed request on its console; the faults here are on purpose.
    const logged = capturePageConsole();
    server.research.reset();
    // The stored serverUrl sends requests to the test server; without it the base would follow the
    // page's own origin.
    const { state, stateModule } = await mountApp({
      storage: {
        [KEYS.study]: JSON.stringify({
          participantId: "P-CONVRG",
          demographicsCompleted: true,
          consentGiven: true,
          consentedAt: "2026-01-01T00:00:00.000Z",
          serverUrl: server.url,
          autoSync: false,
        }),
      },
    });
    // Loaded here because a static import would run before mountApp has filled the storage.
    const { syncPending } = await import("./run");
    const created = { history: new Set<string>(), idiographic: new Set<string>() };
    const add = (count: number, kind: "history" | "idiographic") => {
      for (let i = 0; i < count; i++) {
        const r = kind === "history" ? historyRecord() : idiographicRecord();
        created[kind].add(r.id);
        (state[kind] as { id: string }[]).unshift(r);
      }
      if (kind === "history") stateModule.saveHistory();
      else stateModule.saveIdiographic();
    };
    // Gives 1 to 60 history records, so there is always something to send, and 0 to 29 idiographic
    // ones.
    add(1 + Math.floor(random() * 60), "history");
    add(Math.floor(random() * 30), "idiographic");

    let failedRuns = 0;
    for (let run = 0; run < 12; run++) {
      // Queues 0 to 2 faults per run; a draw of 0.7 gives 2.
      for (let f = Math.floor(random() * 3); f > 0; f--) {
        server.research.fail({
          kind: KINDS[Math.floor(random() * KINDS.length)],
          path: PATHS[Math.floor(random() * PATHS.length)],
        });
      }
      // Not awaited yet, so the next statement can add records while the run is still under way.
      const running = syncPending(true);
      // Records finished while a run waits on the network are kept and go with a later run.
      if (random() < 0.4) add(1 + Math.floor(random() * 5), random() < 0.5 ? "history" : "idiographic");
      if (!(await running).ok) failedRuns++;
      // Faults the run did not reach are dropped, so they cannot spill into the next run or the
      // final ones.
      server.research.faults.length = 0;
    }
    // Guards against a sequence in which no fault had an effect, which would prove nothing.
    expect(failedRuns).toBeGreaterThan(0);
    // The work is in the condition: up to five fault-free runs, ending at the first that succeeds.
    for (let tries = 0; tries < 5 && !(await syncPending(true)).ok; tries++);
    expect((await syncPending(true)).ok).toBe(true);

    for (const kind of ["history", "idiographic"] as const) {
      const local = state[kind] as { id: string; synced: boolean }[];
      const stored = JSON.parse(localStorage.getItem(stateModule.STORAGE_KEYS[kind]) ?? "[]");
      const held = kind === "history" ? server.research.submissions : server.research.idiographic;
      // Compares ids in three places: page state, browser storage and server. A lost record or an
      // unknown one breaks a set comparison.
      expect(new Set(local.map((r) => r.id))).toEqual(created[kind]);
      expect(local.every((r) => r.synced)).toBe(true);
      expect(stored).toEqual(local);
      expect(new Set(held.keys())).toEqual(created[kind]);
    }
    const held = [...server.research.submissions.values()] as { score: { total: number } | null }[];
    // The answers 0, 1, 2, 3, 0, 1, 2, 3, 0 add up to 12; a null score fails too.
    expect(held.every((s) => s.score?.total === 12)).toBe(true);
    // The page reported each refused request and each dropped connection, as a browser does,
    // and nothing else.
    const reports = server.research.met.flatMap(({ kind, path }) => {
      if (kind === "status")
        return [`POST ${new URL(path ?? "", server.url).href} 500 (Internal Server Error)`];
      return kind === "drop" ? ["Error: socket hang up"] : [];
    });
    // Both lists are sorted because only their content counts, not the order in which reports
    // arrived.
    expect([...logged].sort()).toEqual(reports.sort());
  });
});
