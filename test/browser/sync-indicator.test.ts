/*
 * Checks that the sync indicator in the header does not claim success after a failed send, even
 * after a reload, and that it does once a send gets through. Each case opens a consenting
 * participant with consented, makes one send fail through a server fault or an address where
 * nothing listens, and compares the indicator before and after reopening the app. Saving the form
 * with the server address emptied then leads to the send that succeeds. The server's faults are
 * shared between the cases, so they are reset before each one.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openApp, returningParticipant, useBrowser } from "../support/browser";
import { historyRecord } from "../support/factories";

const web = useBrowser();
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 50 });

type Fault = { kind: string; path?: string; status?: number };
interface Research {
  fail(...faults: Fault[]): void;
  reset(): void;
}
/**
 * A function, so web.server is read when a test runs and not while the module loads.
 */
const research = () => (web.server as unknown as { research: Research }).research;

beforeEach(() => research().reset());

const SYNCED = "همگام\u200Cسازی\u200Cشده";
/**
 * Class and label are read one after the other, so a change in between can give a mixed pair;
 * polling the result gets past that.
 */
const pill = async (page: Page) => ({
  cls: await page.locator("#header-sync-btn").getAttribute("class"),
  label: await page.locator("#header-sync-label").textContent(),
});
const waiting = historyRecord({ id: "sub-wait" });

/** Consent given; `serverUrl` points the uploads elsewhere (a port where nothing listens). */
async function consented(history: object[], serverUrl = ""): Promise<Page> {
  const page = await web.newPage();
  // Auto-sync is off, so the failed send is the one made by hand.
  await returningParticipant(page, {
    consentGiven: true,
    consentedAt: "2026-01-01T09:00:00.000Z",
    autoSync: false,
    serverUrl,
  });
  await page.addInitScript((text) => {
    // Written only when the key is absent: the reload later in the test must find the history as
    // the app left it.
    if (localStorage.getItem("tesmarin_history_v2") === null)
      localStorage.setItem("tesmarin_history_v2", text);
  }, JSON.stringify(history));
  await openApp(page, web.url);
  await page.click('#bottom-nav [data-nav="settings"]');
  return page;
}

const sendByHand = (page: Page) => page.click("#btn-sync-manual");

describe("the header sync indicator after a refused send", () => {
  // The columns are title, stored history, server fault, expected label and server address. The
  // label has a count only where a record waits: (۱) for the one record, no brackets for an empty
  // history.
  it.each<[string, object[], Fault | null, string, string]>([
    ["the server answers an error status", [], { kind: "status", status: 500 }, "ارسال ناموفق", ""],
    ["no server answers", [], null, "ارسال ناموفق", "http://127.0.0.1:9"],
    [
      "a batch reply is not JSON",
      [waiting],
      { kind: "not-json", path: "/api/submissions/batch" },
      "ارسال ناموفق (۱)",
      "",
    ],
  ])(
    "does not say synced when %s, and does once a send succeeds",
    async (_, history, fault, label, server) => {
      const page = await consented(history, server);
      // The fault is spent on the send that follows, which is why the last send of the test can
      // succeed without a reset.
      if (fault) research().fail(fault);
      await sendByHand(page);
      // The reasons at the start of the toast differ between the cases, so only the shared ending
      // is matched.
      await eventually(() => page.locator("#toast").textContent()).toMatch(
        /در ارسال بعدی دوباره فرستاده می\u200Cشوند\.$/,
      );
      expect(await pill(page)).toEqual({ cls: "sync-pill pending", label });
      expect(await page.locator("#set-last-sync").textContent()).toBe("هنوز همگام\u200Cسازی انجام نشده است");
      // A reload is no run that ended well.
      await openApp(page, web.url);
      // The failure has to outlast the page: with an empty history nothing is pending, and a label
      // worked out from the queue alone would now say synced.
      expect(await pill(page)).toEqual({ cls: "sync-pill pending", label });
      await page.click('#bottom-nav [data-nav="settings"]');

      // The server that answers now, at the page's own address.
      await page.fill("#set-server", "");
      // No send button is pressed after this, so saving the form must itself start the send,
      // although auto-sync is off.
      await page.click('#study-settings-form button[type="submit"]');
      await eventually(() => pill(page)).toEqual({ cls: "sync-pill synced", label: SYNCED });
    },
  );
});
