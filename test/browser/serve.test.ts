/*
 * Checks how the server from useBrowser answers requests for files in dist/: content types for
 * known files, 404 for paths that are malformed, missing or climb out of the folder, 405 for a
 * POST, and a JSON 404 under /api/. No page is opened; get sends raw requests to the host and port
 * in web.url.
 */
import { request } from "node:http";
import { describe, expect, it } from "vitest";
import { useBrowser } from "../support/browser";

const web = useBrowser();

/** A raw request, so that the path reaches the server exactly as written. */
function get(path: string, method = "GET"): Promise<{ status: number; type: string; body: string }> {
  // Only host and port come from the parsed URL. Parsing the path as well would turn
  // /../package.json into /package.json before it was sent.
  const { hostname, port } = new URL(web.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = "";
      res.on("data", (c) => (body += c));
      // A missing Content-Type becomes the text "undefined", which fails the comparison of types.
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), body }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("serving dist/", () => {
  it.each([
    ["/", "text/html; charset=utf-8"],
    ["/index.html", "text/html; charset=utf-8"],
    ["/app/app.js", "text/javascript; charset=utf-8"],
    ["/styles/app.css", "text/css; charset=utf-8"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8"],
    ["/assets/fonts/vazirmatn-arabic.woff2", "font/woff2"],
    ["/assets/images/cat-mood-anxiety.svg", "image/svg+xml"],
    ["/assets/gifs/breathe-calm.gif", "image/gif"],
    ["/assets/icon-192.png", "image/png"],
    ["/index.html?v=2", "text/html; charset=utf-8"],
  ])("answers %s as %s", async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
  });

  // %2e, %2f and %5c stand for a dot, a slash and a backslash, and %00 for a null character.
  // /%E0%A4%A ends in an incomplete escape, on which decodeURIComponent throws; it too must end as
  // a 404.
  it.each([
    "/../package.json",
    "/%2e%2e/package.json",
    "/..%2fpackage.json",
    "/app/..%2f..%2fpackage.json",
    "/%2e%2e%5cpackage.json",
    "/index.html%00.png",
    "/%E0%A4%A",
    "/no-such-file.js",
  ])("refuses %s", async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    // The status alone would not show a reply that still carried a file's text.
    expect(res.body).not.toContain("tesmarin");
  });

  it("serves only reads", async () => {
    expect((await get("/index.html", "POST")).status).toBe(405);
    expect((await get("/index.html", "HEAD")).status).toBe(200);
  });

  it("leaves /api/ to the research routes, never to the files", async () => {
    const res = await get("/api/index.html");
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ ok: false, error: "not found" });
    // Reads the latest entry of the request log, so no other request may come in between.
    expect(web.server.requests.at(-1)).toMatchObject({ method: "GET", path: "/api/index.html" });
  });
});
