// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  deferred,
  EMPTY_SUMMARY,
  json,
  type MountedPage,
  mountPage,
  ROWS,
  SUMMARY,
  signIn,
} from "./page.fixture";

const BAD_TOKEN = "توکن پژوهشگر نامعتبر است.";
const BAD_REPLY = "پاسخ سرور پژوهش نامعتبر بود.";
const FORBIDDEN = "این توکن اجازه\u200Cی دسترسی به داده\u200Cهای پژوهش را ندارد.";
const NO_SERVER = "در این نشانی سرور پژوهشی پاسخ نمی\u200Cدهد؛ پنل پژوهشگر را از نشانی سرور پژوهش باز کنید.";
const SERVER = (rest: string) => `سرور پژوهش با خطا پاسخ داد${rest}`;
const LOADING = "در حال دریافت داده\u200Cهای پژوهشی از سرور...";
const EXPORT_FAILED = "خطا در دریافت خروجی";
const UNREACHABLE = "ارتباط با سرور پژوهش برقرار نشد؛ اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.";
const EXPORT_UNREACHABLE = "خروجی دریافت نشد: ارتباط با سرور پژوهش برقرار نشد.";
const toast = () => document.getElementById("toast");
/** A reply whose body breaks off while it is read, as a dropped connection does. */
const cutOff = (status = 200) =>
  ({
    ok: status < 300,
    status,
    text: () => Promise.reject(new TypeError("network error")),
    blob: () => Promise.reject(new TypeError("network error")),
  }) as unknown as Response;

/**
 * Leaves out export requests and keeps the order of sending. A load sends the summary request and
 * then the submissions request, so entries 0 and 1 belong to the first load, 2 and 3 to the
 * second, 4 and 5 to the third.
 */
const loads = (page: MountedPage) =>
  page.requests.filter((r) => r.path === "/api/admin/summary" || r.path === "/api/admin/submissions");
/**
 * The loading placeholder is neither the dashboard nor the sign-in card, so this and onSignIn can
 * both be false at the same time.
 */
const onDashboard = (page: { view: HTMLElement }) => page.view.querySelector("#btn-logout") !== null;
const onSignIn = (page: { view: HTMLElement }) => page.view.querySelector("#login-form") !== null;
/**
 * Null means that no error note is drawn at all, which the tests keep apart from a note with a
 * text.
 */
const errorNote = (page: { view: HTMLElement }) =>
  page.view.querySelector(".note.danger")?.textContent ?? null;

// Puts back what a test replaced, such as the URL and link spies of captureDownloads, so that
// nothing carries over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("start-up and sign-in", () => {
  it("shows the sign-in card and sends nothing without a token", async () => {
    const page = await mountPage();
    await page.settle();
    expect(onSignIn(page)).toBe(true);
    expect(errorNote(page)).toBeNull();
    expect(page.requests).toEqual([]);
  });

  it("with a token in tab storage shows the placeholder at once, then the dashboard", async () => {
    const page = await mountPage({ token: "tab-token" });
    // Read before settle, while the replies are still to be handled; afterwards the dashboard has
    // taken the placeholder's place.
    expect(page.text()).toContain(LOADING);
    expect(onSignIn(page)).toBe(false);
    await page.settle();
    expect(onDashboard(page)).toBe(true);
    expect(loads(page).map((r) => r.auth)).toEqual(["Bearer tab-token", "Bearer tab-token"]);
  });

  it("ignores a token of spaces and stores and sends a padded token trimmed", async () => {
    const page = await mountPage();
    signIn(page, "   ");
    await page.settle();
    expect(page.requests).toEqual([]);
    expect(sessionStorage.getItem("tesmarin_admin_token")).toBeNull();

    signIn(page, "  s3cret \n");
    // Kept in the tab only once the server has taken it.
    expect(sessionStorage.getItem("tesmarin_admin_token")).toBeNull();
    await page.settle();
    expect(sessionStorage.getItem("tesmarin_admin_token")).toBe("s3cret");
    expect(onDashboard(page)).toBe(true);
    expect(loads(page).map((r) => r.auth)).toEqual(["Bearer s3cret", "Bearer s3cret"]);
  });

  it("keeps the token out of every address and out of the markup", async () => {
    const page = await mountPage();
    signIn(page, "tok-XYZ");
    await page.settle();
    page.$("#btn-csv").click();
    await page.settle();
    // Two requests of the load and one of the export, so the loop below covers both kinds of
    // address.
    expect(page.requests.length).toBe(3);
    for (const r of page.requests) expect(r.url).not.toContain("tok-XYZ");
    expect(document.documentElement.outerHTML).not.toContain("tok-XYZ");
    // The token may live in the tab's session storage only, not in storage that outlasts the tab.
    expect(localStorage.length).toBe(0);
  });
});

