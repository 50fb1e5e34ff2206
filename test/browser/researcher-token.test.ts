/*
 * Follows a wrong token through the sign-in form as a screen reader user would meet it. The field
 * must regain the focus and point to the error message, and the correct token typed straight after
 * must sign in. Signing out again shows that the fresh card carries no trace of the earlier error.
 */
import { describe, expect, it } from "vitest";
import { axeViolations, useBrowser } from "../support/browser";
// @ts-expect-error plain ES module without types
import { ADMIN_TOKEN, adminRoutes } from "../support/server.mjs";

/**
 * The admin routes judge the token; without them the page could not tell a wrong token from a
 * missing server.
 */
const web = useBrowser({ routes: (adminRoutes() as { routes: Record<string, unknown> }).routes });

const BAD_TOKEN = "توکن پژوهشگر نامعتبر است.";

describe("a refused researcher token", () => {
  it("puts the focus back in the token field, described by the message", async () => {
    const page = await web.newPage();
    await page.goto(`${web.url}researcher.html`);
    await page.waitForSelector("#login-form");
    expect(await page.getAttribute("#token-input", "aria-describedby")).toBeNull();

    await page.fill("#token-input", "wrong");
    await page.press("#token-input", "Enter");
    await page.waitForSelector(".note.danger");
    // Starts from the focused element, not from the field's id, so the returned id proves where
    // the focus went. The describedby ids are resolved to their texts, and an id without an
    // element gives an empty text, so a dangling reference fails the comparison.
    const field = await page.evaluate(() => {
      const input = document.activeElement as HTMLInputElement;
      const described = (input.getAttribute("aria-describedby") ?? "")
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" ");
      return { id: input.id, described, invalid: input.getAttribute("aria-invalid") };
    });
    expect(field).toEqual({ id: "token-input", described: BAD_TOKEN, invalid: "true" });
    expect(await axeViolations(page)).toEqual([]);

    // Typing goes on in place, and a good token leaves the error behind.
    await page.keyboard.type(ADMIN_TOKEN);
    await page.keyboard.press("Enter");
    await page.waitForSelector("#btn-logout");
    await page.click("#btn-logout");
    await page.waitForSelector("#login-form");
    // The attributes have to be absent, not just empty: getAttribute gives null only then.
    expect(await page.getAttribute("#token-input", "aria-describedby")).toBeNull();
    expect(await page.getAttribute("#token-input", "aria-invalid")).toBeNull();
  });
});
