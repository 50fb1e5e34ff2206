/*
 * Checks reply reading, failure texts and the request time-out without a network. Bodies go in as
 * real `Response` objects, while `fetch` is replaced by stubs and the clock by a fake one, so a 15
 * s wait takes no real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiFetch, INVALID_REPLY_TEXT, readJson, SYNC_TIMEOUT_MS, serverErrorFrom } from "./client";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("readJson", () => {
  it.each([
    ["an empty body", "", {}],
    ["white space", "  \n", {}],
    ["a body that is not JSON", "<html>", { ok: false, error: INVALID_REPLY_TEXT }],
    ["JSON that is no record", "null", {}],
    ["a list", "[1]", {}],
    ["a reply", '{"ok":true,"syncedIds":["a"]}', { ok: true, syncedIds: ["a"] }],
  ])("reads %s", async (_case, body, expected) => {
    // "null" and "[1]" are valid JSON, so they give an empty record and not the invalid-reply
    // refusal.
    expect(await readJson(new Response(body))).toEqual(expected);
  });
});

describe("serverErrorFrom", () => {
  it.each([
    [{ error: "  quota full " }, "quota full"],
    [{ error: "   " }, "fallback"],
    [{ error: 42 }, "fallback"],
    [{}, "fallback"],
    [null, "fallback"],
  ])("takes the reply's own text or the fallback: %j", (reply, text) => {
    const failure = serverErrorFrom(reply, "fallback");
    expect(failure.message).toBe(text);
    expect(failure.serverError).toBe(true);
  });
});

describe("apiFetch", () => {
  it("posts JSON without credentials and aborts a response that takes longer than the time-out", async () => {
    vi.useFakeTimers();
    const seen: RequestInit[] = [];
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
      seen.push(init);
      // Settles only when the signal aborts, so a rejection can come from nothing but the
      // time-out.
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    });
    const pending = apiFetch("/api/participants", { a: 1 });
    const settled = vi.fn();
    // Attached before the clock moves, so the later rejection is handled and noted.
    pending.catch(settled);
    // At 14999 ms the request still waits; the next millisecond reaches 15000 and aborts it.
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
    // 30 s pass after the response; a timer left running would have aborted the signal at 15 s.
    await vi.advanceTimersByTimeAsync(SYNC_TIMEOUT_MS * 2);
    expect(signal?.aborted).toBe(false);
  });
});
