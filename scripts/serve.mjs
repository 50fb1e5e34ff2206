// Builds the site and serves dist/ on 127.0.0.1 (port from PORT, 8080 otherwise; 0 takes a free
// one). `--no-build` serves dist/ as it is. The server stops on SIGINT, SIGTERM or SIGHUP, and,
// under `npm start`, when npm is gone.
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

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAY = "(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)";
const LONG_DAY = "(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)";
const MONTH = `(${MONTHS.join("|")})`;
const TIME = "(\\d{2}):(\\d{2}):(\\d{2})";
// The three forms of an HTTP date, each giving day, month, year and time in its own order.
const HTTP_DATES = [
  [new RegExp(`^${DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`), [1, 2, 3, 4, 5, 6]],
  [new RegExp(`^${LONG_DAY}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`), [1, 2, 3, 4, 5, 6]],
  [new RegExp(`^${DAY} ${MONTH} ( \\d|\\d{2}) ${TIME} (\\d{4})$`), [2, 1, 6, 3, 4, 5]],
];

/**
 * The time of an HTTP date (IMF-fixdate, or the obsolete RFC 850 and asctime forms) in
 * milliseconds, or NaN for any other text: "2100" or "99999" are no dates, though the
 * platform's own date parser would read them as years.
 */
export function parseHttpDate(text, now = Date.now()) {
  for (const [pattern, order] of HTTP_DATES) {
    const m = pattern.exec(text);
    if (!m) continue;
    const [day, month, year, hour, minute, second] = order.map((i) => m[i]);
    let y = Number(year);
    if (year.length === 2) {
      // A two-digit year more than 50 years ahead means the past century.
      const thisYear = new Date(now).getUTCFullYear();
      y += Math.floor(thisYear / 100) * 100;
      if (y > thisYear + 50) y -= 100;
    }
    const parts = [y, MONTHS.indexOf(month), Number(day), Number(hour), Number(minute), Number(second)];
    const time = Date.UTC(...parts);
    const d = new Date(time);
    const back = [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()];
    // A day or an hour out of range (31 Feb, 25:00) is no date either.
    if (back.some((v, i) => v !== parts[i]) || d.getUTCSeconds() !== parts[5]) return Number.NaN;
    return time;
  }
  return Number.NaN;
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
  // A value that is no HTTP date is ignored, as HTTP requires; so is a date still to come, which
  // no copy of a file served here can carry.
  const since = parseHttpDate(req.headers["if-modified-since"] ?? "");
  if (Number.isNaN(since) || since > Date.now()) return false;
  // The header has whole seconds; the file's time has fractions.
  return Math.floor(stats.mtimeMs / 1000) * 1000 <= since;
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

/** The port to listen on: PORT when it is a port number (0 takes a free one), else 8080. */
function portFrom(env = process.env) {
  const text = (env.PORT ?? "").trim();
  const port = Number(text);
  return text !== "" && Number.isInteger(port) && port >= 0 && port <= 65535 ? port : 8080;
}

/**
 * Stops the server once its parent has gone. npm passes a signal on to the server, but a parent
 * killed outright (or a shell between them that dies of the signal) would leave it answering on
 * the port with nobody to stop it.
 */
function stopWithParent(stop) {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
}

function main() {
  if (!process.argv.includes("--no-build")) {
    try {
      execFileSync(process.execPath, [join(root, "scripts", "build.mjs")], { cwd: root, stdio: "inherit" });
    } catch {
      console.error("the build failed (see above); nothing is served");
      process.exit(1);
    }
  }
  const server = createServer(staticHandler(DIST));
  const stop = () => {
    server.close();
    server.closeAllConnections();
    process.exit(0);
  };
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, stop);
  if (process.env.npm_lifecycle_event === "start") stopWithParent(stop);
  server.listen(portFrom(), "127.0.0.1", () => {
    console.log(`serving dist/ at http://127.0.0.1:${server.address().port}/`);
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
