/*
 * Drives the questionnaire with real key presses and checks three things after each step: where
 * the focus is, which item is shown and what the stored draft holds. Both tests open PHQ-9 from
 * the library as a returning participant and start without answers. Choosing an option with Space
 * or Enter moves on after a page timer, so those steps let the timers run before looking at the
 * next item. A plain digit answers too, and there the next item is expected without that wait.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AUTO_ADVANCE_MS } from "../../src/app/screens/quiz";
import {
  openApp,
  pageTimersRun,
  returningParticipant,
  startFromLibrary,
  useBrowser,
} from "../support/browser";

const web = useBrowser();

const itemCount = (page: Page) => page.locator(".item-count").textContent();
/**
 * The draft's answers in item order, null where an item is still open. With no stored drafts, or
 * none for this questionnaire, it gives an empty array, so "nothing answered" compares equal to
 * [].
 */
const drafted = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("tesmarin_drafts_v2") ?? "{}").phq9?.answers ?? []);
/** The focused element: its id, or an option's value. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An id wins over the option's value, and an element with neither gives its tag name, such as
    // BODY when nothing has the focus.
    return el?.id || (el?.classList.contains("opt") ? `opt ${el.dataset.val}` : (el?.tagName ?? ""));
  });

describe("the answer options with the keyboard", () => {
  it("are a named group of toggle buttons, one tab stop each, chosen with Space or Enter, never by an arrow", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await openApp(page, web.url);
    await startFromLibrary(page, "phq9");
    await page.waitForSelector(".screen.quiz");

    // The name contains a zero-width non-joiner, written as an escape so that it stays visible in
    // the source; without it the group would not be found.
    const group = page.getByRole("group", { name: "گزینه\u200Cهای پاسخ" });
    expect(await group.getByRole("button").count()).toBe(4);
    expect(await page.getByRole("radiogroup").count()).toBe(0);

    await page.locator(".opt").first().focus();
    // The first option is focused directly, and three Tabs then have to visit the other three. A
    // group with a single tab stop would leave the options after the first press.
    const stops = [await focused(page)];
    for (let k = 0; k < 3; k++) {
      await page.keyboard.press("Tab");
      stops.push(await focused(page));
    }
    expect(stops).toEqual(["opt 0", "opt 1", "opt 2", "opt 3"]);

    // An arrow moves nothing and answers nothing: a choice would also move on to the next item.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowUp");
    // The Tabs ended on option 3 and Shift+Tab went back to 2. Still being there, with an empty
    // draft, shows that both arrows did nothing.
    expect([await focused(page), await drafted(page)]).toEqual(["opt 2", []]);

    await page.keyboard.press("Space");
    // Checked before the timers run: the chosen option shows as pressed while its item is still on
    // screen.
    expect(await page.getAttribute('.opt[data-val="2"]', "aria-pressed")).toBe("true");
    // The delay is imported from the app, so the test follows when it changes.
    await pageTimersRun(page, AUTO_ADVANCE_MS);
    expect(await itemCount(page)).toBe("گویه ۲ از ۹");
    // The keyboard goes on from the new question to its first option.
    expect(await focused(page)).toBe("quiz-item-text");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await pageTimersRun(page, AUTO_ADVANCE_MS);
    expect(await itemCount(page)).toBe("گویه ۳ از ۹");
    // Option 2 was chosen with Space on the first item, option 0 with Enter on the second, and the
    // third is open.
    expect((await drafted(page)).slice(0, 3)).toEqual([2, 0, null]);
  });

  it("leave a digit with Ctrl, Alt or Meta to the browser and answer a plain digit", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await openApp(page, web.url);
    await startFromLibrary(page, "phq9");
    await page.waitForSelector(".screen.quiz");
    // A handle keeps the array alive in the page, so the listener can go on filling it and the
    // test can read it later.
    const unhandled = await page.evaluateHandle(() => {
      const seen: boolean[] = [];
      // Last in line, so it sees whether the app kept the key's default action.
      window.addEventListener("keydown", (e) => seen.push(e.defaultPrevented));
      return seen;
    });
    for (const chord of ["Control+Digit1", "Alt+Digit2", "Meta+Digit3", "Control+Alt+Digit1"])
      await page.keyboard.press(chord);
    expect([await itemCount(page), await drafted(page)]).toEqual(["گویه ۱ از ۹", []]);
    // Counts the key presses whose default action was prevented. One would mean that the app took
    // a browser shortcut for itself.
    expect(await unhandled.evaluate((seen) => seen.filter((kept) => kept).length)).toBe(0);

    // Digits count from 1 and option values from 0, so Digit3 stores 2.
    await page.keyboard.press("Digit3");
    expect(await itemCount(page)).toBe("گویه ۲ از ۹");
    expect((await drafted(page)).slice(0, 2)).toEqual([2, null]);
  });
});
