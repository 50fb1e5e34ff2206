/*
 * Runs the app's upload of stored records against a test server and checks requests, stored marks,
 * toasts and the header indicator together. openWith seeds a profile and pending records, reloads
 * so that the app starts from them, and empties the server's request list; a test then triggers a
 * run by a click, a timer or a return of the network, and reads the traffic through posts.
 * Failures are queued with research().fail before the run they should hit. Tests about timeouts
 * and retries stop the page's clock and move it by hand, so the waits can be checked to the
 * millisecond.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { fetchesMade, openApp, recordFetches, useBrowser } from "../support/browser";
import { KEYS } from "../support/factories";

const web = useBrowser();
/** Waits for a page or server state that follows a request; generous for a busy machine. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 50 });

/**
 * One step of the server's planned behaviour. The path ties it to one endpoint, and the kind
 * "pass" lets a request through, so a later one can be made to fail. A "status" fault without a
 * number answers 500.
 */
interface Fault {
  kind: string;
  path?: string;
  status?: number;
  error?: string;
  ms?: number;
}
interface Research {
  /**
   * Keyed by record id, so a record that is sent twice is still held once.
   */
  submissions: Map<string, { score: { total: number } | null }>;
  idiographic: Map<string, unknown>;
  fail(...faults: Fault[]): void;
  reset(): void;
}
const research = () => (web.server as unknown as { research: Research }).research;
const PARTICIPANTS = "/api/participants";
const SUBMISSIONS = "/api/submissions/batch";
const IDIOGRAPHIC = "/api/idiographic/batch";

/** The uploads the server has seen since the test began, bodies parsed. */
function posts(): { path: string; body: Record<string, unknown[]> & Record<string, unknown> }[] {
  // The list also holds the requests that load the page, so only the POSTs are taken. A body that
  // is not JSON would throw here.
  return web.server.requests
    .filter((r) => r.method === "POST")
    .map((r) => ({ path: r.path, body: JSON.parse(r.body) }));
}

beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which goes on using it.
  web.server.requests.length = 0;
  research().reset();
});

/**
 * A participant who has consented, with auto-sync on; tests override single fields through the
 * seed.
 */
const PROFILE = {
  participantId: "P-TESTER",
  studyCode: "LAB-1",
  ageGroup: "25-34",
  gender: "female",
  maritalStatus: "single",
  childrenCount: 2,
  education: "master",
  occupation: "employee",
  demographicsCompleted: true,
  consentGiven: true,
  consentVersion: "1.0",
  consentedAt: "2026-01-02T03:04:05.000Z",
  serverUrl: "",
  autoSync: true,
  lastSyncAt: "",
};

/**
 * The answers 0+1+2+3+0+1+2+3+0 add up to 12, the stored total, which the server's own score is
 * compared with. The index sets the minute, so times rise with the ids: record 59 ends at 12:59.
 */
const historyRecord = (i: number) => ({
  id: `sub-${i}`,
  answers: [0, 1, 2, 3, 0, 1, 2, 3, 0],
  durationSec: 30 + i,
  completedAt: new Date(Date.UTC(2026, 0, 1, 12, i)).toISOString(),
  synced: false,
  syncedAt: null,
  questionnaireId: "phq9",
  total: 12,
});
/**
 * The analysis is stored with the record but is expected to be left out of the upload.
 */
const idiographicRecord = (i: number) => ({
  id: `imcs-${i}`,
  tool: "imcs",
  title: `لحظه ${i}`,
  payload: { type: "action", text: `متن ${i}` },
  analysis: { kept: "on the device" },
  createdAt: new Date(Date.UTC(2026, 0, 2, 12, i)).toISOString(),
  synced: false,
  syncedAt: null,
});

/**
 * Months count from zero, so this is 1 March 2026, 08:00 UTC, later than the seeded records.
 */
const CLOCK_START = Date.UTC(2026, 2, 1, 8);

interface Seed {
  study?: Partial<typeof PROFILE>;
  history?: number;
  idiographic?: number;
  clock?: boolean;
  /** Record the page's fetches as they are made (`fetchesMade`). */
  fetches?: boolean;
}

