/*
 * Checks how alert texts become markup, one table row per text with the expected HTML and the flag
 * that says whether a help line was found. Link addresses use ASCII digits while the visible
 * number keeps its own script.
 */
import { describe, expect, it } from "vitest";
import { helpLineHtml } from "./helplines";

describe("help lines in alert texts", () => {
  it.each([
    [
      "با ۱۴۸۰ یا ۱۲۳ تماس بگیر",
      'با <a class="tel-link" href="tel:1480">۱۴۸۰</a> یا <a class="tel-link" href="tel:123">۱۲۳</a> تماس بگیر',
      true,
    ],
    [
      "call 115 or ١١٠",
      'call <a class="tel-link" href="tel:115">115</a> or <a class="tel-link" href="tel:110">١١٠</a>',
      true,
    ],
    // An item number, a score or a longer number that contains a line stay plain.
    ["گویه ۹ با نمره ۱۲ · ۱۲۳۴", "گویه ۹ با نمره ۱۲ · ۱۲۳۴", false],
    [
      '<b>۱۲۳</b> & "x"',
      '&lt;b&gt;<a class="tel-link" href="tel:123">۱۲۳</a>&lt;/b&gt; &amp; &quot;x&quot;',
      true,
    ],
    [undefined, "", false],
  ])("%j", (text, html, hasLines) => {
    // Comparing the whole object ties the flag to the markup: 1234 contains 123 but is matched as
    // one run, so it gives neither a link nor a true flag.
    expect(helpLineHtml(text)).toEqual({ html, hasLines });
  });
});
