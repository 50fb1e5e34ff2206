// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import type { HistoryRecord } from "../types";

/**
 * Both fields may be left out: an empty object means status 200 with the body `{ ok: true }`. A
 * string body goes out unencoded, which lets a test answer with HTML or an empty text.
 */
type Reply = { status?: number; body?: unknown };
/** A fetch stand-in: answers each request with `answer`, recording path and body. */
function fakeServer(answer: (path: string, body: Record<string, unknown[]>) => Reply | Promise<Reply>) {
  // The same array is returned to the test and goes on filling, so its length can be compared
  // before and after a step.
  const seen: { url: string; body: Record<string, unknown[]> }[] = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body));
    // Recorded before the answer is awaited, so a request that a test holds open already counts as
    // sent.
    seen.push({ url, body });
    // The base address only lets a relative request path parse; an absolute server address
    // overrides it, and `answer` gets the bare path in both cases.
    const { status = 200, body: reply = { ok: true } } = await answer(
      new URL(url, "http://x").pathname,
      body,
    );
    return new Response(typeof reply === "string" ? reply : JSON.stringify(reply), { status });
  });
  return seen;
}
/**
 * Acknowledges what the request carried by echoing its ids. The two batch routes name their list
 * differently, and a body without a list gives an empty `syncedIds`.
 */
const ackAll = (path: string, body: Record<string, unknown[]>): Reply => {
  const list = (path.endsWith("submissions/batch") ? body.submissions : body.records) ?? [];
  return { body: { ok: true, syncedIds: list.map((r) => (r as { id: string }).id) } };
};

/**
 * A record that `isPending` accepts because `synced` is not true. The cast lets it leave out other
 * fields of the type.
 */
const pending = (id: string) =>
  ({
    id,
    questionnaireId: "phq9",
    answers: [0, 0, 0, 0, 0, 0, 0, 0, 0],
    durationSec: 9,
    completedAt: "2026-01-01T00:00:00.000Z",
    synced: false,
    syncedAt: null,
  }) as unknown as HistoryRecord;

/**
 * Starts the app on a stored profile with consent and one waiting record. `study` is spread last,
 * so a test can override a single field, even with a value of the wrong type.
 */
async function mountWith(study: object = {}, history: HistoryRecord[] = [pending("sub-a")]) {
  const mounted = await mountApp({
    storage: {
      [KEYS.study]: JSON.stringify({
        participantId: "P-UNITTS",
        demographicsCompleted: true,
        consentGiven: true,
        consentedAt: "2026-01-01T00:00:00.000Z",
        ...study,
      }),
      [KEYS.history]: JSON.stringify(history),
    },
  });
  // Loaded after the mount. The retry delay and timer live in variables of this module, and the
  // tests below count on a delay that starts at 5 s.
  const run = await import("./run");
  return { ...mounted, run };
}