describe("the filter query", () => {
  it("sends ALL without valid_only, and limit 50 only on the submissions request", async () => {
    const page = await mountPage({ token: "t" });
    await page.settle();
    const [summary, rows] = loads(page);
    // Whole addresses are compared, which also pins the order of the parameters: the shared filter
    // comes first and limit last.
    expect(summary.url).toBe("/api/admin/summary?study_code=ALL");
    expect(rows.url).toBe("/api/admin/submissions?study_code=ALL&limit=50");
  });

  it("carries valid_only=1 on both loads while the switch is on, and drops it again when off", async () => {
    const page = await mountPage({ token: "t" });
    await page.settle();
    const toggle = page.$("#valid-only-toggle") as HTMLInputElement;
    toggle.checked = true;
    // Setting a control's property from script fires no event, so the change event that starts the
    // reload is sent by hand.
    toggle.dispatchEvent(new Event("change"));
    await page.settle();
    // The first two entries are the start-up load, made before the switch was turned on.
    expect(
      loads(page)
        .slice(2)
        .map((r) => r.url),
    ).toEqual([
      "/api/admin/summary?study_code=ALL&valid_only=1",
      "/api/admin/submissions?study_code=ALL&valid_only=1&limit=50",
    ]);
    // The reload redraws the control, so its checked state has to be restored from the page's
    // state.
    expect((page.$("#valid-only-toggle") as HTMLInputElement).checked).toBe(true);

    // Fetched anew because the redraw replaced the switch; the earlier element is no longer the
    // one on the page.
    const again = page.$("#valid-only-toggle") as HTMLInputElement;
    again.checked = false;
    again.dispatchEvent(new Event("change"));
    await page.settle();
    const off = loads(page).slice(4);
    expect(off).toHaveLength(2);
    expect(off.some((r) => r.query.has("valid_only"))).toBe(false);
  });

  it("percent-encodes a study code with spaces and Persian letters as UTF-8", async () => {
    const page = await mountPage({ token: "t" });
    await page.settle();
    const select = page.$("#study-filter") as HTMLSelectElement;
    select.value = "پژوهش ۱";
    select.dispatchEvent(new Event("change"));
    await page.settle();
    const [summary, rows] = loads(page).slice(2);
    expect(summary.url).toBe(`/api/admin/summary?study_code=${encodeURIComponent("پژوهش ۱")}`);
    // The bytes of the first two letters in UTF-8, spelled out so that the check does not rest
    // solely on the same encodeURIComponent that the client calls.
    expect(summary.url).toContain("%D9%BE%DA%98");
    expect(rows.query.get("study_code")).toBe("پژوهش ۱");
    // The parsed `selected` mark; the browser test sees the select's own value.
    expect(page.view.querySelector<HTMLOptionElement>("#study-filter option[selected]")?.value).toBe(
      "پژوهش ۱",
    );
  });
  it("keeps the focus on the filter that started a load once the dashboard is redrawn", async () => {
    const page = await mountPage({ token: "t" });
    await page.settle();
    const select = page.$("#study-filter") as HTMLSelectElement;
    select.focus();
    select.value = "S1";
    select.dispatchEvent(new Event("change"));
    await page.settle();
    // Shows that the select really was replaced. Without a redraw the focus would stay by itself
    // and the next check would prove nothing.
    expect(page.$("#study-filter")).not.toBe(select);
    expect(document.activeElement?.id).toBe("study-filter");
  });
});

