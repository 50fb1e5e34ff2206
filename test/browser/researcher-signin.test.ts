/*
 * Checks the sign-in card of the researcher page in two situations. The first serves the built
 * files from a plain static server, where no research API answers, and expects an explanation in
 * place of a token error. The second measures the intro text on narrow phones, where a line break
 * could part a bracket from its content.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { staticHandler } from "../../scripts/serve.mjs";
import { settle, useBrowser } from "../support/browser";
import { DIST } from "../support/dist";

const web = useBrowser();

const NO_SERVER = "در این نشانی سرور پژوهشی پاسخ نمی\u200Cدهد؛ پنل پژوهشگر را از نشانی سرور پژوهش باز کنید.";

describe("the researcher sign-in card", () => {
  it("served without a research server, as `npm start` does, says so and offers no sign-out", async () => {
    // This handler serves the built files alone, so the sign-in request finds no research server
    // behind the page.
    const site = createServer(staticHandler(DIST));
    // Port 0 lets the system pick a free port, which is read back from address() for the page's
    // URL.
    await new Promise<void>((done) => site.listen(0, "127.0.0.1", done));
    try {
      const page = await web.newPage();
      await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/researcher.html`);
      await page.fill("#token-input", "some-wrong-token");
      await page.press("#token-input", "Enter");
      await expect.poll(() => page.locator(".note.danger").textContent()).toBe(NO_SERVER);
      expect(await page.locator("#r-signout").count()).toBe(0);
      // The typed token stays in the field for another try, yet nothing is stored, since no server
      // accepted it.
      expect(await page.inputValue("#token-input")).toBe("some-wrong-token");
      expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    } finally {
      // The browser keeps connections open for reuse, and close() waits for them to end; dropping
      // them first keeps the test from hanging here.
      site.closeAllConnections();
      await new Promise((done) => site.close(done));
    }
  });

  it.each([320, 360])("keeps each bracket of the intro with what it holds at %i px", async (width) => {
    const page = await web.newPage({ viewport: { width, height: 740 } });
    await page.goto(`${web.url}researcher.html`);
    await page.waitForSelector("#login-token-name");
    await settle(page);
    const lines = await page.evaluate(() => {
      const group = document.getElementById("login-token-name");
      const intro = group?.parentElement;
      const card = intro?.getBoundingClientRect();
      const box = group?.getBoundingClientRect();
      // The "T" of «نمرات T» and its bracket.
      const text = intro?.firstChild?.textContent ?? "";
      // The intro must begin with a text node holding "T)". If the wording changes, indexOf gives
      // -1 and setStart throws, so the test fails instead of measuring the wrong place.
      const at = text.indexOf("T)");
      const range = document.createRange();
      range.setStart(intro!.firstChild!, at);
      range.setEnd(intro!.firstChild!, at + 2);
      // An inline element has one rectangle per line it covers, so groupLines 1 means unbroken.
      // The range over the two characters can give several rectangles, so their distinct rounded
      // tops are counted: one top is one line. The half pixel allows for fractional layout.
      return {
        groupLines: group?.getClientRects().length,
        inside: !!card && !!box && box.left >= card.left - 0.5 && box.right <= card.right + 0.5,
        tLines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
      };
    });
    expect(lines).toEqual({ groupLines: 1, inside: true, tLines: 1 });
  });
});