// A fake clock or stubbed fetch left in place would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("retry timer", () => {
  // Each failing run stops at the participant row and so makes exactly one request. One more entry
  // in `seen` therefore means that one retry has fired.
  it("waits 5, 10, 20, 40, 80, 160 and then 300 s between failing runs, and starts over after a success", async () => {
    vi.useFakeTimers();
    let failing = true;
    const seen = fakeServer((path, body) =>
      failing
        ? { status: 503, body: { ok: false } }
        : path.endsWith("participants")
          ? {}
          : ackAll(path, body),
    );
    const { run } = await mountWith();
    // This first failure arms the 5 s wait and doubles the stored delay to 10 s for the failure
    // after it.
    await run.syncPending(true);
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      const before = seen.length;
      let waited = 0;
      while (seen.length === before) {
        // The async form also lets the run's promises settle between steps, so the failed run can
        // arm its next timer before the clock moves on.
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      waits.push(waited / 1000);
    }
    // Doubling 160 would give 320, which `RETRY_MAX_MS` caps at 300; the eighth wait shows that
    // the cap holds.
    expect(waits).toEqual([5, 10, 20, 40, 80, 160, 300, 300]);

    failing = false;
    // The eighth retry failed too and armed one more 300 s wait. Passing that time fires it
    // against a server that now accepts, and the success resets the delay.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(run.retryPending()).toBe(false);
    expect(run.currentRetryDelay()).toBe(5000);
  });

  // Follows the delay through both paths: doubling while runs fail, then back to the start when
  // the network returns.
  it("is reset and replaced by an immediate silent run on the online event", async () => {
    vi.useFakeTimers();
    const seen = fakeServer(() => ({ status: 500, body: { ok: false, error: "x" } }));
    const { run, $ } = await mountWith();
    await run.syncPending(true);
    // A retry is already armed here, so `scheduleSyncRetry` returns early and the delay stays at
    // 10 s. The timer firing at 5 s then doubles it to 20 s; a doubling for this run as well would
    // have given 40 s.
    await run.syncPending(true).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.currentRetryDelay()).toBe(20000);
    const before = seen.length;
    window.dispatchEvent(new Event("online"));
    // Moving the clock by zero settles promises without reaching the armed 10 s wait, so the one
    // new request must come from the event itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.length).toBe(before + 1);
    // The failed silent run armed a fresh 5 s wait and showed nothing.
    expect(run.currentRetryDelay()).toBe(10000);
    expect($("#toast").classList.contains("show")).toBe(false);
  });

  // `wireSync` ties `cancelRetry` to the abort signal. The 300 s that pass afterwards are the
  // longest wait a retry can have, so a surviving timer would show up as a request.
  it("is cancelled when the app stops, so it never sends for a stopped app", async () => {
    vi.useFakeTimers();
    const seen = fakeServer(() => ({ status: 500, body: { ok: false, error: "x" } }));
    const { run, app } = await mountWith();
    await run.syncPending(true);
    expect(run.retryPending()).toBe(true);
    app.stop();
    expect(run.retryPending()).toBe(false);
    const before = seen.length;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(seen.length).toBe(before);
  });

  // The two cases stop at different points. With auto-sync off the run is sent and fails, and
  // `scheduleSyncRetry` declines to arm; without consent the run is refused before any request and
  // scheduling is not reached.
  it.each([
    ["auto-sync off", { autoSync: false }],
    ["no consent", { consentGiven: false }],
  ])("is not armed with %s", async (_case, study) => {
    fakeServer(() => ({ status: 500 }));
    const { run } = await mountWith(study);
    await run.syncPending(true);
    expect(run.retryPending()).toBe(false);
  });
});

describe("refusals", () => {
  it("refuses a second run while one is waiting, also a silent one, and arms nothing for it", async () => {
    let release: (r: Reply) => void = () => undefined;
    // The answer stays open until `release` is called. Before the request arrives `release` does
    // nothing, so calling it too early would leave the run waiting.
    fakeServer(() => new Promise<Reply>((done) => (release = done)));
    const { run, state } = await mountWith();
    // Not awaited: `syncPending` sets `state.syncing` before its first await, so the very next
    // call already meets the busy refusal.
    const first = run.syncPending(true);
    expect(await run.syncPending(true)).toEqual({ ok: false, reason: "busy" });
    expect(await run.syncPending(false)).toEqual({ ok: false, reason: "busy" });
    expect(state.syncing).toBe(true);
    release({ status: 500 });
    // A partial match, because a failed run's result also carries the error object.
    expect(await first).toMatchObject({ ok: false, reason: "server" });
    expect(state.syncing).toBe(false);
  });

  // `hasConsent` compares with the boolean true, so truthy values such as 1, and even the text
  // "false", must not let a request out.
  it.each([["true"], [1], ["false"]])("counts a damaged consent value %j as no consent", async (value) => {
    const seen = fakeServer(() => ({}));
    const { run } = await mountWith({ consentGiven: value });
    expect(await run.syncPending(true)).toEqual({ ok: false, reason: "consent" });
    expect(seen).toEqual([]);
  });

  // Both calls return the same refusal; only the dialog tells them apart. The silent call comes
  // first, while the dialog is still closed.
  it("opens the study dialog for a send by hand without consent, and stays quiet for a silent one", async () => {
    const seen = fakeServer(() => ({}));
    const { run, $ } = await mountWith({ consentGiven: false });
    expect(await run.syncPending(true)).toEqual({ ok: false, reason: "consent" });
    expect(($("#study-dialog") as HTMLDialogElement).open).toBe(false);
    expect(await run.syncPending(false)).toEqual({ ok: false, reason: "consent" });
    expect(($("#study-dialog") as HTMLDialogElement).open).toBe(true);
    expect(seen).toEqual([]);
  });
});

