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

// ---------------------------------------------------------------- admin interface
// The research server's admin routes as the researcher page reads them: one token, a small
// fixed summary, the latest rows and the three exports. A missing or other token answers 401.
// Tests pass them in with `startTestServer({ routes: adminRoutes().routes })`.

export const ADMIN_TOKEN = "test-admin-token";

export const ADMIN_SUMMARY = {
  studyCodes: [
    { studyCode: "S1", count: 2 },
    { studyCode: "S2", count: 1 },
  ],
  categories: [
    {
      name: "خلق و افسردگی",
      count: 3,
      participants: 2,
      tones: { good: 1, mild: 1, moderate: 0, high: 1 },
      flagged: 1,
    },
  ],
  questionnaires: [
    {
      title: "PHQ-9",
      count: 3,
      mean: 9.33,
      sd: 5.51,
      meanTScore: 54.2,
      cronbachAlpha: null,
      validPct: 66.67,
      elevatedPct: 33.33,
      flagged: 1,
    },
  ],
  totals: {
    participants: 2,
    submissions: 3,
    coveredCategories: 1,
    suspect: 1,
    idiographicTotal: 4,
    rgtCount: 1,
    imcsCount: 3,
    flagged: 1,
  },
};

export const ADMIN_SUBMISSIONS = [
  {
    questionnaireId: "phq9",
    participantId: "P-ABC234",
    studyCode: "S1",
    completedAt: "2026-03-01T10:00:00Z",
    tScore: 61.5,
    validity: { status: "valid" },
    bandTone: "moderate",
    total: 14,
    max: 27,
    bandLabel: "متوسط",
  },
];

/** The body of each export, by path, labelled with the query it was asked with. */
export function adminExportBody(path, query) {
  if (path.endsWith(".csv"))
    return `\uFEFFstudy_code,valid_only\r\n${query.get("study_code")},${query.get("valid_only") ?? ""}\r\n`;
  return JSON.stringify({ export: path, studyCode: query.get("study_code") });
}

/**
 * The admin routes and the admin requests they saw (`seen`: path, query and whether the token
 * was right), for one server.
 */
export function adminRoutes({ token = ADMIN_TOKEN } = {}) {
  /** @type {{ path: string, query: URLSearchParams, authorised: boolean }[]} */
  const seen = [];
  const guarded = (answer) => (req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const authorised = req.headers.authorization === `Bearer ${token}`;
    seen.push({ path: url.pathname, query: url.searchParams, authorised });
    if (!authorised) {
      sendJson(res, 401, { ok: false, error: "unauthorised" });
      return;
    }
    answer(res, url);
  };
  const exportRoute = (type) =>
    guarded((res, url) => {
      const text = adminExportBody(url.pathname, url.searchParams);
      res.writeHead(200, { "Content-Type": type, "Content-Length": Buffer.byteLength(text) });
      res.end(text);
    });
  const routes = {
    "GET /api/admin/summary": guarded((res) => sendJson(res, 200, { ok: true, summary: ADMIN_SUMMARY })),
    "GET /api/admin/submissions": guarded((res) =>
      sendJson(res, 200, { ok: true, submissions: ADMIN_SUBMISSIONS }),
    ),
    "GET /api/admin/export.csv": exportRoute("text/csv; charset=utf-8"),
    "GET /api/admin/export.json": exportRoute("application/json; charset=utf-8"),
    "GET /api/admin/idiographic.json": exportRoute("application/json; charset=utf-8"),
  };
  return { routes, seen };
}
