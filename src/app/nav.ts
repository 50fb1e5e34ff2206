/** Drawing the current view, switching views and the bottom-navigation highlight. */
import { insights, insightsLoading, loadInsights } from "./modules";
import { state } from "./state/state";
import type { ViewName } from "./types";
import { VIEWS } from "./views";

type Tab = "home" | "library" | "analysis" | "history" | "settings";

const OWN_TAB: readonly string[] = ["home", "library", "analysis", "history", "settings"];
const LIBRARY_TAB: readonly string[] = ["detail", "quiz", "rgt", "imcs", "guide"];

/** The bottom-navigation tab that a view belongs to; `result` and unknown views mark history. */
export function tabOf(view: string): Tab {
  if (OWN_TAB.includes(view)) return view as Tab;
  if (LIBRARY_TAB.includes(view)) return "library";
  return "history";
}

function viewRegion(): HTMLElement | null {
  return document.getElementById("view");
}

// The views that read the insights module: a result, and the lists a result is opened from.
const INSIGHTS_VIEWS: readonly string[] = ["result", "history", "analysis"];
/** How long a result waits for the insights module before it is drawn without its texts. */
export const INSIGHTS_WAIT_MS = 2500;

/**
 * Whether the current view waits for the insights module, which loads on first need: a result is
 * drawn once the module has come (or after a short wait, then again when it comes), so that the
 * person never sees its texts appear after the rest. Other views only start the load.
 */
function waitsForInsights(): boolean {
  if (!INSIGHTS_VIEWS.includes(state.view) || insights()) return false;
  const loading = loadInsights();
  if (state.view !== "result" || !insightsLoading()) return false;
  const { view, param } = state;
  let drawn = false;
  const draw = () => {
    // After a draw without the texts, only the module's coming is worth another.
    if (drawn && !insights()) return;
    drawn = true;
    if (state.view === view && state.param === param) drawView();
  };
  const timer = setTimeout(draw, INSIGHTS_WAIT_MS);
  void loading.then(() => {
    clearTimeout(timer);
    draw();
  });
  return true;
}

/** Draws the current view, or waits for the insights module first where the view reads it. */
export function render(): void {
  if (!waitsForInsights()) drawView();
}

/** Draws the current view; an unknown view (or one not built) leaves the region as it is. */
function drawView(): void {
  const view = viewRegion();
  if (!view) return;
  const screen = Object.hasOwn(VIEWS, state.view) ? VIEWS[state.view as ViewName] : undefined;
  const active = document.activeElement;
  const inView = active instanceof HTMLElement && active !== view && view.contains(active);
  const focusedId = inView && active.id ? active.id : "";
  screen?.(view, state.param);
  // A redraw replaces the focused control; a keyboard user keeps their place when the new
  // markup has a control with the same id (a redraw at the end of a send, for one).
  if (focusedId && !view.contains(document.activeElement)) {
    const again = document.getElementById(focusedId);
    if (again && view.contains(again)) again.focus({ preventScroll: true });
  }
  // A control that is gone (a send button once nothing is pending) would leave the focus on the
  // page itself; the view region keeps the keyboard user inside the screen instead.
  const now = document.activeElement;
  const lost = !now || now === document.body || !now.isConnected;
  if (inView && lost) view.focus({ preventScroll: true });
}

/** Sets `aria-current="page"` on the tab of the current view only. */
export function updateNavHighlight(): void {
  const tab = tabOf(state.view);
  for (const button of document.querySelectorAll("#bottom-nav [data-nav]")) {
    if (button.getAttribute("data-nav") === tab) button.setAttribute("aria-current", "page");
    else button.removeAttribute("aria-current");
  }
}

/** Options of a view switch. */
export interface NavigateOptions {
  libFilter?: string;
}

/** Switches the view, draws it, scrolls to the top and puts the focus on the view region. */
export function navigate(view: string, param?: string | null, opts?: NavigateOptions): void {
  state.view = view;
  state.param = param ? String(param) : null;
  if (opts?.libFilter) state.libFilter = opts.libFilter;
  updateNavHighlight();
  const region = viewRegion();
  // Moving the focus makes the browser lay the page out at once. Moved before the new screen
  // is drawn, that costs little (the screen on show is laid out already), and the new screen
  // is laid out once, with the next frame, instead of once more here.
  region?.focus({ preventScroll: true });
  render();
  window.scrollTo({ top: 0, left: 0, behavior: "instant" });
  // Again, in case the new screen took the focus while drawing; a no-op otherwise.
  region?.focus({ preventScroll: true });
}
