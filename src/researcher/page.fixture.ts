// Test support: the researcher page in the current happy-dom document against a stubbed fetch.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import type { AdminSubmissionRow, AdminSummary } from "./types";

/**
 * Resolved from this module's own directory, so the markup is found whatever directory the tests
 * are started from.
 */
const PAGE = join(__dirname, "..", "static", "researcher.html");

/**
 * The second questionnaire has null for both its T-score and its alpha, and only the second
 * category has alerts, so one load reaches both branches of those cells. The totals are not the
 * sum of the questionnaire rows: these count 10 + 40 = 50 responses against 16 submissions, so
 * adding them up would show a wrong figure.
 */
export const SUMMARY: AdminSummary = {
  studyCodes: [
    { studyCode: "S1", count: 12 },
    { studyCode: "پژوهش ۱", count: 3 },
  ],
  categories: [
    {
      name: "خلق",
      count: 10,
      participants: 4,
      tones: { good: 5, mild: 2, moderate: 2, high: 1 },
      flagged: 0,
    },
    {
      name: "اضطراب",
      count: 6,
      participants: 3,
      tones: { good: 1, mild: 1, moderate: 1, high: 3 },
      flagged: 3,
    },
  ],
  questionnaires: [
    {
      title: "PHQ-9",
      count: 10,
      mean: 8.5,
      sd: 4.25,
      meanTScore: 52.3,
      cronbachAlpha: 0.87,
      validPct: 90,
      elevatedPct: 30,
      flagged: 1,
    },
    {
      title: "GAD-7",
      count: 40,
      mean: 5,
      sd: 2,
      meanTScore: null,
      cronbachAlpha: null,
      validPct: 100,
      elevatedPct: 0,
      flagged: 0,
    },
  ],
  totals: {
    participants: 7,
    submissions: 16,
    coveredCategories: 2,
    suspect: 1,
    idiographicTotal: 5,
    rgtCount: 2,
    imcsCount: 3,
    flagged: 4,
  },
};

/**
 * Lists are present but empty and totals are real zeros, which is a different case from missing
 * fields.
 */
export const EMPTY_SUMMARY: AdminSummary = {
  studyCodes: [],
  categories: [],
  questionnaires: [],
  totals: {
    participants: 0,
    submissions: 0,
    coveredCategories: 0,
    suspect: 0,
    idiographicTotal: 0,
    rgtCount: 0,
    imcsCount: 0,
    flagged: 0,
  },
};

/**
 * The three rows cover a caution, a null and a suspect validity. The middle one also has a null
 * T-score and an id that CATALOGUE does not hold.
 */
export const ROWS: AdminSubmissionRow[] = [
  {
    questionnaireId: "phq9",
    participantId: "P-001",
    studyCode: "S1",
    completedAt: "2026-03-01T10:00:00Z",
    tScore: 61.5,
    validity: { status: "caution" },
    bandTone: "moderate",
    total: 14,
    max: 27,
    bandLabel: "متوسط",
  },
  {
    questionnaireId: "zz-unknown",
    participantId: "P-002",
    studyCode: "S1",
    completedAt: "2026-03-02T10:00:00Z",
    tScore: null,
    validity: null,
    bandTone: "good",
    total: 3,
    max: 21,
    bandLabel: "کم",
  },
  {
    questionnaireId: "phq9",
    participantId: "P-003",
    studyCode: "S1",
    completedAt: "2026-03-03T10:00:00Z",
    tScore: 70,
    validity: { status: "suspect" },
    bandTone: "high",
    total: 24,
    max: 27,
    bandLabel: "شدید",
  },
];

/** A catalogue with 17 categories and two questionnaires, one without a norm, as the page global would hold it. */
export const CATALOGUE = {
  categories: Array.from({ length: 17 }, (_, i) => ({ id: `c${i}` })),
  list: [
    { id: "phq9", title: "پرسشنامه سلامت بیمار" },
    { id: "bfi10", title: "پنج عامل شخصیت", norm: null },
  ],
};

export interface SeenRequest {
  url: string;
  path: string;
  query: URLSearchParams;
  /**
   * Null when the request carried no Authorization header.
   */
  auth: string | null;
}

type Handler = (req: SeenRequest) => Response | Promise<Response>;

/**
 * Builds a new Response on every call. A body can be read only once, so route handlers should call
 * this per request rather than share one result.
 */
export const json = (status: number, value: unknown): Response =>
  new Response(JSON.stringify(value), { status, headers: { "Content-Type": "application/json" } });