describe("load failures", () => {
  it.each([
    [
      "ok false with an error text",
      () => json(200, { ok: false, error: "study closed" }),
      SERVER(": study closed"),
    ],
    ["ok false without an error", () => json(200, { ok: false }), BAD_REPLY],
    ["ok missing", () => json(200, { summary: SUMMARY }), BAD_REPLY],
    [
      "a 500 with an error text",
      () => json(500, { ok: true, error: "db down" }),
      SERVER(" (کد ۵۰۰): db down"),
    ],
    [
      "a 500 whose body is not JSON",
      () => new Response("<html>oops</html>", { status: 500 }),
      SERVER(" (کد ۵۰۰)."),
    ],
    ["a gateway's 502 page", () => new Response("<html>Bad Gateway</html>", { status: 502 }), UNREACHABLE],
    ["a gateway's empty 503", () => new Response("", { status: 503 }), UNREACHABLE],
    [
      "a gateway's 504 page",
      () => new Response("<html>Gateway Timeout</html>", { status: 504 }),
      UNREACHABLE,
    ],
    [
      "a 503 with the server's own error",
      () => json(503, { ok: false, error: "maintenance" }),
      SERVER(" (کد ۵۰۳): maintenance"),
    ],
    ["a JSON null body", () => new Response("null", { status: 200 }), BAD_REPLY],
    ["the offline worker's answer", () => json(503, { error: "offline" }), UNREACHABLE],
    [
      "no reply at all",
      () => {
        throw new TypeError("Failed to fetch");
      },
      UNREACHABLE,
    ],
    ["a body cut off", () => cutOff(), UNREACHABLE],
    ["an error of only blanks", () => json(500, { ok: false, error: "   " }), SERVER(" (کد ۵۰۰).")],
    [
      "an error of a million characters",
      () => json(500, { ok: false, error: "ع".repeat(1e6) }),
      SERVER(` (کد ۵۰۰): ${"ع".repeat(199)}…`),
    ],
    ["a success without its summary", () => json(200, { ok: true }), BAD_REPLY],
    // The site's own server without a research server behind it, as `npm start` serves.
    [
      "a 404 of a site without a research server",
      () => new Response("not found", { status: 404 }),
      NO_SERVER,
    ],
    ["a 405 of a site without a research server", () => new Response("no", { status: 405 }), NO_SERVER],
    [
      "a 404 with the server's own error",
      () => json(404, { ok: false, error: "no such study" }),
      SERVER(" (کد ۴۰۴): no such study"),
    ],
  ])("with nothing held, %s shows its message in the sign-in card", async (_name, handler, message) => {
    const page = await mountPage({ token: "t", routes: { "/api/admin/summary": handler } });
    await page.settle();
    expect(onSignIn(page)).toBe(true);
    expect(errorNote(page)).toBe(message);
    expect(sessionStorage.getItem("tesmarin_admin_token")).toBe("t");
  });

  it.each(["/api/admin/summary", "/api/admin/submissions"])(
    "a 401 on %s signs the researcher out",
    async (path) => {
      // Either request alone can end the session, so the path under test is the one route
      // replaced.
      const page = await mountPage({ token: "old", routes: { [path]: () => json(401, { ok: false }) } });
      await page.settle();
      expect(sessionStorage.getItem("tesmarin_admin_token")).toBeNull();
      // The token is held both in tab storage and in the page's state, and both copies have to go:
      // requests are sent with the one in the state.
      expect(page.state.token).toBe("");
      expect(onSignIn(page)).toBe(true);
      expect(errorNote(page)).toBe(BAD_TOKEN);
    },
  );

  it("a 401 arriving after the other request failed still ends on the sign-in card with its message", async () => {
    const late = deferred();
    const page = await mountPage({
      token: "old",
      routes: {
        "/api/admin/summary": () => json(500, { ok: false }),
        "/api/admin/submissions": late.handler,
      },
    });
    // Here the summary's 500 has already failed the load, while the submissions request is still
    // open.
    await page.settle();
    // The refusal comes after the failure was handled, yet it must still sign out and replace the
    // general message with the one about the token.
    late.answer(json(401, {}));
    await page.settle();
    expect(onSignIn(page)).toBe(true);
    expect(errorNote(page)).toBe(BAD_TOKEN);
  });

  it.each([
    [
      "the server's refusal",
      () => json(500, { ok: false, error: "db down" }),
      SERVER(" (کد ۵۰۰): db down"),
      false,
    ],
    [
      "no reply",
      () => {
        throw new TypeError("Failed to fetch");
      },
      UNREACHABLE,
      true,
    ],
    ["the offline worker's answer", () => json(503, { error: "offline" }), UNREACHABLE, true],
    [
      "a gateway's 502 page",
      () => new Response("<html>Bad Gateway</html>", { status: 502 }),
      UNREACHABLE,
      true,
    ],
    ["a body cut off", () => cutOff(), UNREACHABLE, true],
  ])(
    "a reload failing with %s keeps the figures and marks them as not refreshed",
    async (_c, handler, message, toasted) => {
      const page = await mountPage({ token: "t" });
      await page.settle();
      const figures = page.$(".stat-grid").outerHTML;
      expect(page.view.querySelector("#r-stale")).toBeNull();
      page.route("/api/admin/submissions", handler);
      page.$("#btn-refresh").click();
      await page.settle();
      expect(page.$(".stat-grid").outerHTML).toBe(figures);
      const note = page.$("#r-stale");
      expect(note.getAttribute("role")).toBe("alert");
      expect(note.querySelector("strong")?.textContent).toBe(message);
      expect(note.textContent).toMatch(
        /ارقام زیر به\u200Cروز نشده\u200Cاند و مربوط به آخرین دریافت موفق در .*[۰-۹].* هستند\.$/,
      );
      expect(toast()?.textContent).toBe(toasted ? UNREACHABLE : "");
      // A reload that works takes the mark away.
      page.route("/api/admin/submissions", () => json(200, { ok: true, submissions: ROWS }));
      page.$("#btn-refresh").click();
      await page.settle();
      expect(page.view.querySelector("#r-stale")).toBeNull();
    },
  );

  it("a 401 on a reload drops the figures' view for the sign-in card", async () => {
    const page = await mountPage({ token: "t" });
    await page.settle();
    // Unlike the failures above, a 401 does not keep the held figures on screen: the session is
    // over and so is the view.
    page.route("/api/admin/submissions", () => json(401, {}));
    page.$("#btn-refresh").click();
    await page.settle();
    expect(onSignIn(page)).toBe(true);
    expect(errorNote(page)).toBe(BAD_TOKEN);
  });
});