describe("a failure status whose body breaks off while read", () => {
  // Each route breaks in turn, since the participant row and the batches read the reply in
  // separate code and must end alike.
  it.each(["/api/participants", "/api/submissions/batch"])(
    "fails like the network at %s",
    async (failing) => {
      vi.stubGlobal("fetch", async (url: string) => {
        if (new URL(url, "http://x").pathname !== failing) return new Response('{"ok":true}');
        // A plain object replaces the Response so that `text()` can reject. Status 502 alone would
        // count as a server failure, but the body is read before `replyFailure` is called, so the
        // read error wins and the reason is "network".
        return { ok: false, status: 502, text: () => Promise.reject(new TypeError("body cut")) };
      });
      const { run, $ } = await mountWith();
      expect(await run.syncPending(false)).toMatchObject({ ok: false, reason: "network" });
      expect($("#toast").textContent).toBe(run.SYNC_TEXTS.networkError);
    },
  );
});

describe("marking and counting", () => {
  // Both cases end with a count of 0 and differ in what was sent: an empty list gives the "already
  // synced" text, one unconfirmed record gives the "not confirmed" text.
  it.each([
    [
      "nothing pending",
      [],
      { ok: true },
      "همه نتایج پیش\u200Cتر روی سرور پژوهش همگام\u200Cسازی شده\u200Cاند.",
    ],
    [
      "nothing confirmed",
      [pending("sub-a")],
      { ok: true },
      "سرور پژوهش دریافت نتایج را تأیید نکرد؛ در ارسال بعدی دوباره فرستاده می\u200Cشوند.",
    ],
  ])(
    "still posts the participant row with %s and says so truthfully",
    async (_case, history, batchReply, text) => {
      const seen = fakeServer(() => ({ body: batchReply }));
      const { run, state, $ } = await mountWith({}, history as HistoryRecord[]);
      expect(await run.syncPending(false)).toEqual({ ok: true, synced: 0 });
      expect(seen[0].url).toBe("/api/participants");
      // One request for the participant row, plus one batch if there is a record. An empty list
      // makes `sendBatches` skip its loop, so no empty batch is posted.
      expect(seen).toHaveLength(1 + history.length);
      expect($("#toast").textContent).toBe(text);
      expect(state.history.every((r) => !r.synced)).toBe(true);
    },
  );

  // Of the three entries, 7 is dropped for not being a string and the repeated id collapses in the
  // set, leaving a count of 1. The second record was sent but not named, so it stays pending.
  it("counts distinct acknowledged ids and marks only local records named", async () => {
    fakeServer((path) =>
      path.endsWith("participants") ? {} : { body: { ok: true, syncedIds: ["sub-a", "sub-a", 7] } },
    );
    const { run, state, $ } = await mountWith({}, [pending("sub-a"), pending("sub-b")]);
    expect(await run.syncPending(false)).toEqual({ ok: true, synced: 1 });
    expect(state.history.map((r) => r.synced)).toEqual([true, false]);
    expect($("#toast").textContent).toBe("۱ رکورد با موفقیت به سرور پژوهش ارسال شد.");
  });

  // Thirty records make slices of 25 and 5. Each reply names all 30, yet only ids of its own slice
  // count, so the total is 25 + 5 = 30 and not 60.
  it("counts and marks only the records each batch carried, whatever else a reply names", async () => {
    const all = Array.from({ length: 30 }, (_, i) => `sub-${i}`);
    const others = Array.from({ length: 100_000 }, (_, i) => `elsewhere-${i}`);
    // Every reply names all 30 local ids (most of them outside its own batch) and many unknown.
    const seen = fakeServer((path) =>
      path.endsWith("participants") ? {} : { body: { ok: true, syncedIds: [...others, ...all] } },
    );
    const { run, state, $ } = await mountWith(
      {},
      all.map((id) => pending(id)),
    );
    expect(await run.syncPending(false)).toEqual({ ok: true, synced: 30 });
    expect($("#toast").textContent).toBe("۳۰ رکورد با موفقیت به سرور پژوهش ارسال شد.");
    expect(state.history.every((r) => r.synced)).toBe(true);
    // The leading 0 is the participant row, whose body has no `submissions` list.
    expect(seen.map((s) => (s.body.submissions ?? []).length)).toEqual([0, 25, 5]);
  });

  it("leaves pending a record the reply names but the batch did not carry", async () => {
    // The fetch answer is defined before the mount returns `state`, so it reaches the state
    // through this holder, filled in afterwards.
    const app: { state?: { history: HistoryRecord[] } } = {};
    fakeServer((path) => {
      if (path.endsWith("participants")) return {};
      // Finished while the batch is on its way: not part of it.
      app.state?.history.unshift(pending("sub-late"));
      return { body: { ok: true, syncedIds: ["sub-a", "sub-late"] } };
    });
    const { run, state } = await mountWith({}, [pending("sub-a")]);
    app.state = state;
    // The pending list was taken as a new array before the batch left, so the late record is
    // missing from the slice's id set and its name in the reply is ignored.
    expect(await run.syncPending(true)).toEqual({ ok: true, synced: 1 });
    expect(state.history.map((r) => [r.id, r.synced])).toEqual([
      ["sub-late", false],
      ["sub-a", true],
    ]);
  });

  it("marks by id in the live collection, so records added or replaced during the run are kept", async () => {
    const gate: { release?: () => void } = {};
    fakeServer(async (path, body) => {
      // Holds back the batch only. `gate.release` becoming defined is the sign that the batch
      // request has arrived, which the `waitFor` below relies on.
      if (path.endsWith("submissions/batch")) await new Promise<void>((done) => (gate.release = done));
      return path.endsWith("participants") ? {} : ackAll(path, body);
    });
    const { run, state, stateModule } = await mountWith({}, [pending("sub-a")]);
    const running = run.syncPending(true);
    await vi.waitFor(() => expect(gate.release).toBeDefined());
    // An import replaces the list while the batch waits; a new run finishes meanwhile.
    state.history = [pending("sub-new"), { ...pending("sub-a") }];
    gate.release?.();
    await running;
    expect(state.history.map((r) => [r.id, r.synced])).toEqual([
      ["sub-new", false],
      ["sub-a", true],
    ]);
    // Storage is checked as well as memory, since a mark kept in memory alone would send the
    // record again after a restart.
    const saved = JSON.parse(localStorage.getItem(stateModule.STORAGE_KEYS.history) ?? "[]");
    expect(saved.map((r: HistoryRecord) => r.synced)).toEqual([false, true]);
  });

  it("takes the server address anew for every request", async () => {
    const seen = fakeServer((path, body) => {
      // Changes the address between the two requests of one run. `state` is declared further down,
      // which works because this callback first runs after the mount has finished.
      if (path.endsWith("participants")) state.study.serverUrl = "https://lab.example//";
      return path.endsWith("participants") ? {} : ackAll(path, body);
    });
    const { run, state } = await mountWith({ serverUrl: "https://first.example" });
    await run.syncPending(true);
    // The second entry also shows that the slashes at the end of the stored address are not
    // doubled into the path.
    expect(seen.map((s) => s.url)).toEqual([
      "https://first.example/api/participants",
      "https://lab.example/api/submissions/batch",
    ]);
  });
});

