/*
 * Takes the two idiographic tools, the grid workshop and the moments log, through the browser from
 * the form to storage and to the test server. openTool reaches either tool from the library, and
 * storedIdiographic reads back what was saved. The tests cover survival across a reload, scroll
 * position and focus between steps, the form's own length check, sending with consent, and
 * accessibility in both themes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations, openApp, returningParticipant, settle, useBrowser } from "../support/browser";

const web = useBrowser();

/**
 * Goes by way of the library each time, so it also works while the other tool is open, and coming
 * back to a tool makes the app draw it anew.
 */
async function openTool(page: Page, button: "#lib-rgt" | "#lib-imcs"): Promise<void> {
  await page.click('#bottom-nav [data-nav="library"]');
  await page.click(button);
}

const storedIdiographic = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("tesmarin_idiographic_v3") ?? "[]"));

describe("idiographic tools in the page", () => {
  it("keeps a saved grid and a saved moment across a reload, and not the unsaved draft", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await openApp(page, web.url);

    await openTool(page, "#lib-rgt");
    await page.fill("#rgt-el-2", "معلم");
    await page.click("#rgt-to-2");
    await page.fill("#rgt-c-left-0", "صبور");
    await page.click("#rgt-to-3");
    // The scale runs from 1 on the left to 7 on the right in the right-to-left page.
    await settle(page);
    // Compares the two ends of one row, the same construct and element, by their left edges: value
    // 1 must have the smaller x. In a right-to-left page the order would be reversed unless the
    // scale sets its own direction.
    const one = await page.locator('.rgt-btn[data-ci="0"][data-ei="0"][data-v="1"]').boundingBox();
    const seven = await page.locator('.rgt-btn[data-ci="0"][data-ei="0"][data-v="7"]').boundingBox();
    expect(one!.x).toBeLessThan(seven!.x);
    await page.click('.rgt-btn[data-ci="0"][data-ei="0"][data-v="2"]');
    await page.click("#rgt-save");
    await page.waitForSelector("#rgt-saved-title");

    await openTool(page, "#lib-imcs");
    await page.selectOption("#imcs-type", "performing_change");
    await page.fill("#imcs-theme", "اجتناب");
    await page.fill("#imcs-desc", "در جمع دوستان حرف زدم");
    await page.click('#imcs-form button[type="submit"]');
    await page.waitForSelector(".imcs-card");

    // Start a second grid, then reload: only the saved records come back.
    await openTool(page, "#lib-rgt");
    await page.click("#rgt-to-2");
    await page.reload();
    // This reload does not go through openApp, so the test waits for a global function that the
    // page defines, as a sign that its script has run.
    await page.waitForFunction(
      () => typeof (globalThis as Record<string, unknown>).TESMARIN_RESOLVE_API_BASE === "function",
    );

    const records = await storedIdiographic(page);
    // The newest record comes first: the moment was saved after the grid, so the grid is at index
    // 1 below.
    expect(records.map((r: { tool: string }) => r.tool)).toEqual(["imcs", "rgt"]);
    expect(records[1].payload.elements[2]).toBe("معلم");
    // The test rated just the first element, with 2; the other four ratings are the values the
    // form supplied by itself.
    expect(records[1].payload.constructs[0]).toMatchObject({ left: "صبور", ratings: [2, 6, 4, 4, 5] });

    await openTool(page, "#lib-rgt");
    expect(await page.textContent("#rgt-step .eyebrow")).toContain("گام ۱");
    // The form is back at its first step with its default third name, not the one typed for the
    // saved grid, so neither the draft nor the saved record leaked into it.
    expect(await page.inputValue("#rgt-el-2")).toBe("پدر");
    expect(await page.textContent("#rgt-saved-title")).toBe("شبکه\u200Cهای خزانه تحلیل\u200Cشده شما (۱)");
    const card = page.locator('[aria-labelledby="rgt-saved-title"] .card');
    // Without consent nothing waits to be sent.
    expect(await card.locator(".pill").textContent()).toBe("فقط روی این دستگاه");
    expect(await card.textContent()).toContain("صبور ↔ پرتنش و مضطرب");
    expect(await card.textContent()).toContain("معلم");

    await openTool(page, "#lib-imcs");
    expect(await page.locator("#imcs-summary strong").allTextContents()).toEqual(["۱", "۰", "۱"]);
    const moment = page.locator(".imcs-card");
    expect(await moment.locator(".pill").allTextContents()).toEqual([
      "اجرای تغییر (Performing Change)",
      "فقط روی این دستگاه",
    ]);
    expect(await moment.textContent()).toContain("در برابر الگوی: اجتناب");
  });

  it("brings each new step into view from its top, clear of the top bar, with the focus on it", async () => {
    // A phone-sized window, where the position of a step after a change matters most.
    const page = await web.newPage({ viewport: { width: 390, height: 844 } });
    await returningParticipant(page);
    await openApp(page, web.url);
    await openTool(page, "#lib-rgt");
    const placed = () =>
      page.evaluate(() => {
        // Both edges are measured from the top of the window. With the bar ending at 60, for
        // example, a step starting anywhere from 60 to just under 100 is both clear and near; a
        // smaller value would be hidden behind the bar.
        const bar = document.querySelector(".top-bar")!.getBoundingClientRect().bottom;
        const top = document.querySelector("#rgt-step")!.getBoundingClientRect().top;
        return { clear: top >= bar, near: top - bar < 40, focused: document.activeElement?.id };
      });
    // Goes forward twice and then back once, so both directions are covered. Each button is
    // pressed by keyboard, and the focus must leave it for the step.
    for (const button of ["#rgt-to-2", "#rgt-to-3", "#rgt-back-2"]) {
      await page.locator(button).focus();
      await page.keyboard.press("Enter");
      // The new step fades in from a few pixels lower: measured where it comes to rest.
      await settle(page);
      // The button is part of both objects so that a failure names the move that caused it.
      expect({ button, ...(await placed()) }).toEqual({
        button,
        clear: true,
        near: true,
        focused: "rgt-step",
      });
    }
  });

  it("lets the page's own check stop a moment whose description is too short", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await openApp(page, web.url);
    await openTool(page, "#lib-imcs");
    await page.fill("#imcs-desc", "نه");
    await page.click('#imcs-form button[type="submit"]');
    // tooShort is the browser's own flag for text below the field's minimum length. The empty
    // storage and the missing card then show that the submit went no further.
    expect(await page.$eval("#imcs-desc", (el) => (el as HTMLTextAreaElement).validity.tooShort)).toBe(true);
    expect(await storedIdiographic(page)).toEqual([]);
    expect(await page.locator(".imcs-card").count()).toBe(0);
  });
});

