// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../../test/support/factories";
import { type MountedApp, mountApp } from "../../test/support/mount";

/**
 * A stored study record as JSON. `over` is spread last, so it can add fields or replace the
 * default participant id.
 */
const profile = (over: object) => JSON.stringify({ participantId: "P-AAAAAA", ...over });

// Stubbed globals outlive a test, so a fake `navigator` or `location` would otherwise reach the
// next mount.
afterEach(() => vi.unstubAllGlobals());

describe("start-up", () => {
  // `calls` is shared by both mounts: the first adds `true`, and the unchanged list after the
  // second shows that a completed profile opens no dialog.
  it("opens the first-run demographics dialog only while demographics were never saved", async () => {
    const calls: boolean[] = [];
    await mountApp({
      beforeStart: (hooks) => (hooks.openDemographicsDialog = (firstRun) => calls.push(firstRun)),
    });
    expect(calls).toEqual([true]);
    await mountApp({
      storage: { [KEYS.study]: profile({ demographicsCompleted: true }) },
      beforeStart: (hooks) => (hooks.openDemographicsDialog = (firstRun) => calls.push(firstRun)),
    });
    expect(calls).toEqual([true]);
  });

  // Either missing module alone makes `bindModules` give false, so both rows must end in the
  // reduced start.
  it.each([["catalogue"], ["scoring"]] as const)(
    "shows a calm message without the %s module and keeps crisis help at hand",
    async (missing) => {
      const { view, $ } = await mountApp({ without: [missing] });
      expect(view.querySelector('[role="alert"] h1')!.textContent).toBe("برنامه کامل بارگذاری نشد");
      expect($("#bottom-nav").hidden).toBe(true);
      // The reduced start must not write a study record, not even a fresh one.
      expect(localStorage.getItem(KEYS.study)).toBeNull();
      // Crisis help is wired separately on the reduced path, so a real click is needed to show
      // that it works there as well.
      $("#header-help-btn").click();
      expect(($("#help-modal") as HTMLDialogElement).open).toBe(true);
    },
  );

  // `Object.keys` follows insertion order, so this fixes the order of the default export's members
  // as well as their names.
  it("publishes only the address rule and the default origin besides start", async () => {
    const { app } = await mountApp();
    expect(Object.keys(app.default)).toEqual(["DEFAULT_API_ORIGIN", "resolveApiBase", "start"]);
  });
});

describe("offline worker registration", () => {
  // Mounts first and stubs afterwards: `start` calls `registerWorker` itself, and with the stubs
  // already in place that call would be counted along with the explicit one.
  async function registrations(protocol: string, hostname: string) {
    const { app } = await mountApp();
    // The registration rejects in each case, so these rows also exercise the `catch` in
    // `registerWorker`; without it the rejection would go unhandled.
    const register = vi.fn(() => Promise.reject(new Error("no worker file")));
    vi.stubGlobal("navigator", { serviceWorker: { register }, onLine: true });
    vi.stubGlobal("location", { protocol, hostname });
    app.registerWorker();
    await Promise.resolve();
    return register.mock.calls;
  }

  // Plain HTTP registers on the two loopback names only; a host on the local network gets no
  // worker, and neither does a page opened from a file.
  it.each([
    ["https:", "app.example", [["sw.js"]]],
    ["http:", "localhost", [["sw.js"]]],
    ["http:", "127.0.0.1", [["sw.js"]]],
    ["http:", "192.168.1.20", []],
    ["file:", "", []],
  ])("over %s on %j registers %j, ignoring a failure", async (protocol, host, calls) => {
    expect(await registrations(protocol, host)).toEqual(calls);
  });
});

describe("the header sync indicator", () => {
  // Looked up afresh at each call, so that after another mount the helpers read the elements that
  // are in the page then.
  const pill = () => document.getElementById("header-sync-btn")!;
  const label = () => document.getElementById("header-sync-label")!.textContent;
  // A stored history of `n` unsent records: `pending(3)` holds `sub-0`, `sub-1` and `sub-2`.
  const pending = (n: number) =>
    JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: `sub-${i}`, synced: false })));

  // Each row gives the study fields, the stored history, the network state, then the expected
  // class and label. Being offline outranks missing consent, as the last row shows, and the count
  // appears only when records wait, in Persian digits.
  it.each([
    ["without consent", {}, "[]", true, "sync-pill", "تنظیم پژوهش"],
    [
      "with nothing pending",
      { consentGiven: true },
      '[{"id":"a","synced":true}]',
      true,
      "sync-pill synced",
      "همگام\u200Cسازی\u200Cشده",
    ],
    ["with records waiting", { consentGiven: true }, pending(12), true, "sync-pill pending", "صف ارسال (۱۲)"],
    [
      "offline with records waiting",
      { consentGiven: true },
      pending(3),
      false,
      "sync-pill offline",
      "آفلاین (۳)",
    ],
    ["offline with nothing waiting", {}, "[]", false, "sync-pill offline", "آفلاین"],
  ])("shows its state %s", async (_case, study, history, online, cls, text) => {
    // Must come before the mount, because `start` draws the pill once during start-up and reads
    // the network state at that point.
    vi.stubGlobal("navigator", { onLine: online });
    await mountApp({ storage: { [KEYS.study]: profile(study), [KEYS.history]: history } });
    expect(pill().className).toBe(cls);
    expect(label()).toBe(text);
  });

  // `nav` stays the same object and is changed in place, so the stub sees each new value. Changing
  // `onLine` fires nothing by itself, hence the events sent by hand.
  it("follows the network events", async () => {
    const nav = { onLine: true };
    vi.stubGlobal("navigator", nav);
    await mountApp({ storage: { [KEYS.study]: profile({ consentGiven: true }) } });
    nav.onLine = false;
    window.dispatchEvent(new Event("offline"));
    expect(label()).toBe("آفلاین");
    nav.onLine = true;
    window.dispatchEvent(new Event("online"));
    expect(label()).toBe("همگام\u200Cسازی\u200Cشده");
  });

  // `seen` collects over three mounts. The third click adds no entry, which shows that it took the
  // settings branch instead of a hook.
  it("opens the study dialog without consent, sends while records wait, else opens settings", async () => {
    const seen: string[] = [];
    const hookUp = (hooks: MountedApp["hooks"]) => {
      hooks.openStudyModal = () => seen.push("study");
      // Stands in for the real sending and records its argument: a click on the pill must ask for
      // a sync that is not silent.
      hooks.syncPending = async (silent) => {
        seen.push(`sync silent=${silent}`);
        return { ok: true, synced: 0 };
      };
    };
    await mountApp({ beforeStart: hookUp });
    pill().click();
    await mountApp({
      storage: { [KEYS.study]: profile({ consentGiven: true }), [KEYS.history]: pending(1) },
      beforeStart: hookUp,
    });
    pill().click();
    const { state } = await mountApp({
      storage: { [KEYS.study]: profile({ consentGiven: true }) },
      beforeStart: hookUp,
    });
    pill().click();
    expect(seen).toEqual(["study", "sync silent=false"]);
    expect(state.view).toBe("settings");
  });
});