describe("redraw at the end of a run", () => {
  it.each([
    ["home", 1],
    ["settings", 1],
    ["quiz", 0],
    ["detail", 0],
    ["library", 0],
  ])("draws %s again %i times", async (view, times) => {
    fakeServer((path, body) => (path.endsWith("participants") ? {} : ackAll(path, body)));
    const { run, state, views } = await mountWith();
    const drawn = vi.fn();
    // A spy takes the place of the view's draw function. `state.view` is then set directly instead
    // of through `navigate`, so no earlier draw is counted.
    views.VIEWS[view as "home"] = drawn;
    state.view = view;
    await run.syncPending(true);
    expect(drawn).toHaveBeenCalledTimes(times);
  });

  it.each([
    ["imcs", "#imcs-desc"],
    ["settings", "#set-server"],
  ])(
    "keeps text being typed on the %s screen, and draws it again once nothing is typed",
    async (view, field) => {
      fakeServer(() => ({ status: 503 }));
      const { run, nav, $ } = await mountWith();
      nav.navigate(view);
      const typed = $(field) as HTMLInputElement;
      // A value that differs from the field's `defaultValue` is an unsaved change, which makes
      // `redrawUnlessChanged` leave the screen alone.
      typed.value = "متنی که هنوز ذخیره نشده";
      await run.syncPending(true);
      expect(($(field) as HTMLInputElement).value).toBe("متنی که هنوز ذخیره نشده");
      // Comparing the element itself proves that no redraw took place; a rebuilt field with the
      // same text would pass the value check alone.
      expect($(field)).toBe(typed);
      // With the value back at its default the form counts as unchanged, so the next run, though
      // it fails too, replaces the element.
      typed.value = typed.defaultValue;
      await run.syncPending(true);
      expect($(field)).not.toBe(typed);
    },
  );
  // A checkbox keeps its change in `checked` against `defaultChecked`, not in its text value. The
  // box is not saved here, so the stored consent still lets both runs go ahead.
  it("keeps an unsaved change of the consent box on settings, and draws it again once undone", async () => {
    fakeServer(() => ({ status: 503 }));
    const { run, nav, $ } = await mountWith();
    nav.navigate("settings");
    const box = $("#set-consent") as HTMLInputElement;
    box.checked = !box.defaultChecked;
    await run.syncPending(true);
    expect($("#set-consent")).toBe(box);
    expect(box.checked).toBe(!box.defaultChecked);
    box.checked = box.defaultChecked;
    await run.syncPending(true);
    expect($("#set-consent")).not.toBe(box);
  });
});

