import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, startFromLibrary, useBrowser } from "../support/browser";

const web = useBrowser();

/** A key press as the keyboard sends it: the layout decides `key`, the physical key `code`. */
async function pressKey(page: Page, key: string, code: string, keyCode: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const base = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
  // Keys that type nothing (End, arrows) send no text.
  const typed = [...key].length === 1 ? { text: key } : {};
  await cdp.send("Input.dispatchKeyEvent", {
    type: typed.text ? "keyDown" : "rawKeyDown",
    ...typed,
    ...base,
  });
  await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...base });
  await cdp.detach();
}

const itemCount = (page: Page) => page.locator(".item-count").textContent();
const drafted = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("tesmarin_drafts_v2") ?? "{}").phq9?.answers ?? []);

describe("digit keys on other keyboard layouts", () => {
  it("answer by the number row whatever the layout types, by the keypad's digits, and ignore 0", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await openApp(page, web.url);
    await startFromLibrary(page, "phq9");
    expect(await itemCount(page)).toBe("گویه ۱ از ۹");

    // The standard Persian layout types "۳" on the number row's 3.
    await pressKey(page, "۳", "Digit3", 51);
    expect(await itemCount(page)).toBe("گویه ۲ از ۹");
    // A French layout types "&" on the number row's 1.
    await pressKey(page, "&", "Digit1", 49);
    expect(await itemCount(page)).toBe("گویه ۳ از ۹");
    // The keypad counts while it types digits.
    await pressKey(page, "1", "Numpad1", 97);
    expect(await itemCount(page)).toBe("گویه ۴ از ۹");
    // With its lock off the keypad moves (End, arrows) and answers nothing; nor do 0 and letters.
    await pressKey(page, "End", "Numpad1", 35);
    await pressKey(page, "ArrowDown", "Numpad2", 40);
    await pressKey(page, "۰", "Digit0", 48);
    await pressKey(page, "ض", "KeyQ", 81);
    expect(await itemCount(page)).toBe("گویه ۴ از ۹");
    // phq9 offers the values 0 to 3: the digit names the position.
    expect((await drafted(page)).slice(0, 4)).toEqual([2, 0, 0, null]);
  });
});