describe("reloads", () => {
  it("keeps the held figures on screen while a reload runs, then shows the new ones", async () => {
    const page = await mountPage({ token: "t" });
    await page.settle();
    // The deferred reply keeps the reload open until answer is called, so the page can be examined
    // in the middle of it.
    const held = deferred();
    page.route("/api/admin/summary", held.handler);
    page.$("#btn-refresh").click();
    await page.settle();
    // The placeholder belongs to loads that start with nothing to show; here the old figures
    // remain until the new ones are in.
    expect(page.text()).not.toContain(LOADING);
    expect(page.$(".stat-card strong").textContent).toBe("۷");
    held.answer(
      json(200, { ok: true, summary: { ...SUMMARY, totals: { ...SUMMARY.totals, participants: 9 } } }),
    );
    await page.settle();
    expect(page.$(".stat-card strong").textContent).toBe("۹");
  });

  it("an older load that ends after a newer one does not overwrite the newer figures", async () => {
    const page = await mountPage({ token: "t" });
    await page.settle();
    // Two loads overlap from here. The first stays open on this handler, and the route set
    // afterwards serves only the second, which finishes first.
    const slow = deferred();
    page.route("/api/admin/summary", slow.handler);
    page.$("#btn-refresh").click(); // the old filter, held open
    await page.settle();
    page.route("/api/admin/summary", () => json(200, { ok: true, summary: EMPTY_SUMMARY }));
    const select = page.$("#study-filter") as HTMLSelectElement;
    select.value = "S1";
    select.dispatchEvent(new Event("change"));
    await page.settle();
    expect(page.$(".stat-card strong").textContent).toBe("۰");
    // The older reply arrives last, with different figures. The card must keep the zero of the
    // newer load, as that one matches the filter now selected.
    slow.answer(json(200, { ok: true, summary: SUMMARY }));
    await page.settle();
    expect(page.$(".stat-card strong").textContent).toBe("۰");
    // The late end of the older load must not leave the page marked as loading either.
    expect(page.state.loading).toBe(false);
  });

  it("sign-out clears token and figures, and a load still running cannot bring them back", async () => {
    const page = await mountPage({ token: "t" });
    await page.settle();
    const slow = deferred();
    page.route("/api/admin/summary", slow.handler);
    page.$("#btn-refresh").click();
    // Clicked without settling in between, so the reload is still waiting for its summary when the
    // token is dropped.
    page.$("#btn-logout").click();
    expect(sessionStorage.getItem("tesmarin_admin_token")).toBeNull();
    expect(onSignIn(page)).toBe(true);
    expect(errorNote(page)).toBeNull();
    // A successful reply to a request from before the sign-out. It must be discarded, or the
    // figures would return to a page without a token.
    slow.answer(json(200, { ok: true, summary: SUMMARY }));
    await page.settle();
    expect(page.state.summary).toBeNull();
    expect(onSignIn(page)).toBe(true);

    // Signing in again loads afresh and shows the placeholder first, not the old figures.
    page.route("/api/admin/summary", () => json(200, { ok: true, summary: SUMMARY }));
    signIn(page, "t2");
    // Sign-out emptied the held summary, so this counts as a first load and shows the placeholder.
    expect(page.text()).toContain(LOADING);
    await page.settle();
    expect(onDashboard(page)).toBe(true);
  });

  // Each case holds a function that makes the handler, so a deferred reply is created inside the
  // test that uses it.
  it.each([
    ["while the first load runs", () => deferred().handler],
    ["after a first load that failed", () => () => json(500, { ok: false, error: "db down" })],
    ["after a reply that cannot be drawn", () => () => json(200, { ok: true, summary: null })],
  ])("offers sign-out %s, and it forgets the token", async (_case, summary) => {
    const page = await mountPage({ token: "t", routes: { "/api/admin/summary": summary() } });
    await page.settle();
    // None of these states draws the dashboard, so its own sign-out button is absent and the
    // separate one below is the only way out.
    expect(onDashboard(page)).toBe(false);
    page.$("#r-signout").click();
    expect(sessionStorage.getItem("tesmarin_admin_token")).toBeNull();
    expect(onSignIn(page)).toBe(true);
    expect(errorNote(page)).toBeNull();
    // With the token gone there is nothing left to sign out of, so the card no longer offers it.
    expect(page.view.querySelector("#r-signout")).toBeNull();
  });

  it("a 401 of a load sent with an earlier token leaves a newer sign-in alone", async () => {
    const page = await mountPage({ token: "old" });
    await page.settle();
    const slow = deferred();
    page.route("/api/admin/summary", slow.handler);
    // This request goes out with the token "old", which is what its late 401 will refer to.
    page.$("#btn-refresh").click();
    page.$("#btn-logout").click();
    page.route("/api/admin/summary", () => json(200, { ok: true, summary: SUMMARY }));
    signIn(page, "new");
    await page.settle();
    // The client compares the token it sent with the one now held. "old" differs from "new", so
    // the refusal leaves the stored token alone.
    slow.answer(json(401, {}));
    await page.settle();
    expect(sessionStorage.getItem("tesmarin_admin_token")).toBe("new");
    expect(onDashboard(page)).toBe(true);
  });
});

