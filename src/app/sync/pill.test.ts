// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";

// Puts back the real fetch and the navigator.onLine getter, so no test inherits a failing or
// offline network.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const SYNCED = "همگام\u200Cسازی\u200Cشده";

/** Consent given and nothing pending: the one case where a failed send used to read as synced. */
async function mountConsented(history: object[] = [], more: Record<string, string> = {}) {
  // The extra entries are spread first, so they can add keys but cannot replace the history or the
  // study profile set here.
  const mounted = await mountApp({
    storage: {
      ...more,
      [KEYS.history]: JSON.stringify(history),
      [KEYS.study]: JSON.stringify({
        participantId: "P-PILLTS",
        demographicsCompleted: true,
        consentGiven: true,
        consentedAt: "2026-01-01T00:00:00.000Z",
        autoSync: false,
      }),
    },
  });
  const run = await import("./run");
  // A function, so each call reads the indicator as it is at that moment.
  const pill = () => ({
    cls: document.getElementById("header-sync-btn")?.className,
    label: document.getElementById("header-sync-label")?.textContent,
  });
  return { ...mounted, run, pill };
}

describe("the header sync indicator after a run", () => {
  // One unsent record, which puts the count (۱) in the failure label; cases without it show no
  // number.
  const waiting = {
    id: "sub-w",
    questionnaireId: "phq9",
    answers: [0, 0, 0, 0, 0, 0, 0, 0, 0],
    completedAt: "2026-01-01T00:00:00.000Z",
    synced: false,
  };
  // Lets the participant request succeed, so the outcome depends on the batch reply alone. The
  // reply is built per call because a response body can be read only once.
  const answer = (batch: () => Response) => async (url: string) =>
    String(url).endsWith("/api/participants") ? new Response("", { status: 201 }) : batch();

  // The failures come at different stages: no reply at all, an error status on the first request,
  // and a batch reply that arrives with 200 but cannot be parsed.
  it.each<[string, object[], (url: string) => Promise<Response>, string]>([
    ["no server answers", [], () => Promise.reject(new TypeError("Failed to fetch")), "ارسال ناموفق"],
    [
      "the server answers an error status",
      [],
      async () => new Response("{}", { status: 500 }),
      "ارسال ناموفق",
    ],
    [
      "a batch reply is not JSON",
      [waiting],
      answer(() => new Response("<html>proxy</html>", { status: 200 })),
      "ارسال ناموفق (۱)",
    ],
  ])("does not say synced when %s, until a run ends well", async (_, history, failing, label) => {
    const { run, pill } = await mountConsented(history);
    vi.stubGlobal("fetch", failing);
    expect((await run.syncPending(true)).ok).toBe(false);
    expect(pill()).toEqual({ cls: "sync-pill pending", label });

    // Confirms exactly the ids that were waiting: an empty list without history, otherwise sub-w.
    // This good run must clear the failure left by the one before.
    vi.stubGlobal(
      "fetch",
      answer(() => new Response(JSON.stringify({ ok: true, syncedIds: history.map(() => "sub-w") }))),
    );
    expect((await run.syncPending(true)).ok).toBe(true);
    expect(pill()).toEqual({ cls: "sync-pill synced", label: SYNCED });
  });

  it("keeps offline and no consent before the failure", async () => {
    const { run, pill, state } = await mountConsented();
    // Leaves a failed run behind, so both later labels must win over it.
    vi.stubGlobal("fetch", async () => new Response("", { status: 502 }));
    await run.syncPending(true);
    const { updateSyncPill } = await import("./pill");
    // Changing the state directly does not redraw the header, hence the explicit update after each
    // change.
    state.study.consentGiven = false;
    updateSyncPill();
    expect(pill()).toEqual({ cls: "sync-pill", label: "تنظیم پژوهش" });
    // Consent is restored so that being offline is the only thing competing with the failure.
    state.study.consentGiven = true;
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    updateSyncPill();
    expect(pill()).toEqual({ cls: "sync-pill offline", label: "آفلاین" });
  });

  it("still says the send failed after a reload, and follows another tab's run", async () => {
    const FAILED_KEY = "tesmarin_sync_failed_v1";
    const { run } = await mountConsented();
    vi.stubGlobal("fetch", async () => new Response("", { status: 503 }));
    await run.syncPending(true);
    // The stored text is the time of the failure, but only its presence decides what the header
    // says.
    const failedAt = localStorage.getItem(FAILED_KEY);
    expect(failedAt).not.toBeNull();

    // Mounting again with the mark already in storage stands for the reload; no run has taken
    // place on this page.
    const reloaded = await mountConsented([], { [FAILED_KEY]: failedAt as string });
    expect(reloaded.pill()).toEqual({ cls: "sync-pill pending", label: "ارسال ناموفق" });
    // Another tab's run ends well and clears the mark.
    localStorage.removeItem(FAILED_KEY);
    // Browsers send storage events only to other tabs, so the removal above raises none here and
    // the event is sent by hand.
    window.dispatchEvent(new StorageEvent("storage", { key: FAILED_KEY }));
    expect(reloaded.pill()).toEqual({ cls: "sync-pill synced", label: SYNCED });
  });
});