describe("sending saved records", () => {
  it("sends a consenting participant's grid and moment at once, without the analysis, and shows the acknowledgement", async () => {
    // Empties the server's list in place, so that requests from earlier tests do not count here
    // while the server keeps adding to the same array.
    web.server.requests.length = 0;
    const page = await web.newPage();
    await returningParticipant(page, {
      consentGiven: true,
      consentedAt: "2026-01-01T00:00:00.000Z",
      studyCode: "LAB-1",
    });
    await openApp(page, web.url);

    await openTool(page, "#lib-rgt");
    await page.click("#rgt-to-2");
    await page.click("#rgt-to-3");
    await page.click("#rgt-save");
    // The finished send redraws the workshop with the server's acknowledgement.
    await page.waitForSelector('[aria-labelledby="rgt-saved-title"] .pill:text("ثبت روی سرور")');

    // The grid has been acknowledged by now, which fixes the order of the two sends that is
    // asserted below.
    await openTool(page, "#lib-imcs");
    await page.fill("#imcs-desc", "کمک خواستم");
    await page.click('#imcs-form button[type="submit"]');
    await page.waitForFunction(() =>
      JSON.parse(localStorage.getItem("tesmarin_idiographic_v3") ?? "[]").every(
        (r: { synced: boolean }) => r.synced,
      ),
    );

    // Flattens the batches into one list of records, so the result does not depend on how they
    // were grouped. A record sent twice would appear twice and fail the comparison.
    const sent = web.server.requests
      .filter((r) => r.path === "/api/idiographic/batch")
      .flatMap((r) => JSON.parse(r.body).records as Record<string, unknown>[]);
    expect(sent.map((r) => [r.tool, r.studyCode, r.participantId])).toEqual([
      ["rgt", "LAB-1", "P-TEST22"],
      ["imcs", "LAB-1", "P-TEST22"],
    ]);
    // Compares the complete list of keys, in order, so any extra field, such as an analysis, would
    // fail the test.
    expect(Object.keys(sent[0])).toEqual([
      "id",
      "participantId",
      "studyCode",
      "tool",
      "title",
      "payload",
      "createdAt",
    ]);
    // Fields left blank travel as empty strings rather than being dropped, and the type is the one
    // the form has when nobody picks another.
    expect(sent[1].payload).toEqual({
      problemTheme: "",
      type: "action",
      description: "کمک خواستم",
      reflection: "",
    });
    expect(await page.textContent("#header-sync-label")).toBe("همگام\u200Cسازی\u200Cشده");
  });
});

// The brand and the help toggles are named for what they do rather than the words they show.
const violations = (page: Page) => axeViolations(page, { skipRules: ["label-content-name-mismatch"] });

describe.each(["light", "dark"] as const)(
  "accessibility of the idiographic tools in the %s theme",
  (colorScheme) => {
    it("has no violations on any step of the workshop, its saved grids and the moments log", async () => {
      // Steps fade in, and no settle call comes before the checks here. Reduced motion is
      // requested because a half-faded step could give misleading contrast results.
      const page = await web.newPage({ colorScheme, reducedMotion: "reduce" });
      await returningParticipant(page);
      await openApp(page, web.url);
      // Results are collected under the name of the step and compared once at the end, so a single
      // failure shows the state of all five screens.
      const found: Record<string, string[]> = {};
      await openTool(page, "#lib-rgt");
      found.step1 = await violations(page);
      await page.click("#rgt-to-2");
      found.step2 = await violations(page);
      await page.click("#rgt-to-3");
      found.step3 = await violations(page);
      await page.click("#rgt-save");
      found.saved = await violations(page);
      await openTool(page, "#lib-imcs");
      await page.fill("#imcs-theme", "اجتناب");
      await page.fill("#imcs-desc", "در جمع حرف زدم");
      await page.fill("#imcs-ref", "می\u200Cتوانم");
      await page.click('#imcs-form button[type="submit"]');
      // A second moment of another type is added before the check, so that the log is examined
      // with more than one kind of card.
      await page.selectOption("#imcs-type", "reconceptualization");
      await page.fill("#imcs-desc", "نگاهم عوض شد");
      await page.click('#imcs-form button[type="submit"]');
      found.moments = await violations(page);
      expect(found).toEqual({ step1: [], step2: [], step3: [], saved: [], moments: [] });
    });
  },
);
