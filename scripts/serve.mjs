// Builds the site and serves dist/ on 127.0.0.1 (port from PORT, 8080 otherwise).
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { createReadStream, readFileSync, realpathSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const DIST = join(root, "dist");

export const CONTENT_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
  ".gif": "image/gif",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
};

/**
 * The file under `base` that a request path names, or null when the path is malformed or leads
 * outside `base` (by "..", an encoded separator or a link). A folder gives its index.html.
 */
export function resolveInside(base, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split("?")[0].split("#")[0]);
  } catch {
    return null;
  }
  if (path.includes("\0") || path.includes("\\")) return null;
  const realBase = realpathSync(base);
  let file = resolve(realBase, `.${path.startsWith("/") ? path : `/${path}`}`);
  if (file !== realBase && !file.startsWith(realBase + sep)) return null;
  try {
    if (statSync(file).isDirectory()) file = join(file, "index.html");
    file = realpathSync(file);
    if (!statSync(file).isFile()) return null;
  } catch {
    return null;
  }
  return file.startsWith(realBase + sep) ? file : null;
}

function sendText(res, status, text) {
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Headers a deployment should send with every answer: no framing by any page (clickjacking), no
 * address of ours in the referrer of requests to other sites, and no content sniffing. The rest
 * of the security policy sits in each page, so that it holds wherever the pages are served from.
 */
export const SECURITY_HEADERS = {
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "no-referrer",
  "X-Content-Type-Options": "nosniff",
};

/** Content hashes by file, kept while the file's size and time stay the same. */
const hashes = new Map();

/**
 * The validators of a file. The tag is a hash of the content, so a rebuild that writes the same
 * bytes keeps it and clients (the offline worker among them) need not fetch the file again.
 */
function validators(file, stats) {
  const stamp = `${stats.size}:${stats.mtimeMs}`;
  let known = hashes.get(file);
  if (known?.stamp !== stamp) {
    const hash = createHash("sha256").update(readFileSync(file)).digest("base64url").slice(0, 27);
    known = { stamp, etag: `"${hash}"` };
    hashes.set(file, known);
  }
  return { etag: known.etag, lastModified: stats.mtime.toUTCString() };
}

/** Whether a conditional GET or HEAD may be answered 304: the tag first, else the date. */
function notModified(req, etag, stats) {
  const match = req.headers["if-none-match"];
  if (match !== undefined) {
    return match
      .split(",")
      .map((t) => t.trim().replace(/^W\//, ""))
      .some((t) => t === etag || t === "*");
  }
  const since = Date.parse(req.headers["if-modified-since"] ?? "");
  // The header has whole seconds; the file's time has fractions.
  return !Number.isNaN(since) && Math.floor(stats.mtimeMs / 1000) * 1000 <= since;
}

/** A request handler that serves the files of `base` for GET and HEAD. */
export function staticHandler(base = DIST) {
  return (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.setHeader("Allow", "GET, HEAD");
      sendText(res, 405, "method not allowed");
      return;
    }
    const file = resolveInside(base, req.url ?? "/");
    if (!file) {
      sendText(res, 404, "not found");
      return;
    }
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    const stats = statSync(file);
    const { etag, lastModified } = validators(file, stats);
    const headers = {
      "Content-Type": type,
      "Cache-Control": "no-cache",
      ETag: etag,
      "Last-Modified": lastModified,
    };
    if (notModified(req, etag, stats)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, "Content-Length": stats.size });
    if (req.method === "HEAD") res.end();
    else createReadStream(file).pipe(res);
  };
}

function main() {
  try {
    execFileSync(process.execPath, [join(root, "scripts", "build.mjs")], { cwd: root, stdio: "inherit" });
  } catch {
    console.error("the build failed (see above); nothing is served");
    process.exit(1);
  }
  const port = Number(process.env.PORT) || 8080;
  const server = createServer(staticHandler(DIST));
  server.listen(port, "127.0.0.1", () => {
    console.log(`serving dist/ at http://127.0.0.1:${server.address().port}/`);
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