/** A reply that can be answered later, to hold one request open. */
export function deferred(): { handler: Handler; answer(res: Response): void; fail(err: Error): void } {
  // The assertions hold because a Promise runs its executor synchronously: both functions are
  // assigned before the return below.
  let answer!: (res: Response) => void;
  let fail!: (err: Error) => void;
  const promise = new Promise<Response>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  // Each call of the handler hands out the same promise, so one deferred should serve one request;
  // a second would receive a Response whose body may already be read.
  return { handler: () => promise, answer, fail };
}

export interface MountOptions {
  /**
   * Left out, tab storage stays empty and the page starts on the sign-in card.
   */
  token?: string;
  withCatalogue?: boolean;
  routes?: Record<string, Handler>;
}

export interface MountedPage {
  view: HTMLElement;
  requests: SeenRequest[];
  /** Replaces the answer of a path for later requests. */
  route(path: string, handler: Handler): void;
  $(selector: string): HTMLElement;
  text(): string;
  /** Lets every answered request finish and draw. */
  settle(): Promise<void>;
  dashboard: typeof import("./dashboard");
  state: typeof import("./state")["state"];
}

/** Mounts a fresh page: the page's markup, a fresh module instance, tab storage, then start-up. */
export async function mountPage(options: MountOptions = {}): Promise<MountedPage> {
  // The dashboard and state modules keep the load counter and the page state at module level.
  // Without this reset the imports below would return the instances of the previous test.
  vi.resetModules();
  const html = readFileSync(PAGE, "utf8")
    .replace(/<script\b[^>]*><\/script>/g, "")
    .replace(/<link\b[^>]*>/g, "");
  const parsed = new DOMParser().parseFromString(html, "text/html");
  document.head.innerHTML = parsed.head.innerHTML;
  document.body.innerHTML = parsed.body.innerHTML;
  sessionStorage.clear();
  // Must be stored before start() runs, because initState reads the token from tab storage at that
  // moment.
  if (options.token !== undefined) sessionStorage.setItem("tesmarin_admin_token", options.token);
  const scope = globalThis as Record<string, unknown>;
  // Removed first, so that a test asking for no catalogue does not inherit the one an earlier
  // mount left on the global object.
  delete scope.TESMARIN;
  if (options.withCatalogue !== false) scope.TESMARIN = CATALOGUE;

  const routes: Record<string, Handler> = {
    "/api/admin/summary": () => json(200, { ok: true, summary: SUMMARY }),
    "/api/admin/submissions": () => json(200, { ok: true, submissions: ROWS }),
    ...options.routes,
  };
  const requests: SeenRequest[] = [];
  vi.stubGlobal("fetch", (input: string, init: RequestInit = {}) => {
    // The base serves only to parse the relative paths that the page requests.
    const url = new URL(input, "http://research.test/");
    const headers = new Headers(init.headers);
    const req = {
      url: input,
      path: url.pathname,
      query: url.searchParams,
      auth: headers.get("Authorization"),
    };
    // Recorded before the handler runs, so a request that is still held open already shows in the
    // list.
    requests.push(req);
    // Looked up at request time, which is why route() can change the answer after mounting.
    const handler = routes[url.pathname] ?? (() => json(404, { ok: false, error: "not found" }));
    // Running the handler inside then() turns a handler that throws into a rejected fetch, as a
    // network failure would be, instead of a synchronous throw.
    return Promise.resolve().then(() => handler(req));
  });

  const dashboard = await import("./dashboard");
  const { state } = await import("./state");
  // Does not wait for the load: with a token, the page is returned while its requests are still
  // running, and the caller has to await settle().
  dashboard.start();

  const $ = (selector: string): HTMLElement => {
    const el = document.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`no element matches ${selector}`);
    return el;
  };
  const view = $("#r-view");
  return {
    view,
    requests,
    route: (path, handler) => {
      routes[path] = handler;
    },
    $,
    text: () => view.textContent ?? "",
    async settle() {
      // Answered requests finish within a few turns; one held open by a test stays pending.
      for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
    },
    dashboard,
    state,
  };
}

/** Types a token into the sign-in card and submits it the way the Enter key would. */
export function signIn(page: MountedPage, token: string): void {
  (page.$("#token-input") as HTMLInputElement).value = token;
  // Bubbling and cancelable like a real submit event, so a listener can sit on an ancestor and
  // preventDefault takes effect.
  page.$("#login-form").dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
}
