/*
 * Checks the request layer of the sync client without a network: how a reply body is parsed, how a
 * failed reply is classed and worded, and when the time-out applies. The parsing and failure cases
 * call the functions directly with hand-made replies. The request cases put a stub in place of
 * fetch and move fake time, so a 15 second wait costs nothing; both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiFetch, readJson, replyFailure, SYNC_TIMEOUT_MS } from "./client";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("readJson", () => {
  it.each([
    ["an empty body", "", {}],
    ["white space", "  \n", {}],
    ["a body that is not JSON", "<html>", { ok: false, invalid: true }],
    ["JSON that is no record", "null", {}],
    ["a list", "[1]", {}],
    ["a reply", '{"ok":true,"syncedIds":["a"]}', { ok: true, syncedIds: ["a"] }],
  ])("reads %s", async (_case, body, expected) => {
    expect(await readJson(new Response(body))).toEqual(expected);
  });
});

describe("replyFailure", () => {
  const refused = "سرور پژوهش درخواست را نپذیرفت";
  // Each row holds the case name, status, parsed reply, expected kind and expected message. A 404
  // is told apart before the other statuses, and a 200 counts as refused only when ok is exactly
  // false in valid JSON.
  it.each([
    // A plain web server without the research routes: its HTML page is no text of the server's.
    ["refused with its status", 405, { ok: false, invalid: true }, "refused", `${refused} (کد ۴۰۵)`],
    [
      "refused with the server's own text",
      500,
      { ok: false, error: "  quota full " },
      "refused",
      `${refused} (کد ۵۰۰): quota full`,
    ],
    ["refused through the reply", 200, { ok: false, error: "   " }, "refused", refused],
    ["not found", 404, {}, "missing", "سرور پژوهش در این نشانی پیدا نشد (کد ۴۰۴)"],
    ["an empty success", 200, {}, "contract", "پاسخ سرور پژوهش در قالبی که برنامه می\u200Cشناسد نبود"],
    [
      "a success that is not JSON",
      200,
      { ok: false, invalid: true },
      "contract",
      "پاسخ سرور پژوهش در قالبی که برنامه می\u200Cشناسد نبود",
    ],
    [
      "a success with a text error",
      201,
      { ok: "yes", error: 42 },
      "contract",
      "پاسخ سرور پژوهش در قالبی که برنامه می\u200Cشناسد نبود",
    ],
  ] as const)("says what happened: %s", (_case, status, reply, kind, message) => {
    const failure = replyFailure({ ok: status >= 200 && status < 300, status }, reply);
    expect(failure).toMatchObject({ message, kind, serverError: true, status: status < 300 ? null : status });
  });
});

describe("apiFetch", () => {
  it("posts JSON without credentials and aborts a response that takes longer than the time-out", async () => {
    vi.useFakeTimers();
    const seen: RequestInit[] = [];
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
      // This promise never resolves; only the abort signal settles it, by rejecting as a real
      // fetch does.
      seen.push(init);
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    });
    const pending = apiFetch("/api/participants", { a: 1 });
    const settled = vi.fn();
    // Attached before time moves, so the rejection already has a handler when the abort fires.
    pending.catch(settled);
    // Stops at 14999 ms, so the next single millisecond proves the exact limit. The async form
    // also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(SYNC_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalled();
    expect(seen[0]).toMatchObject({
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"a":1}',
      credentials: "omit",
    });
  });

  it("stops the time-out once the response is there, so reading a slow body is never aborted", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return Promise.resolve(new Response("{}"));
    });
    await apiFetch("/api/participants", {});
    // At 30000 ms, a timer still running after the response would have aborted the signal.
    await vi.advanceTimersByTimeAsync(SYNC_TIMEOUT_MS * 2);
    expect(signal?.aborted).toBe(false);
  });
});
