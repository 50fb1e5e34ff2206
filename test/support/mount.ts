import processConsole from "node:console";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { format } from "node:util";
import { onTestFinished, vi } from "vitest";

const PAGE = join(__dirname, "..", "..", "src", "static", "index.html");
const SRC = join(__dirname, "..", "..", "src");

export interface MountOptions {
  /** Texts put into storage before the app starts, by key. */
  storage?: Record<string, string>;
  /** Leave out the catalogue or the scoring module, as a page with a missing script would. */
  without?: ("catalogue" | "scoring" | "exercises")[];
  /** Runs after the fresh app is loaded and before it starts (to set hooks, for one). */
  beforeStart?: (hooks: MountedApp["hooks"]) => void;
}

type AppModule = typeof import("../../src/app/main");
type StateModule = typeof import("../../src/app/state/state");
type NavModule = typeof import("../../src/app/nav");
type ViewsModule = typeof import("../../src/app/views");

export interface MountedApp {
  view: HTMLElement;
  app: AppModule;
  state: StateModule["state"];
  stateModule: StateModule;
  nav: NavModule;
  views: ViewsModule;
  hooks: typeof import("../../src/app/hooks")["hooks"];
  /** The element of a selector (or the element itself), failing loudly when it is missing. */
  $(selector: string): HTMLElement;
  click(target: string | Element): void;
  /** A key press (keydown) on the target, the focused element by default. */
  press(key: string, target?: string | Element): KeyboardEvent;
}

let previous: AppModule | null = null;

async function optional(path: string): Promise<unknown> {
  try {
    return ((await import(/* @vite-ignore */ path)) as { default: unknown }).default;
  } catch {
    return undefined;
  }
}

/**
 * Mounts the participant page in the current happy-dom document: the page skeleton, the
 * catalogue, scoring and exercises modules as page globals, fresh storage and a fresh app
 * instance, started. Screens registered by a test go into `views.VIEWS` before `nav.navigate`.
 */
export async function mountApp(options: MountOptions = {}): Promise<MountedApp> {
  previous?.stop();
  vi.resetModules();
  const without = new Set(options.without ?? []);
  // Scripts and linked files stay out: the modules are set as globals below.
  const html = readFileSync(PAGE, "utf8")
    .replace(/<script\b[^>]*><\/script>/g, "")
    .replace(/<link\b[^>]*>/g, "");
  const parsed = new DOMParser().parseFromString(html, "text/html");
  document.documentElement.setAttribute("lang", "fa");
  document.documentElement.setAttribute("dir", "rtl");
  document.documentElement.removeAttribute("data-theme");
  document.documentElement.removeAttribute("class");
  document.documentElement.removeAttribute("style");
  document.head.innerHTML = parsed.head.innerHTML;
  document.body.innerHTML = parsed.body.innerHTML;

  const scope = globalThis as Record<string, unknown>;
  for (const name of [
    "TESMARIN",
    "TESMARIN_SCORING",
    "TESMARIN_EXERCISES",
    "TESMARIN_INSIGHTS",
    "TESMARIN_SEARCH",
  ])
    delete scope[name];
  if (!without.has("catalogue")) scope.TESMARIN = await optional(join(SRC, "catalogue", "index.ts"));
  if (!without.has("scoring"))
    scope.TESMARIN_SCORING = await optional(join(SRC, "engine", "scoring", "index.ts"));
  if (!without.has("exercises")) {
    const exercises = await optional(join(SRC, "catalogue", "exercises", "index.ts"));
    if (exercises) scope.TESMARIN_EXERCISES = exercises;
  }

  try {
    localStorage.clear();
  } catch {
    // A test's storage that refuses every change keeps what it was made with.
  }
  for (const [key, text] of Object.entries(options.storage ?? {})) localStorage.setItem(key, text);

  const app = (await import("../../src/app/main")) as AppModule;
  const stateModule = (await import("../../src/app/state/state")) as StateModule;
  const nav = (await import("../../src/app/nav")) as NavModule;
  const views = (await import("../../src/app/views")) as ViewsModule;
  const { hooks } = await import("../../src/app/hooks");
  previous = app;
  options.beforeStart?.(hooks);
  app.start();

  const $ = (selector: string): HTMLElement => {
    const el = document.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`no element matches ${selector}`);
    return el;
  };
  const el = (target: string | Element) => (typeof target === "string" ? $(target) : (target as HTMLElement));
  return {
    view: $("#view"),
    app,
    state: stateModule.state,
    stateModule,
    nav,
    views,
    hooks,
    $,
    click: (target) => el(target).click(),
    press: (key, target) => {
      const on = target ? el(target) : ((document.activeElement as HTMLElement | null) ?? document.body);
      const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      on.dispatchEvent(event);
      return event;
    },
  };
}

/**
 * Catches what the happy-dom page logs as errors and warnings until the test ends, one line a
 * message, for the test to check. The page logs to the process's own console, which the test's
 * `console` is not (the test runner puts its own in its place), so a page's report of a failed
 * request ("POST <address> 500 (Internal Server Error)", a dropped connection's error) would
 * otherwise print in a passing run. An error shows as its name and message.
 */
export function capturePageConsole(): string[] {
  const lines: string[] = [];
  const keep = (...args: unknown[]) => {
    lines.push(args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : format(a))).join(" "));
  };
  for (const level of ["error", "warn"] as const) {
    const spy = vi.spyOn(processConsole, level).mockImplementation(keep);
    onTestFinished(() => spy.mockRestore());
  }
  return lines;
}
