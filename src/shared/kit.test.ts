// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clip,
  esc,
  faNum,
  fmtDate,
  fmtShortDate,
  OUTSIDE_TEXT_MAX,
  prepareDateFormats,
  showToast,
  TOAST_MS,
  TOAST_TEXT_MAX,
} from "./kit";

// Order matters in the replacements: `&` goes first, so the `&` of a fresh "&lt;" is not escaped
// again. Escaping is not idempotent, as the "&lt;" row shows, so a value passes through once. Zero
// gives "0" because the check is for undefined and null, not for falsy values.
describe("esc", () => {
  it.each([
    ['<b a="1">&', "&lt;b a=&quot;1&quot;&gt;&amp;"],
    ["it's", "it's"],
    ["&lt;", "&amp;lt;"],
    [undefined, ""],
    [null, ""],
    [0, "0"],
  ])("escapes %j as %j", (input, expected) => {
    expect(esc(input)).toBe(expected);
  });
});

describe("faNum", () => {
  // Just the ASCII digits change: the point, the minus sign, letters and a digit already in
  // Persian pass through as they are.
  it.each([
    [12.5, "۱۲.۵"],
    [-3, "-۳"],
    ["P-2024 ۷", "P-۲۰۲۴ ۷"],
    [1234567890, "۱۲۳۴۵۶۷۸۹۰"],
  ])("writes %j as %j", (input, expected) => {
    expect(faNum(input)).toBe(expected);
  });
});

describe("dates in the Solar Hijri calendar", () => {
  it("formats a date and time with the year, month name and two-digit time", () => {
    // 5 March 2026 falls in Esfand, the last month of 1404, as the new year starts around 21
    // March. The time is matched by shape alone, since the formatter uses the machine's own time
    // zone.
    const text = fmtDate("2026-03-05T10:30:00Z");
    expect(text).toContain("۱۴۰۴");
    expect(text).toContain("اسفند");
    expect(text).toMatch(/[۰-۹]{2}:[۰-۹]{2}/);
  });

  it("gives the short month and day", () => {
    expect(fmtShortDate("2026-03-05T10:30:00Z")).toMatch(/^[۰-۹]+ اسفند$/);
  });

  it.each([
    ["not a date", "not a date", ""],
    ["", "", ""],
    [undefined, "", ""],
    [null, "", ""],
  ])("gives %j back for an invalid date", (input, full, short) => {
    expect(fmtDate(input)).toBe(full);
    expect(fmtShortDate(input)).toBe(short);
  });

  it("builds one formatter per kind of date, ahead of time, and none while writing dates", () => {
    const built = vi.spyOn(Intl, "DateTimeFormat");
    try {
      prepareDateFormats();
      // An upper bound, not an exact count: the formatters stay in a module-level map, so earlier
      // tests may have built them already.
      expect(built.mock.calls.length).toBeLessThanOrEqual(2);
      // Forgets the calls made while preparing, so the last assertion counts just those made while
      // writing dates.
      built.mockClear();
      const days = ["2026-03-05T10:30:00Z", "2026-04-01T08:00:00Z", "2026-05-20T23:59:00Z"];
      const first = days.map((d) => [fmtDate(d), fmtShortDate(d)]);
      expect(days.map((d) => [fmtDate(d), fmtShortDate(d)])).toEqual(first);
      // Three dates in two formats give six different texts, so neither format nor date is mixed
      // up by the reuse.
      expect(new Set(first.flat()).size).toBe(6);
      expect(built).not.toHaveBeenCalled();
    } finally {
      built.mockRestore();
    }
  });
});

