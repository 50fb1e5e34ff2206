/*
 * Pins the exact strings that the text helpers return for search keys, day keys, record ids and
 * title markup. Expected values are literals, except for generated ids, which are matched by
 * pattern. Two groups change process-wide state, the time zone and the `crypto` global, and so
 * carry an afterEach hook.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { genId, localDayKey, normalizeFa, titleHtml } from "./text";

describe("normalizeFa", () => {
  it("gives a title typed with Arabic letters and a non-joiner the key of its Persian spelling", () => {
    const typed =
      "\u0645\u0642\u064A\u0627\u0633 \u0627\u0641\u0633\u0631\u062F\u06AF\u064A\u200C\u0647\u0627\u064A \u0643\u0648\u062F\u0643";
    const persian =
      "\u0645\u0642\u06CC\u0627\u0633 \u0627\u0641\u0633\u0631\u062F\u06AF\u06CC \u0647\u0627\u06CC \u06A9\u0648\u062F\u06A9";
    expect(normalizeFa(typed)).toBe(normalizeFa(persian));
    // Equality of the two keys alone would also pass if both were folded wrongly in the same way,
    // so the key itself is pinned.
    expect(normalizeFa(typed)).toBe(persian);
  });

  // Only the Persian digits U+06F0 to U+06F9 become ASCII; the Arabic-Indic pair in the second row
  // comes back unchanged.
  it.each([
    ["  PHQ   ۹\t", "phq 9"],
    ["\u0664\u0665", "\u0664\u0665"],
    [undefined, ""],
  ])("folds %j into %j", (input, expected) => {
    expect(normalizeFa(input)).toBe(expected);
  });
});

describe("localDayKey", () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it("pads month and day", () => {
    expect(localDayKey(new Date(2026, 2, 5, 12))).toBe("2026-03-05");
  });

  it("takes the local day, not the UTC one, just after midnight", () => {
    process.env.TZ = "Asia/Tehran";
    // 00:30 on 5 March in Tehran is still 4 March in UTC.
    expect(localDayKey(new Date("2026-03-04T21:00:00Z"))).toBe("2026-03-05");
  });
});

describe("genId", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("puts the prefix before a fresh UUID", () => {
    const a = genId("sub");
    // The fixed 4 and the [89ab] position are the version and variant marks of a random UUID.
    expect(a).toMatch(/^sub-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(genId("sub")).not.toBe(a);
    expect(genId("")).toMatch(/^[0-9a-f]{8}-/);
  });

  it("falls back to time and random characters without a UUID source", () => {
    // With an empty object `randomUUID` is undefined, so the optional call yields undefined and
    // genId takes its fallback. There an empty prefix turns into "id", while the UUID path adds
    // none.
    vi.stubGlobal("crypto", {});
    expect(genId("rgt")).toMatch(/^rgt-[0-9a-z]+-[0-9a-z]{1,8}$/);
    expect(genId("")).toMatch(/^id-[0-9a-z]+-[0-9a-z]{1,8}$/);
  });
});

describe("titleHtml", () => {
  // The last row stays plain on two counts: its parentheses hold no Latin letter and do not end
  // the title.
  it.each([
    ["مقیاس اضطراب ۷ (GAD-7)", 'مقیاس اضطراب ۷ <bdi class="abbr">(GAD-7)</bdi>'],
    ["سیاهه (Mini-IPIP-20 / OCEAN)", 'سیاهه <bdi class="abbr">(Mini-IPIP-20 / OCEAN)</bdi>'],
    ["بالای هنجار (T > ۷۰)", 'بالای هنجار <bdi class="abbr">(T &gt; ۷۰)</bdi>'],
    // A Persian part inside the parentheses keeps the paragraph's own direction.
    ["شاخص خواب (PSQI — ۷ مؤلفه)", "شاخص خواب (PSQI — ۷ مؤلفه)"],
    ["بدون نام کوتاه", "بدون نام کوتاه"],
    ["(۱۲۳) عدد", "(۱۲۳) عدد"],
  ])("formats %j", (title, expected) => {
    expect(titleHtml(title)).toBe(expected);
  });

  it("escapes both the title and its short name", () => {
    expect(titleHtml('<b>x</b> (A&B "1")')).toBe(
      '&lt;b&gt;x&lt;/b&gt; <bdi class="abbr">(A&amp;B &quot;1&quot;)</bdi>',
    );
  });

  // With `cut` the space before the short name is trimmed from the span and written between the
  // two elements. A title without a short name goes into the span whole.
  it.each([
    [
      "پرسش\u200Cنامه\u200Cی سلامت بیمار ۹ (PHQ-9)",
      '<span class="title-main">پرسش\u200Cنامه\u200Cی سلامت بیمار ۹</span> <bdi class="abbr">(PHQ-9)</bdi>',
    ],
    ["<i>بدون</i> نام کوتاه", '<span class="title-main">&lt;i&gt;بدون&lt;/i&gt; نام کوتاه</span>'],
  ])(
    "for a head that shortens it, puts the part to cut of %j apart from the short name",
    (title, expected) => {
      expect(titleHtml(title, true)).toBe(expected);
    },
  );
});
