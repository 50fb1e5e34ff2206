// `npm start` answers conditional requests, so that browsers and the offline worker can check a
// file without fetching it again.
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { staticHandler } from "../../scripts/serve.mjs";

/**
 * Set in `beforeAll` and shared by all tests below, which read and finally rewrite the one file in
 * `dir`.
 */
let dir = "";
let server: Server;
let port = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "serve-"));
  writeFileSync(join(dir, "app.js"), "console.log(1);\n");
  // The half second is deliberate: HTTP dates carry whole seconds, so the handler has to cope with
  // a file time finer than the header can say.
  utimesSync(join(dir, "app.js"), new Date("2026-03-01T10:00:00.500Z"), new Date("2026-03-01T10:00:00.500Z"));
  server = createServer(staticHandler(dir));
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  port = (server.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Always asks for `/app.js` and resolves for any status; only a connection error rejects.
 */
function get(headers: Record<string, string> = {}, method = "GET") {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const req = request({ hostname: "127.0.0.1", port, path: "/app.js", method, headers }, (res) => {
        let body = "";
        res.on("data", (c) => (body += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on("error", reject);
      req.end();
    },
  );
}

describe("validators and 304", () => {
  it("sends a content tag and the file's time with every file", async () => {
    const res = await get();
    expect(res.status).toBe(200);
    // A strong tag: quoted, without the `W/` prefix.
    expect(res.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(res.headers["last-modified"]).toBe("Sun, 01 Mar 2026 10:00:00 GMT");
    expect(res.body).toBe("console.log(1);\n");
  });

  // Headers are functions because the table is built before `beforeAll` has started the server,
  // and the first two rows need a tag fetched from it. A tag that differs wins over a later date.
  // Dates count only in the HTTP forms, so a bare year, an ISO time or 31 February is ignored and
  // the file is sent. The file's own time gives 304 although the file is half a second newer than
  // the header.
  it.each([
    ["the same tag", async () => ({ "If-None-Match": String((await get()).headers.etag) }), 304],
    [
      "the same tag, weak, among others",
      async () => ({ "If-None-Match": `"x", W/${(await get()).headers.etag}` }),
      304,
    ],
    ["another tag", async () => ({ "If-None-Match": '"other"' }), 200],
    [
      "another tag and a later date",
      async () => ({ "If-None-Match": '"other"', "If-Modified-Since": "Mon, 02 Mar 2026 00:00:00 GMT" }),
      200,
    ],
    ["the file's own time", async () => ({ "If-Modified-Since": "Sun, 01 Mar 2026 10:00:00 GMT" }), 304],
    ["an earlier time", async () => ({ "If-Modified-Since": "Sun, 01 Mar 2026 09:59:59 GMT" }), 200],
    ["an unreadable time", async () => ({ "If-Modified-Since": "yesterday" }), 200],
    ["a bare year", async () => ({ "If-Modified-Since": "2100" }), 200],
    ["a bare number", async () => ({ "If-Modified-Since": "99999" }), 200],
    ["an ISO time", async () => ({ "If-Modified-Since": "2026-03-02T00:00:00Z" }), 200],
    [
      "a day that does not exist",
      async () => ({ "If-Modified-Since": "Tue, 31 Feb 2026 10:00:00 GMT" }),
      200,
    ],
    ["a date still to come", async () => ({ "If-Modified-Since": "Fri, 01 Jan 2100 00:00:00 GMT" }), 200],
    [
      "the obsolete RFC 850 form",
      async () => ({ "If-Modified-Since": "Monday, 02-Mar-26 00:00:00 GMT" }),
      304,
    ],
    ["the obsolete asctime form", async () => ({ "If-Modified-Since": "Mon Mar  2 00:00:00 2026" }), 304],
  ])("answers a request with %s", async (_name, headers, status) => {
    const res = await get(await headers());
    expect(res.status).toBe(status);
    if (status === 304) {
      expect(res.body).toBe("");
      // A 304 still has to carry the tag that a full answer would.
      expect(res.headers.etag).toBe((await get()).headers.etag);
    }
  });

  // Leaves the file with new content, so it has to stay after the tests that expect the first one.
  it("keeps the tag when a rebuild writes the same bytes, and changes it with the content", async () => {
    const before = (await get()).headers.etag;
    // Writing again moves the file's time away from the one set in `beforeAll`, so an unchanged
    // tag shows that it does not depend on the time.
    writeFileSync(join(dir, "app.js"), "console.log(1);\n");
    expect((await get()).headers.etag).toBe(before);
    // The new text has the same length as the old, so a tag made from the size alone would miss
    // the change.
    writeFileSync(join(dir, "app.js"), "console.log(2);\n");
    const after = await get({ "If-None-Match": String(before) });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before);
    expect(after.body).toBe("console.log(2);\n");
  });
});