/** Opens the app with a stored profile and pending records; with `clock` the page's timers are driven by the test. */
async function openWith(seed: Seed = {}): Promise<Page> {
  const page = await web.newPage();
  // The clock has to be installed before the app loads, or its timers would be set on the real
  // one.
  if (seed.clock) await page.clock.install({ time: CLOCK_START });
  // Also before the first load, so that the recorder is in place when the app's code runs.
  if (seed.fetches) await recordFetches(page);
  // The first opening only gives access to the app's storage; the start that counts is the one
  // after the reload.
  await openApp(page, web.url);
  await page.evaluate(
    ({ study, history, idiographic }) => {
      // Drops the profile that the first opening stored, so the seed is the whole content.
      localStorage.clear();
      localStorage.setItem("tesmarin_study_v2", JSON.stringify(study));
      localStorage.setItem("tesmarin_history_v2", JSON.stringify(history));
      localStorage.setItem("tesmarin_idiographic_v3", JSON.stringify(idiographic));
    },
    {
      study: { ...PROFILE, ...seed.study },
      history: Array.from({ length: seed.history ?? 0 }, (_, i) => historyRecord(i)),
      idiographic: Array.from({ length: seed.idiographic ?? 0 }, (_, i) => idiographicRecord(i)),
    },
  );
  await page.reload();
  await openApp(page, web.url);
  // From here the page's time moves only when the test moves it.
  if (seed.clock) await page.clock.pauseAt(CLOCK_START + 3_600_000);
  // Forgets the requests of both openings, so that posts counts from the moment the test gets the
  // page.
  web.server.requests.length = 0;
  return page;
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
/**
 * Reads class and label in two steps, so tests poll this while a run is under way.
 */
const pill = async (page: Page) => ({
  cls: await page.locator("#header-sync-btn").getAttribute("class"),
  label: await page.locator("#header-sync-label").textContent(),
});
const toast = (page: Page) => page.locator("#toast");
/** What every failed send adds: the records stay and go again. */
const KEPT = "نتایج روی همین دستگاه می\u200Cمانند و در ارسال بعدی دوباره فرستاده می\u200Cشوند.";
const REFUSED = "سرور پژوهش درخواست را نپذیرفت";
const NOT_CONTRACT = `پاسخ سرور پژوهش در قالبی که برنامه می\u200Cشناسد نبود؛ ${KEPT}`;
const NO_CONNECTION = `اتصال به سرور پژوهش برقرار نشد؛ ${KEPT}`;

describe("a sync run by hand", () => {
  // 60 submissions at up to 25 a request make 25, 25 and 10. With the participant row before them
  // and one batch for the 3 moments, that is five requests in a fixed order.
  it("sends one participant row, then batches of 25, 25 and 10, then one of 3, with exact bodies", async () => {
    const page = await openWith({ history: 60, idiographic: 3 });
    // The label counts both kinds of record: 60 + 3 = 63.
    expect(await pill(page)).toEqual({ cls: "sync-pill pending", label: "صف ارسال (۶۳)" });
    await page.click("#header-sync-btn");
    // This toast comes at the end of the run, so the requests can be read below without further
    // polling.
    await eventually(() => toast(page).textContent()).toBe("۶۳ رکورد با موفقیت به سرور پژوهش ارسال شد.");

    const sent = posts();
    expect(sent.map((p) => p.path)).toEqual([
      PARTICIPANTS,
      SUBMISSIONS,
      SUBMISSIONS,
      SUBMISSIONS,
      IDIOGRAPHIC,
    ]);
    expect(sent.slice(1, 4).map((p) => p.body.submissions.length)).toEqual([25, 25, 10]);
    expect(sent[4].body.records).toHaveLength(3);

    // What is sent of the person. The stored profile is single with a childrenCount of 2, yet null
    // is expected here, so that stored number must not leave the device.
    const participant = {
      ageGroup: "25-34",
      gender: "female",
      maritalStatus: "single",
      childrenCount: null,
      education: "master",
      occupation: "employee",
      consentGiven: true,
      consentVersion: "1.0",
      consentedAt: "2026-01-02T03:04:05.000Z",
    };
    // The bodies as raw text, since parsing and comparing objects would hide a change in the order
    // of the fields.
    const rawBodies = web.server.requests.filter((r) => r.method === "POST").map((r) => r.body);
    expect(rawBodies[0]).toBe(
      JSON.stringify({ participantId: "P-TESTER", studyCode: "LAB-1", ...participant }),
    );
    const first = historyRecord(0);
    // Comparing the text also rules out extra fields: total, synced and syncedAt are stored with
    // the record but are not sent. Each submission carries its own copy of the participant's data.
    expect(JSON.stringify(sent[1].body.submissions[0])).toBe(
      JSON.stringify({
        id: "sub-0",
        participantId: "P-TESTER",
        studyCode: "LAB-1",
        questionnaireId: "phq9",
        answers: first.answers,
        durationSec: 30,
        completedAt: first.completedAt,
        clientMeta: { appVersion: "3.2.0", platform: "pwa" },
        participant,
      }),
    );
    // Slices follow the stored order.
    expect(sent.slice(1, 4).flatMap((p) => p.body.submissions.map((s) => (s as { id: string }).id))).toEqual(
      Array.from({ length: 60 }, (_, i) => `sub-${i}`),
    );
    const firstMoment = idiographicRecord(0);
    // Unlike a submission, a moment goes without the participant block, and its analysis is
    // missing from the text.
    expect(JSON.stringify(sent[4].body.records[0])).toBe(
      JSON.stringify({
        id: "imcs-0",
        participantId: "P-TESTER",
        studyCode: "LAB-1",
        tool: "imcs",
        title: firstMoment.title,
        payload: firstMoment.payload,
        createdAt: firstMoment.createdAt,
      }),
    );

    // The marks are checked in storage, as it is from there that a later start learns what is
    // still to be sent.
    expect((await stored(page, KEYS.history)).every((r: { synced: boolean }) => r.synced)).toBe(true);
    expect((await stored(page, KEYS.idiographic)).every((r: { synced: boolean }) => r.synced)).toBe(true);
    expect((await stored(page, KEYS.study)).lastSyncAt).not.toBe("");
    expect(await pill(page)).toEqual({ cls: "sync-pill synced", label: "همگام\u200Cسازی\u200Cشده" });
    // The server scored the raw answers itself.
    expect(research().submissions.get("sub-0")?.score?.total).toBe(12);
  });

  it("keeps the first 25 marked when the second batch fails, and retries after 5 s, then 10 s", async () => {
    const page = await openWith({ history: 30, clock: true });
    // Taken in order by the two batches: the 25 go through, the 5 that follow get the error.
    research().fail(
      { kind: "pass", path: SUBMISSIONS },
      { kind: "status", status: 500, path: SUBMISSIONS, error: " پایگاه داده در دسترس نیست " },
    );
    await page.click("#header-sync-btn");
    // The server's text is shown without its outer spaces, and the status code is written in
    // Persian digits.
    await eventually(() => toast(page).textContent()).toBe(
      `${REFUSED} (کد ۵۰۰): پایگاه داده در دسترس نیست؛ ${KEPT}`,
    );
    // The first batch was marked as sent before the second failed, so a retry need not send those
    // 25 again.
    const history = await stored(page, KEYS.history);
    expect(history.filter((r: { synced: boolean }) => r.synced).map((r: { id: string }) => r.id)).toEqual(
      Array.from({ length: 25 }, (_, i) => `sub-${i}`),
    );
    expect(await pill(page)).toEqual({ cls: "sync-pill pending", label: "ارسال ناموفق (۵)" });
    // One participant row and two batches.
    expect(posts()).toHaveLength(3);

    // The first retry is made to fail at its first request, so it adds a single POST and gets to
    // no batch.
    research().fail({ kind: "status", status: 502, path: PARTICIPANTS });
    // Stops one millisecond short of the 5 s; the next step of one shows that the retry starts
    // exactly then.
    await page.clock.runFor(4999);
    expect(posts()).toHaveLength(3);
    await page.clock.runFor(1);
    await eventually(() => posts().length).toBe(4);
    // While a run is going the label says that it is sending. Having the failure back means the
    // run has ended and the next wait is set, so the clock may be moved on.
    await eventually(async () => (await pill(page)).label).toBe("ارسال ناموفق (۵)");

    // After a second failure in a row the wait has doubled, from 5 s to 10 s.
    await page.clock.runFor(9999);
    expect(posts()).toHaveLength(4);
    await page.clock.runFor(1);
    await eventually(async () => (await pill(page)).cls).toBe("sync-pill synced");
    // Leaves out the four requests seen so far. The last run sends the participant row again and
    // then one batch, enough for the 5 remaining records.
    expect(
      posts()
        .map((p) => p.path)
        .slice(4),
    ).toEqual([PARTICIPANTS, SUBMISSIONS]);
    // The retries were silent: the failure's toast has gone and no other came.
    expect(await toast(page).getAttribute("class")).toBe("toast");
    expect(await toast(page).textContent()).toBe(`${REFUSED} (کد ۵۰۰): پایگاه داده در دسترس نیست؛ ${KEPT}`);
  });

  // Each row gives a title, one fault or several, and the complete toast. A refusal names its code
  // and, if there is one, the server's text; a broken reply and a lost connection have messages of
  // their own.
  it.each([
    [
      "a 500 with the server's text",
      { kind: "status", path: SUBMISSIONS, error: "سهمیه پر است" },
      `${REFUSED} (کد ۵۰۰): سهمیه پر است؛ ${KEPT}`,
    ],
    [
      "a participant refusal without a text",
      { kind: "status", status: 422, path: PARTICIPANTS },
      `${REFUSED} (کد ۴۲۲)؛ ${KEPT}`,
    ],
    ["an empty success body", { kind: "empty", path: SUBMISSIONS }, NOT_CONTRACT],
    ["an empty success body for the moments", { kind: "empty", path: IDIOGRAPHIC }, NOT_CONTRACT],
    ["a body that is not JSON", { kind: "not-json", path: SUBMISSIONS }, NOT_CONTRACT],
    ["a dropped connection", { kind: "drop", path: SUBMISSIONS }, NO_CONNECTION],
    ["a body cut off while reading", { kind: "cut", path: IDIOGRAPHIC }, NO_CONNECTION],
    [
      "ok without syncedIds",
      [
        { kind: "no-ids", path: SUBMISSIONS },
        { kind: "no-ids", path: IDIOGRAPHIC },
      ],
      "سرور پژوهش دریافت نتایج را تأیید نکرد؛ در ارسال بعدی دوباره فرستاده می\u200Cشوند.",
    ],
  ])("tells %s in its toast and keeps the records pending", async (_case, fault, text) => {
    // One record of each kind, so that a fault on either batch endpoint is met. With the clock
    // standing still no retry can change the state before it is read.
    const page = await openWith({ history: 1, idiographic: 1, clock: true });
    // Accepts a single fault as well as a list, as concat adds the one and spreads the other.
    research().fail(...([] as Fault[]).concat(fault as Fault | Fault[]));
    await page.click("#header-sync-btn");
    await eventually(() => toast(page).textContent()).toBe(text);
    const pending = (await stored(page, KEYS.history))
      .concat(await stored(page, KEYS.idiographic))
      .filter((r: { synced: boolean }) => !r.synced);
    // Not a fixed number: where only the moments' request fails, the submission has been accepted
    // before it and just one record stays pending.
    expect(pending.length).toBeGreaterThan(0);
  });

  it("gives up on a response that takes longer than 15 s and keeps the records for the retry", async () => {
    const page = await openWith({ history: 2, clock: true });
    // The server is outside the page, so moving the page's clock does not shorten this delay. The
    // answer is still outstanding when the page's 15 s are over.
    research().fail({ kind: "delay", path: SUBMISSIONS, ms: 60_000 });
    await page.click("#header-sync-btn");
    // The participant row has been answered and the batch is on its way, so the time limit is
    // running before the clock is moved.
    await eventually(() => posts().length).toBe(2);
    expect(await pill(page)).toEqual({ cls: "sync-pill pending", label: "در حال ارسال..." });
    // One millisecond before the limit nothing has been reported yet.
    await page.clock.runFor(14_999);
    expect(await toast(page).textContent()).toBe("");
    await page.clock.runFor(1);
    await expect.poll(() => toast(page).textContent()).toBe(NO_CONNECTION);
    expect(await pill(page)).toEqual({ cls: "sync-pill pending", label: "ارسال ناموفق (۲)" });
    // The server did store them; the retry sends them again and they are acknowledged again.
    await page.clock.runFor(5000);
    await eventually(async () => (await pill(page)).cls).toBe("sync-pill synced");
    // Both records arrived twice, in the abandoned request and in the retry, and are still stored
    // once each.
    expect(research().submissions.size).toBe(2);
  });
});

describe("the send buttons of the screens", () => {
  // Gives the screen, the clicks that lead to it and its send button. The result screen is reached
  // through the history list, by opening the one seeded record.
  it.each([
    ["home", ["#bottom-nav [data-nav=home]"], "#home-sync-now"],
    ["result", ["#bottom-nav [data-nav=history]", '[data-open-res="sub-0"]'], "#res-sync-btn"],
    ["history", ["#bottom-nav [data-nav=history]"], "#hist-sync"],
    ["settings", ["#bottom-nav [data-nav=settings]"], "#btn-sync-manual"],
  ])("send by hand from the %s screen, also with auto-sync off", async (_screen, path, button) => {
    // With auto-sync off, a request can only come from the button.
    const page = await openWith({ history: 1, study: { autoSync: false } });
    for (const step of path) await page.click(step);
    await page.click(button);
    await eventually(() => toast(page).textContent()).toBe("۱ رکورد با موفقیت به سرور پژوهش ارسال شد.");
    // No moments are pending, so no request is made for them.
    expect(posts().map((p) => p.path)).toEqual([PARTICIPANTS, SUBMISSIONS]);
  });
});

describe("network and the indicator", () => {
  it("shows offline with the count, refuses by hand with a toast, then sends silently when back online", async () => {
    const page = await openWith({ history: 2 });
    // Takes the whole context off the network, which also makes the page fire its offline event.
    await page.context().setOffline(true);
    await eventually(() => pill(page)).toEqual({ cls: "sync-pill offline", label: "آفلاین (۲)" });
    await page.click("#header-sync-btn");
    // Read at once: the refusal needs no answer from a server and must be there when the click
    // returns.
    expect(await toast(page).textContent()).toBe("اتصال اینترنت برقرار نیست؛ نتایج در صف آفلاین ذخیره شدند.");
    expect(posts()).toHaveLength(0);

    // Auto-sync is on in the seeded profile, so the return of the network is enough to start a
    // run.
    await page.context().setOffline(false);
    await eventually(async () => (await pill(page)).cls).toBe("sync-pill synced");
    expect(posts().map((p) => p.path)).toEqual([PARTICIPANTS, SUBMISSIONS]);
    // The earlier text is still in place, which shows that the automatic run wrote no toast of its
    // own.
    expect(await toast(page).textContent()).toBe("اتصال اینترنت برقرار نیست؛ نتایج در صف آفلاین ذخیره شدند.");
  });

  it("only updates the indicator when coming back online with auto-sync off", async () => {
    // Fetches are recorded in the page itself, because a request just started may not have reached
    // the server's list yet.
    const page = await openWith({ history: 1, study: { autoSync: false }, fetches: true });
    await page.context().setOffline(true);
    await eventually(async () => (await pill(page)).cls).toBe("sync-pill offline");
    await page.context().setOffline(false);
    // Waits until the return to the network has been handled; the checks for no request would
    // otherwise pass too early.
    await eventually(() => pill(page)).toEqual({ cls: "sync-pill pending", label: "صف ارسال (۱)" });
    // A send would have started in the same handler that drew the indicator.
    expect(await fetchesMade(page)).toEqual([]);
    expect(posts()).toHaveLength(0);
    // Where a send does start, the record of fetches shows it at once.
    await page.click("#header-sync-btn");
    // A single read, to show that the empty list above was not just a record that lags behind.
    expect((await fetchesMade(page))[0]).toBe(PARTICIPANTS);
    await eventually(() => fetchesMade(page)).toEqual([PARTICIPANTS, SUBMISSIONS]);
  });

  it("opens the study dialog without consent and the settings screen when nothing is pending", async () => {
    const page = await openWith({ history: 1, study: { consentGiven: false } });
    // Without consent the label asks for the study setup and gives no count, although one record
    // is stored.
    expect(await pill(page)).toEqual({ cls: "sync-pill", label: "تنظیم پژوهش" });
    await page.click("#header-sync-btn");
    // The click leads to the consent settings instead of a send, so nothing leaves the device.
    expect(await page.locator("#study-dialog").evaluate((d: HTMLDialogElement) => d.open)).toBe(true);
    expect(posts()).toHaveLength(0);

    // Opening this page empties the server's list, so the check of the first page has to come
    // before it.
    const synced = await openWith({});
    expect(await pill(synced)).toEqual({ cls: "sync-pill synced", label: "همگام\u200Cسازی\u200Cشده" });
    // With nothing to send, the indicator serves as a way to the settings screen and starts no
    // run.
    await synced.click("#header-sync-btn");
    expect(await synced.locator('#bottom-nav [aria-current="page"]').getAttribute("data-nav")).toBe(
      "settings",
    );
    expect(posts()).toHaveLength(0);
  });
});