describe("exports", () => {
  /** Captures what a download link saves. */
  function captureDownloads() {
    // Saving goes through an object URL set on a link that is then clicked. The first spy
    // remembers which blob belongs to which URL, and the click spy looks the blob up by the link's
    // href and notes it with the download name.
    const saved: { name: string; blob: Blob }[] = [];
    const blobs = new Map<string, Blob>();
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    // Only the click of links is replaced, so the page's buttons still react. It is a plain
    // function because it needs the clicked link as its this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      const blob = blobs.get(this.href);
      if (blob) saved.push({ name: this.download, blob });
    });
    return saved;
  }

  it.each([
    [
      "btn-csv",
      "/api/admin/export.csv",
      "tesmarin-پژوهش ۱.csv",
      "فایل CSV (با آلفا/T-score/روایی و سازگار با SPSS) دانلود شد.",
    ],
    ["btn-json", "/api/admin/export.json", "tesmarin-پژوهش ۱.json", "فایل JSON پاسخ\u200Cهای کمی دانلود شد."],
    [
      "btn-idio",
      "/api/admin/idiographic.json",
      "tesmarin-idiographic-پژوهش ۱.json",
      "فایل JSON داده\u200Cهای فردنگر (RGT/IMCS) دانلود شد.",
    ],
  ])("%s saves the body of %s unchanged as %s", async (button, path, fileName, done) => {
    const saved = captureDownloads();
    // The byte order mark and the CRLF line ends are what a pass through text could lose, so they
    // reveal any change to the body.
    const body = "\uFEFFid,score\r\n1,2\r\n";
    const page = await mountPage({
      token: "t",
      routes: { [path]: () => new Response(body, { status: 200 }) },
    });
    await page.settle();
    const select = page.$("#study-filter") as HTMLSelectElement;
    select.value = "پژوهش ۱";
    select.dispatchEvent(new Event("change"));
    await page.settle();
    const toggle = page.$("#valid-only-toggle") as HTMLInputElement;
    toggle.checked = true;
    toggle.dispatchEvent(new Event("change"));
    await page.settle();

    page.$(`#${button}`).click();
    await page.settle();
    const request = page.requests.at(-1);
    // An export carries the same filter as the loads but no limit. The code is percent-encoded
    // here, while the file name keeps it as written.
    expect(request?.url).toBe(`${path}?study_code=${encodeURIComponent("پژوهش ۱")}&valid_only=1`);
    expect(request?.auth).toBe("Bearer t");
    expect(saved.map((s) => s.name)).toEqual([fileName]);
    // Compared as bytes, since decoding the blob to text could drop the byte order mark unnoticed.
    expect(new Uint8Array(await saved[0].blob.arrayBuffer())).toEqual(new TextEncoder().encode(body));
    expect(toast()?.textContent).toBe(done);
    expect(toast()?.classList.contains("show")).toBe(true);
    // The link made for the download must not stay behind in the document.
    expect(document.querySelectorAll("a[download]").length).toBe(0);
  });

  it("names the CSV of the filter ALL with ALL", async () => {
    const saved = captureDownloads();
    const page = await mountPage({
      token: "t",
      routes: { "/api/admin/export.csv": () => new Response("x") },
    });
    await page.settle();
    page.$("#btn-csv").click();
    await page.settle();
    expect(saved.map((s) => s.name)).toEqual(["tesmarin-ALL.csv"]);
  });

  // The 503 belongs here because its body holds an error text of the server's own, which shows
  // that the server did answer.
  it.each([401, 403, 500, 503])("an export answered with %i only shows the export error", async (status) => {
    const saved = captureDownloads();
    const page = await mountPage({
      token: "t",
      routes: { "/api/admin/export.json": () => json(status, { ok: false, error: "nope" }) },
    });
    await page.settle();
    // A snapshot of the whole view: a failed export, even with a 401, may neither redraw it nor
    // sign the researcher out.
    const before = page.view.innerHTML;
    page.$("#btn-json").click();
    await page.settle();
    expect(toast()?.textContent).toBe(EXPORT_FAILED);
    expect(saved).toEqual([]);
    expect(sessionStorage.getItem("tesmarin_admin_token")).toBe("t");
    expect(page.view.innerHTML).toBe(before);
  });

  // Four ways of not reaching the server, at different points of the client: fetch itself, the
  // reply's error text, its status, and the reading of the blob after a good status.
  it.each([
    [
      "without a reply",
      () => {
        throw new TypeError("Failed to fetch");
      },
    ],
    ["answered by the offline worker", () => json(503, { error: "offline" })],
    ["answered by a gateway's 504 page", () => new Response("<html>Gateway Timeout</html>", { status: 504 })],
    ["cut off while its body comes", () => cutOff()],
  ])("an export %s says in Persian that the server could not be reached", async (_case, handler) => {
    const saved = captureDownloads();
    const page = await mountPage({ token: "t", routes: { "/api/admin/idiographic.json": handler } });
    await page.settle();
    page.$("#btn-idio").click();
    await page.settle();
    expect(toast()?.textContent).toBe(EXPORT_UNREACHABLE);
    expect(saved).toEqual([]);
  });

  it("runs beside a load without touching its placeholder or figures", async () => {
    captureDownloads();
    const held = deferred();
    const page = await mountPage({
      token: "t",
      routes: { "/api/admin/export.csv": () => new Response("x") },
    });
    await page.settle();
    // Set after the first load has finished, so the reload alone hangs on its submissions.
    page.route("/api/admin/submissions", held.handler);
    page.$("#btn-refresh").click();
    page.$("#btn-csv").click();
    await page.settle();
    // The export is done by now, and its end must not clear the loading mark of the reload still
    // under way.
    expect(page.state.loading).toBe(true);
    held.answer(json(200, { ok: true, submissions: ROWS.slice(0, 1) }));
    await page.settle();
    // A single row tells the reload's result apart from the rows held before, so the load went on
    // to finish normally beside the export.
    expect(page.state.submissions).toHaveLength(1);
  });
});

