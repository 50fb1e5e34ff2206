/** The participant app: start-up of the frame that every screen stands in. */
import { wireImportInput } from "./backup";
import { wireDialogs } from "./dialogs";
import { wireCrisisHelp } from "./help/crisis";
import { hooks } from "./hooks";
import { wireOutsideClose } from "./kit/dialog";
import { wireDocumentHandlers } from "./kit/heads";
import { applyPreferences, wireTheme } from "./kit/preferences";
import { prepareDateFormats } from "./kit/text";
import { bindModules } from "./modules";
import { navigate, render, updateNavHighlight } from "./nav";
import { wireQuizKeys } from "./screens/quiz";
import { initState, state } from "./state/state";
import { DEFAULT_API_ORIGIN, resolveApiBase } from "./sync/api-base";
import { onSyncPillClick, updateSyncPill } from "./sync/pill";
import { wireSync } from "./sync/run";
import { wireTabs } from "./tabs";

export const MODULES_MISSING_HTML =
  '<div class="screen"><div class="card pad empty" role="alert">' +
  "<h1>برنامه کامل بارگذاری نشد</h1>" +
  "<p>بخشی از فایل\u200Cهای برنامه در دسترس نیست. لطفاً صفحه را دوباره باز کنید؛ اگر باز هم این پیام را دیدید، یک بار با اینترنت وصل باز کنید. داده\u200Cهای ذخیره\u200Cشده شما روی همین دستگاه می\u200Cمانند.</p>" +
  "<p>اگر همین حالا به کمک نیاز دارید، دکمه «کمک فوری» بالای صفحه همیشه در دسترس است.</p>" +
  '<button type="button" class="btn btn-primary" id="app-reload-btn">بارگذاری دوباره</button>' +
  "</div></div>";

function wireNavigation(): void {
  for (const button of document.querySelectorAll<HTMLElement>("#bottom-nav [data-nav]")) {
    button.addEventListener("click", () => navigate(button.getAttribute("data-nav") ?? "home"));
  }
  // A real button, so Enter and Space reach it as a click.
  document.getElementById("brand-home")?.addEventListener("click", () => navigate("home"));
}

/** Ends every document- and window-level listener of this app instance. */
const listening = new AbortController();

/** Stops the app's page-wide listeners (a test mounts a fresh instance after it). */
export function stop(): void {
  listening.abort();
}

function wireNetwork(): void {
  document.getElementById("header-sync-btn")?.addEventListener("click", onSyncPillClick);
  wireSync(listening.signal);
}

const isLoopback = (host: string): boolean => host === "localhost" || host === "127.0.0.1";

/** Registers the offline worker on HTTPS pages and on the loopback host; a failure is ignored. */
export function registerWorker(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  if (location.protocol !== "https:" && !isLoopback(location.hostname)) return;
  navigator.serviceWorker.register("sw.js").catch(() => undefined);
}

/** Without the catalogue or the scoring module: a calm message, with crisis help still at hand. */
function startWithoutModules(): void {
  initState(false);
  wireDocumentHandlers(listening.signal);
  wireOutsideClose();
  wireCrisisHelp();
  wireTheme(() => undefined, listening.signal);
  applyPreferences();
  for (const id of ["bottom-nav", "header-sync-btn"]) {
    const el = document.getElementById(id);
    if (el) el.hidden = true;
  }
  const view = document.getElementById("view");
  if (view) view.innerHTML = MODULES_MISSING_HTML;
  document.getElementById("app-reload-btn")?.addEventListener("click", () => location.reload());
}

/** Starts the app in the page: state, wiring, first view, first-run dialog, offline worker. */
export function start(): void {
  if (!bindModules()) {
    startWithoutModules();
    return;
  }
  initState();
  // First: a page shown again reads storage before any other listener acts on what it holds.
  wireTabs(listening.signal);
  wireOutsideClose();
  wireDocumentHandlers(listening.signal);
  wireCrisisHelp();
  wireTheme(() => {
    if (state.view === "settings") render();
  }, listening.signal);
  wireDialogs();
  wireNetwork();
  wireNavigation();
  wireQuizKeys();
  wireImportInput();
  applyPreferences();
  updateSyncPill();
  updateNavHighlight();
  render();
  if (!state.study.demographicsCompleted) hooks.openDemographicsDialog?.(true);
  registerWorker();
  // After the first screens are drawn and long before a result can be: a second in, when idle.
  const whenIdle = globalThis.requestIdleCallback ?? ((task: () => void) => setTimeout(task, 0));
  setTimeout(() => whenIdle(() => prepareDateFormats()), 1000);
}

export default { DEFAULT_API_ORIGIN, resolveApiBase, start };