describe("clip", () => {
  // With a limit of 10 the cut keeps 9 code units and adds the ellipsis. Trailing blanks go before
  // it is added, so "abcd" plus "…" is 5 long. In the emoji row the ninth unit is the first half
  // of the pair, so the cut moves back to 8.
  it.each([
    ["a short text", "خطا", 10, "خطا"],
    ["a text of exactly the limit", "abcdefghij", 10, "abcdefghij"],
    ["a longer text", "abcdefghijk", 10, "abcdefghi…"],
    ["blanks before the cut", "abcd      efgh", 10, "abcd…"],
    // "😀" is two code units; cutting between them would leave half a character.
    ["a pair that the cut would split", "abcdefgh😀xyz", 10, "abcdefgh…"],
  ])("keeps %s within the limit", (_case, text, max, expected) => {
    expect(clip(text, max)).toBe(expected);
    expect(clip(text, max).length).toBeLessThanOrEqual(max);
  });

  it("cuts a megabyte to the limit for outside texts", () => {
    const huge = "x".repeat(1_000_000);
    expect(clip(huge)).toHaveLength(OUTSIDE_TEXT_MAX);
  });
});

describe("showToast", () => {
  beforeEach(() => {
    // The fake clock must be in place before `showToast` runs, since that call sets the timer.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="toast" class="toast" role="status"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it("shows a message for 2800 ms", () => {
    const toast = document.getElementById("toast")!;
    showToast("ذخیره شد");
    expect(toast.textContent).toBe("ذخیره شد");
    expect(toast.classList.contains("show")).toBe(true);
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(toast.classList.contains("show")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.classList.contains("show")).toBe(false);
  });

  it("cuts a text of a million characters to its own limit", () => {
    showToast("ع".repeat(1_000_000));
    const text = document.getElementById("toast")?.textContent ?? "";
    expect(text).toHaveLength(TOAST_TEXT_MAX);
    expect(text.endsWith("…")).toBe(true);
  });

  it("lets a second message replace the first and stay 2800 ms from its own call", () => {
    const toast = document.getElementById("toast")!;
    showToast("اول");
    // The second message comes at 2000 ms and must last until 4800. Were the first timer not
    // cleared, it would hide that message at 2800, after 800 ms.
    vi.advanceTimersByTime(2000);
    showToast("دوم");
    expect(toast.textContent).toBe("دوم");
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(toast.classList.contains("show")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.classList.contains("show")).toBe(false);
  });
});

describe("showToast while a modal dialog is open", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<main id="view"></main><dialog id="a"><button id="a-btn">a</button></dialog>' +
      '<dialog id="b"><button id="b-btn">b</button></dialog>' +
      '<div id="toast" class="toast" role="status"></div><input id="after">';
  });
  afterEach(() => {
    for (const d of document.querySelectorAll("dialog")) if (d.open) d.close();
    vi.useRealTimers();
  });

  // Looked up on each call, because `beforeEach` replaces the markup and an element kept from
  // before would be detached.
  const dialog = (id: string) => document.getElementById(id) as HTMLDialogElement;
  const toast = () => document.getElementById("toast")!;

  it("shows inside the open dialog, which covers the page, and returns to its place when it closes", async () => {
    dialog("a").showModal();
    showToast("ارسال شد");
    expect(toast().parentElement).toBe(dialog("a"));
    expect(toast().classList.contains("show")).toBe(true);
    dialog("a").close();
    // The close event may arrive after `close()` returns, so the move back is awaited.
    await vi.waitFor(() => expect(toast().parentElement).toBe(document.body));
    // The input after the toast proves that it returned to its exact place, not merely to the end
    // of the body.
    expect(toast().nextElementSibling?.id).toBe("after");
    expect(toast().classList.contains("show")).toBe(true);
    expect(toast().textContent).toBe("ارسال شد");
  });

  it("goes into the dialog that holds the focus when two are open", () => {
    dialog("b").showModal();
    dialog("a").showModal();
    // Without focus the choice would fall on the last open dialog in document order, which is "b";
    // focus inside "a" overrides that.
    document.getElementById("a-btn")!.focus();
    showToast("اول");
    expect(toast().parentElement).toBe(dialog("a"));
  });

  it("stays in its place without a dialog", () => {
    showToast("ذخیره شد");
    expect(toast().parentElement).toBe(document.body);
    expect(toast().nextElementSibling?.id).toBe("after");
  });
});