describe("a huge server error text", () => {
  it("reaches the toast and the result cut to a few lines", async () => {
    // The leading blanks are there to be dropped: the expected text starts with the first letter
    // and keeps 199 of them plus the ellipsis, 200 characters in all.
    fakeServer(() => ({ status: 500, body: { ok: false, error: `  ${"e".repeat(1_000_000)}` } }));
    const { run, $ } = await mountWith();
    const result = await run.syncPending(false);
    expect(result).toMatchObject({ ok: false, reason: "server" });
    const message = (result as { error: Error }).error.message;
    expect(message).toBe(`سرور پژوهش درخواست را نپذیرفت (کد ۵۰۰): ${"e".repeat(199)}…`);
    // The toast is built from the same shortened message, so the sentence about the kept records
    // still follows it.
    expect($("#toast").textContent).toBe(run.SYNC_TEXTS.serverError(message));
  });
});

describe("consent withdrawn in another tab that this tab did not hear of", () => {
  // Writes the withdrawal straight to storage after the mount, so the copy in memory still says
  // that consent is given.
  async function withdrawnElsewhere() {
    const seen = fakeServer(ackAll);
    const mounted = await mountWith();
    const profile = JSON.parse(localStorage.getItem(KEYS.study) ?? "{}");
    localStorage.setItem(KEYS.study, JSON.stringify({ ...profile, consentGiven: false }));
    return { seen, ...mounted };
  }

  // `syncPending` rereads the stored profile before its consent check, so the run is refused and
  // the state in memory is corrected along the way.
  it("stops a send as it starts", async () => {
    const { seen, run, state } = await withdrawnElsewhere();
    expect(state.study.consentGiven).toBe(true);
    expect(await run.syncPending(true)).toEqual({ ok: false, reason: "consent" });
    expect(seen).toEqual([]);
    expect(state.study.consentGiven).toBe(false);
  });

  // The update names only the server address. Saving the whole profile from memory would turn the
  // stored consent back to true.
  it("is not written back by this tab's older profile", async () => {
    await withdrawnElsewhere();
    const { updateStudy } = await import("../state/study");
    updateStudy({ serverUrl: "https://lab.example.org" });
    expect(JSON.parse(localStorage.getItem(KEYS.study) ?? "{}")).toMatchObject({
      consentGiven: false,
      serverUrl: "https://lab.example.org",
    });
  });
});

