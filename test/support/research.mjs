// An in-memory stand-in for the research server's upload endpoints, with faults that a test
// queues per request. Test support only: never part of dist/.
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { join, relative } from "node:path";
import { DIST } from "../../scripts/serve.mjs";

export const UPLOAD_PATHS = ["/api/participants", "/api/submissions/batch", "/api/idiographic/batch"];

/**
 * A fault for one request:
 * - `status`: answers `status` (500 by default) with `{ ok: false, error }`; nothing is stored;
 * - `empty`: 200 with an empty body; `not-json`: 200 with a body that is not JSON;
 *   `no-ids`: 200 with `{ ok: true }` and no `syncedIds`;
 * - `delay`: the normal answer after `ms` milliseconds;
 * - `drop`: the connection is closed before any answer; `cut`: the headers and half a body, then closed;
 * - `pass`: the normal answer (to let earlier requests of the same endpoint through).
 * All but `status` store what arrived first, so the acknowledgement is what gets lost.
 * `path` limits the fault to one endpoint; without it the next upload request takes it.
 * @typedef {{ kind: "status" | "empty" | "not-json" | "no-ids" | "delay" | "drop" | "cut" | "pass", path?: string, status?: number, error?: string, ms?: number }} Fault
 */

let scoringModules = null;
/**
 * The built scoring module and catalogue, loaded once. `createResearch` calls this before the
 * server answers anything: loaded inside a request handler, a missing or slow build would leave
 * the request unanswered until the client gives up.
 */
function scoring() {
  if (!scoringModules) {
    const files = [join(DIST, "engine", "scoring.js"), join(DIST, "catalogue", "data.js")];
    const missing = files.find((file) => !existsSync(file));
    if (missing) throw new Error(`dist/ is not built (no ${relative(DIST, missing)}): run npm run build`);
    const require = createRequire(join(DIST, "index.js"));
    scoringModules = { scoring: require(files[0]), catalog: require(files[1]) };
  }
  return scoringModules;
}

/** Scores raw answers as the research server does; uploads carry no scores. */
export function scoreUpload(questionnaireId, answers) {
  const { scoring: s, catalog } = scoring();
  const q = catalog.list.find((entry) => entry.id === questionnaireId);
  if (!q) return { score: null, scoreError: `unknown questionnaire ${questionnaireId}` };
  try {
    return { score: s.scoreQuestionnaire(q, answers), scoreError: null };
  } catch (err) {
    return { score: null, scoreError: String(err?.message ?? err) };
  }
}

function parse(body) {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

function reply(res, status, text) {
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Access-Control-Allow-Origin": "*",
  });
  res.end(text);
}

/** A fresh research server: its stores, its fault queue and its request handler. */
export function createResearch() {
  scoring();
  const research = {
    /** participantId to the last row received. */
    participants: new Map(),
    /** id to the stored submission, with the server's own score. */
    submissions: new Map(),
    /** id to the stored idiographic record. */
    idiographic: new Map(),
    /** id to the number of times it was acknowledged. */
    acks: new Map(),
    /** @type {Fault[]} */
    faults: [],
    /** The faults requests have met, in order, each with the path of its request. @type {Fault[]} */
    met: [],
    /** Queues faults for the next upload requests, in order. */
    fail(...faults) {
      research.faults.push(...faults);
    },
    reset() {
      research.participants.clear();
      research.submissions.clear();
      research.idiographic.clear();
      research.acks.clear();
      research.faults.length = 0;
      research.met.length = 0;
    },
    handles: (path) => UPLOAD_PATHS.includes(path),
    handle,
  };

  function takeFault(path) {
    const at = research.faults.findIndex((f) => !f.path || f.path === path);
    if (at < 0) return null;
    const [fault] = research.faults.splice(at, 1);
    research.met.push({ ...fault, path });
    return fault;
  }

  /** Stores what arrived; gives the normal answer's status and body. */
  function store(path, value) {
    if (path === "/api/participants") {
      if (!value || typeof value.participantId !== "string" || !value.participantId)
        return [400, { ok: false, error: "participantId is required" }];
      research.participants.set(value.participantId, value);
      return [200, { ok: true }];
    }
    const list = path === "/api/submissions/batch" ? value?.submissions : value?.records;
    if (!Array.isArray(list) || list.length < 1 || list.length > 25)
      return [400, { ok: false, error: "1 to 25 records per batch" }];
    const syncedIds = [];
    for (const item of list) {
      if (!item || typeof item.id !== "string" || !item.id) continue;
      if (path === "/api/submissions/batch") {
        research.submissions.set(item.id, { ...item, ...scoreUpload(item.questionnaireId, item.answers) });
      } else {
        research.idiographic.set(item.id, item);
      }
      // A repeated id (its earlier acknowledgement was lost) is acknowledged again.
      syncedIds.push(item.id);
    }
    return [200, { ok: true, syncedIds }];
  }

  function acknowledge(body) {
    for (const id of body.syncedIds ?? []) research.acks.set(id, (research.acks.get(id) ?? 0) + 1);
  }

  /** Answers one request under /api/ that `handles` accepted. */
  function handle(req, res, body) {
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "Access-Control-Allow-Origin": "*",
        "Access-Control-Allow-Methods": "POST",
        "Access-Control-Allow-Headers": "Content-Type",
      });
      res.end();
      return;
    }
    if (req.method !== "POST") {
      reply(res, 405, JSON.stringify({ ok: false, error: "POST only" }));
      return;
    }
    const path = (req.url ?? "/").split("?")[0];
    const fault = takeFault(path);
    if (fault?.kind === "status") {
      const error = fault.error;
      reply(
        res,
        fault.status ?? 500,
        JSON.stringify(error === undefined ? { ok: false } : { ok: false, error }),
      );
      return;
    }
    const [status, answer] = store(path, parse(body));
    const normal = () => {
      if (status === 200 && answer.syncedIds) acknowledge(answer);
      reply(res, status, JSON.stringify(answer));
    };
    switch (fault?.kind) {
      case "empty":
        return reply(res, 200, "");
      case "not-json":
        return reply(res, 200, "<html>gateway</html>");
      case "no-ids":
        return reply(res, 200, JSON.stringify({ ok: true }));
      case "drop":
        req.socket.destroy();
        return;
      case "cut": {
        const text = JSON.stringify(answer);
        res.writeHead(200, {
          "Content-Type": "application/json",
          "Content-Length": Buffer.byteLength(text) * 2,
        });
        res.write(text.slice(0, Math.ceil(text.length / 2)), () => req.socket.destroy());
        return;
      }
      case "delay": {
        const timer = setTimeout(normal, fault.ms ?? 20000);
        timer.unref?.();
        res.on("close", () => clearTimeout(timer));
        return;
      }
      default:
        normal();
    }
  }

  return research;
}