describe("a first sign-in that fails", () => {
  const noReply = () => {
    throw new TypeError("Failed to fetch");
  };
  // Each row: the failure, its message, whether the typed token stays in the field.
  it.each<[string, () => Response, string, boolean]>([
    ["no reply at all", noReply, UNREACHABLE, true],
    ["a site without a research server", () => new Response("not found", { status: 404 }), NO_SERVER, true],
    ["a refused token (401)", () => json(401, { ok: false, error: "unauthorised" }), BAD_TOKEN, false],
    ["a refused token (403)", () => json(403, { ok: false }), FORBIDDEN, false],
    ["a server error", () => json(500, { ok: false }), SERVER(" (کد ۵۰۰)."), true],
  ])("with %s says so, offers no sign-out and stores nothing", async (_name, handler, message, kept) => {
    const page = await mountPage({
      routes: { "/api/admin/summary": handler, "/api/admin/submissions": handler },
    });
    signIn(page, "typed-token");
    // While it runs there is nothing to sign out of either.
    expect(page.text()).toContain(LOADING);
    expect(page.view.querySelector("#r-signout")).toBeNull();
    await page.settle();
    expect(onSignIn(page)).toBe(true);
    expect(errorNote(page)).toBe(message);
    expect(page.view.querySelector("#r-signout")).toBeNull();
    expect(sessionStorage.getItem("tesmarin_admin_token")).toBeNull();
    const field = page.$("#token-input") as HTMLInputElement;
    expect(field.value).toBe(kept ? "typed-token" : "");
    expect(field.getAttribute("aria-invalid")).toBe(kept ? null : "true");
    // Another try sends what the field holds.
    page.route("/api/admin/summary", () => json(200, { ok: true, summary: SUMMARY }));
    page.route("/api/admin/submissions", () => json(200, { ok: true, submissions: ROWS }));
    signIn(page, field.value || "typed-token");
    await page.settle();
    expect(onDashboard(page)).toBe(true);
    expect(sessionStorage.getItem("tesmarin_admin_token")).toBe("typed-token");
  });

  it("offers the sign-out once the server has taken the token, also when it later cannot be reached", async () => {
    const page = await mountPage({ token: "taken" });
    expect(page.view.querySelector("#r-signout")).not.toBeNull();
    page.route("/api/admin/summary", noReply);
    await page.settle();
    page.dashboard.start();
    await page.settle();
    expect(errorNote(page)).toBe(UNREACHABLE);
    expect((page.$("#token-input") as HTMLInputElement).value).toBe("taken");
    page.$("#r-signout").click();
    expect(sessionStorage.getItem("tesmarin_admin_token")).toBeNull();
    expect(page.view.querySelector("#r-signout")).toBeNull();
    expect((page.$("#token-input") as HTMLInputElement).value).toBe("");
  });
});
