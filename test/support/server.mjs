// A small server for the browser tests: dist/ on 127.0.0.1 on a free port, and a place for
// the research server's routes under /api/.
import { createServer } from "node:http";
import { DIST, staticHandler } from "../../scripts/serve.mjs";
import { createResearch } from "./research.mjs";

/**
 * Research server routes, by "METHOD /api/path". A route gets the request, the response and the
 * request body as text; tests may add their own through `startTestServer({ routes })`.
 * @type {Record<string, (req: import("node:http").IncomingMessage, res: import("node:http").ServerResponse, body: string) => void>}
 */
export const DEFAULT_ROUTES = {};

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    req.on("data", (c) => chunks.push(c));
    req.on("end", () => resolveBody(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/** Answers a JSON body with a status. */
export function sendJson(res, status, value) {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Starts the server; resolves to its `url` (ending in "/"), the `requests` seen under /api/,
 * the in-memory `research` server behind the upload endpoints (stores and fault queue, see
 * research.mjs) and `close()`.
 */
export async function startTestServer({ root = DIST, routes = {} } = {}) {
  const table = { ...DEFAULT_ROUTES, ...routes };
  const requests = [];
  const serveStatic = staticHandler(root);
  const research = createResearch();
  const server = createServer(async (req, res) => {
    // No reused connections: a browser silently resends a request whose reused connection
    // dropped, which would hide the dropped-connection fault.
    res.shouldKeepAlive = false;
    const path = (req.url ?? "/").split("?")[0];
    if (!path.startsWith("/api/")) {
      serveStatic(req, res);
      return;
    }
    const body = await readBody(req);
    requests.push({ method: req.method, path, body });
    const route = table[`${req.method} ${path}`];
    if (route) route(req, res, body);
    else if (research.handles(path)) research.handle(req, res, body);
    else sendJson(res, 404, { ok: false, error: "not found" });
  });
  await new Promise((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    research,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}