describe("consent withdrawn while a run sends", () => {
  // Sixty records make slices of 25, 25 and 10, so two batches are still unsent when the first is
  // answered.
  const sixty = Array.from({ length: 60 }, (_, i) => pending(`sub-${i}`));

  /** A run by hand whose first batch waits until the test has withdrawn consent. */
  async function withdrawnDuringFirstBatch(withdraw: () => Promise<void>) {
    const gate: { release?: () => void } = {};
    const seen = fakeServer(async (path, body) => {
      if (path.endsWith("participants")) return {};
      // Only the first batch waits. Later ones would be answered at once, so a run that failed to
      // stop would show extra requests rather than hang.
      if (!gate.release) await new Promise<void>((done) => (gate.release = done));
      return ackAll(path, body);
    });
    const mounted = await mountWith({}, sixty);
    const running = mounted.run.syncPending(false);
    await vi.waitFor(() => expect(gate.release).toBeDefined());
    // The withdrawal must be in place before the batch is released, because the run checks consent
    // again just before its next request.
    await withdraw();
    gate.release?.();
    return { seen, result: await running, ...mounted };
  }

  // The first way changes the profile through the app's own update, the second changes storage
  // alone, which the run finds out only by rereading it.
  it.each([
    ["in this tab", async () => (await import("../state/study")).updateStudy({ consentGiven: false })],
    [
      "in another tab, unheard of",
      async () => {
        const profile = JSON.parse(localStorage.getItem(KEYS.study) ?? "{}");
        localStorage.setItem(KEYS.study, JSON.stringify({ ...profile, consentGiven: false }));
      },
    ],
  ])(
    "stops before the next request when withdrawn %s, leaving the rest pending",
    async (_where, withdraw) => {
      const { seen, result, run, state, $ } = await withdrawnDuringFirstBatch(withdraw);
      expect(result).toEqual({ ok: false, reason: "consent" });
      expect(seen.map((s) => s.url)).toEqual(["/api/participants", "/api/submissions/batch"]);
      // The batch already on its way was taken by the server; nothing after it left.
      expect(state.history.filter((r) => r.synced)).toHaveLength(25);
      expect(state.history.filter((r) => !r.synced)).toHaveLength(35);
      expect(state.study.consentGiven).toBe(false);
      // `runStopped` returns for a withdrawal before it reaches `scheduleSyncRetry`, so the 35
      // waiting records arm nothing.
      expect(run.retryPending()).toBe(false);
      expect(state.syncing).toBe(false);
      expect($("#toast").textContent).toBe(
        "ارسال متوقف شد، چون رضایت پژوهش پس گرفته شد؛ نتایج ارسال\u200Cنشده فقط روی همین دستگاه می\u200Cمانند.",
      );
      expect($("#header-sync-label").textContent).toBe("تنظیم پژوهش");
    },
  );

  // The single history record is done after one batch, so the next consent check is the one ahead
  // of the first idiographic slice.
  it("stops before the idiographic phase too", async () => {
    const seen = fakeServer(async (path, body) => {
      if (path.endsWith("submissions/batch")) {
        const profile = JSON.parse(localStorage.getItem(KEYS.study) ?? "{}");
        localStorage.setItem(KEYS.study, JSON.stringify({ ...profile, consentGiven: false }));
      }
      return path.endsWith("participants") ? {} : ackAll(path, body);
    });
    const { run, state, stateModule } = await mountWith();
    state.idiographic = [
      { ...pending("imcs-1"), tool: "imcs", title: "t", payload: {}, createdAt: "" },
    ] as never;
    // Puts the record into storage as well, so the stored list and the one in memory agree before
    // the run.
    stateModule.saveCollection("idiographic");
    expect(await run.syncPending(true)).toEqual({ ok: false, reason: "consent" });
    expect(seen.map((s) => s.url)).toEqual(["/api/participants", "/api/submissions/batch"]);
    expect(state.idiographic[0].synced).toBe(false);
  });
});

describe("a send that fails", () => {
  // Spelled out instead of taken from `SEND_KEPT_TEXT`, so a change to that wording has to be made
  // here as well.
  const kept = "نتایج روی همین دستگاه می\u200Cمانند و در ارسال بعدی دوباره فرستاده می\u200Cشوند.";
  it.each([
    // A web server without the research routes, such as the one that serves the app alone.
    [
      "refused with its status",
      { status: 405, body: "<html>Method Not Allowed</html>" },
      `سرور پژوهش درخواست را نپذیرفت (کد ۴۰۵)؛ ${kept}`,
    ],
    ["not found", { status: 404, body: "" }, `سرور پژوهش در این نشانی پیدا نشد (کد ۴۰۴)؛ ${kept}`],
    [
      "a reply that is not the contract",
      { status: 200, body: "<html>maintenance</html>" },
      `پاسخ سرور پژوهش در قالبی که برنامه می\u200Cشناسد نبود؛ ${kept}`,
    ],
  ])("says what happened (%s) and that the records stay and go again", async (_case, reply, text) => {
    // The participant row is accepted, so the failure comes from the batch. The third reply has
    // status 200, but without `ok: true` in it the batch still counts as refused by the server.
    fakeServer((path) => (path === "/api/participants" ? { body: { ok: true } } : reply));
    const { run, $, state } = await mountWith();
    expect(await run.syncPending(false)).toMatchObject({ ok: false, reason: "server" });
    expect($("#toast").textContent).toBe(text);
    expect(state.history.filter((r) => !r.synced)).toHaveLength(1);
  });

  // Here fetch itself rejects at the participant row. That error is no server failure, so the text
  // speaks of the connection and carries no status code.
  it("with no connection says so, and the same", async () => {
    vi.stubGlobal("fetch", async () => Promise.reject(new TypeError("Failed to fetch")));
    const { run, $ } = await mountWith();
    await run.syncPending(false);
    expect($("#toast").textContent).toBe(`اتصال به سرور پژوهش برقرار نشد؛ ${kept}`);
  });
});
