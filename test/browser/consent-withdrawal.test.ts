// A withdrawal of consent while a send by hand waits on a slow server: from the moment it is
// stored, in this tab or in another, no further upload request leaves the device.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openApp, useBrowser } from "../support/browser";
import { historyRecord, KEYS } from "../support/factories";
// @ts-expect-error plain ES module without types
import { sendJson } from "../support/server.mjs";

const SUBMISSIONS = "/api/submissions/batch";

/** While `gate.holding`, batch replies wait in `gate.held` until the test lets them go. */
const gate = { holding: true, held: [] as (() => void)[] };
const web = useBrowser({
  routes: {
    [`POST ${SUBMISSIONS}`]: (_req: IncomingMessage, res: ServerResponse, body: string) => {
      const ids = (JSON.parse(body).submissions as { id: string }[]).map((s) => s.id);
      const answer = () => sendJson(res, 200, { ok: true, syncedIds: ids });
      if (gate.holding) gate.held.push(answer);
      else answer();
    },
  },
});
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 50 });

const PROFILE = {
  participantId: "P-WDRAWN",
  studyCode: "LAB-1",
  demographicsCompleted: true,
  consentGiven: true,
  consentVersion: "1.0",
  consentedAt: "2026-01-02T03:04:05.000Z",
  autoSync: false,
};
const PENDING = 75;

const batchesSeen = () => web.server.requests.filter((r) => r.path === SUBMISSIONS).length;
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

beforeEach(() => {
  gate.holding = true;
  gate.held.length = 0;
});

/** Two tabs of one browser, both on the settings screen, with 75 results waiting to be sent. */
async function twoTabs(): Promise<[Page, Page]> {
  const first = await web.newPage();
  const history = Array.from({ length: PENDING }, (_, i) =>
    historyRecord({
      id: `sub-${i}`,
      completedAt: new Date(Date.UTC(2026, 0, 1, 12, 0, PENDING - i)).toISOString(),
    }),
  );
  await first.addInitScript(
    ([study, list]) => {
      if (localStorage.getItem("tesmarin_study_v2")) return;
      localStorage.setItem("tesmarin_study_v2", study);
      localStorage.setItem("tesmarin_history_v2", list);
    },
    [JSON.stringify(PROFILE), JSON.stringify(history)] as const,
  );
  const second = await first.context().newPage();
  for (const page of [first, second]) {
    await openApp(page, web.url);
    await page.click('#bottom-nav [data-nav="settings"]');
    await page.waitForSelector("#set-consent:checked");
  }
  web.server.requests.length = 0;
  return [first, second];
}

async function withdrawIn(page: Page): Promise<void> {
  await page.uncheck("#set-consent");
  await page.click('#study-settings-form [type="submit"]');
}

describe("consent withdrawn during a slow send by hand", () => {
  it.each([
    ["in the sending tab", 0],
    ["in another tab", 1],
  ])("stops the send %s before its next batch; the rest stays pending", async (_where, withdrawing) => {
    const tabs = await twoTabs();
    const [sending] = tabs;
    await sending.click("#btn-sync-manual");
    await eventually(() => gate.held.length).toBe(1);

    await withdrawIn(tabs[withdrawing]);
    await eventually(async () => (await stored(sending, KEYS.study)).consentGiven).toBe(false);
    const seenAtWithdrawal = batchesSeen();
    gate.holding = false;
    for (const release of gate.held.splice(0)) release();

    // The run's own toast (any send's toast speaks of "ارسال"; the settings' own does not).
    await eventually(() => sending.locator("#toast").textContent()).toContain("ارسال");
    expect(seenAtWithdrawal).toBe(1);
    expect(batchesSeen()).toBe(1);
    expect(await sending.locator("#toast").textContent()).toBe(
      "ارسال متوقف شد، چون رضایت پژوهش پس گرفته شد؛ نتایج ارسال\u200Cنشده فقط روی همین دستگاه می\u200Cمانند.",
    );
    // The batch already on its way was taken and is marked; the other 50 wait on the device.
    const history: { synced: boolean }[] = await stored(sending, KEYS.history);
    expect(history.filter((r) => r.synced)).toHaveLength(25);
    expect(history.filter((r) => !r.synced)).toHaveLength(PENDING - 25);
    expect(await sending.locator("#header-sync-label").textContent()).toBe("تنظیم پژوهش");

    // Neither tab sends on a press of its send button now: each asks for consent instead.
    for (const tab of tabs) await tab.click("#btn-sync-manual");
    await eventually(() => sending.locator("#study-dialog[open]").count()).toBe(1);
    expect(batchesSeen()).toBe(1);
  });
});
