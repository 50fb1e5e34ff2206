/** The researcher page: loads the figures, answers the researcher's actions, picks the view. */
import { showToast } from "../shared/kit";
import {
  AdminFailure,
  apiGet,
  downloadExport,
  EXPORTS,
  failureText,
  filterQuery,
  MSG_BAD_REPLY,
  MSG_UNREACHABLE,
  SUBMISSIONS_LIMIT,
} from "./client";
import { dropToken, initState, state, storeToken } from "./state";
import type { AdminReply, DashboardActions } from "./types";
import { renderDashboard, renderLoading, renderLogin } from "./views";

/**
 * Numbers every load; only the latest one writes its figures, so an older load that ends late
 * cannot put another filter's figures on screen. A sign-out also moves it on.
 */
let latestLoad = 0;

/** Shows the view that the state calls for in `r-view`. */
export function render(): void {
  const view = document.getElementById("r-view");
  if (!view) return;
  const hadFocus = view.contains(document.activeElement);
  const summary = state.summary;
  if (!state.token) renderLogin(view, state, actions);
  else if (summary) renderDashboard(view, { ...state, summary }, actions);
  else if (state.loading) renderLoading(view, state, actions);
  else renderLogin(view, state, actions);
  // The control that had the focus may be gone with the old view: keep the keyboard in the
  // view region rather than letting it fall back to the start of the page. A failed sign-in
  // goes back to the token field, which its message describes, as a form error does.
  const retry = state.error ? view.querySelector<HTMLElement>("#token-input") : null;
  if (hadFocus && retry) retry.focus({ preventScroll: true });
  else if (hadFocus && !view.contains(document.activeElement)) view.focus({ preventScroll: true });
}

/** Loads summary and latest submissions for the current filter; both must succeed. */
export async function loadDashboard(): Promise<void> {
  const load = ++latestLoad;
  state.loading = true;
  state.error = "";
  render();

  const query = filterQuery();
  const failures: unknown[] = [];
  const request = (path: string) =>
    apiGet(path).catch((err: unknown) => {
      failures.push(err);
      return null;
    });
  const [summaryReply, rowsReply] = await Promise.all([
    request(`/api/admin/summary?${query}`),
    request(`/api/admin/submissions?${query}&limit=${SUBMISSIONS_LIMIT}`),
  ]);
  if (load !== latestLoad) return;

  if (failures.length > 0) {
    // Either request's refusal has dropped the token by now; its message is the one that explains.
    const refusal = failures.find((f) => f instanceof AdminFailure && f.refused);
    state.error = failureText(state.token ? failures[0] : (refusal ?? failures[0]));
    // The note in the view stays; the toast tells at once, wherever the researcher looks.
    const cut = failures[0] instanceof AdminFailure && failures[0].unreachable;
    if (cut && state.token) showToast(MSG_UNREACHABLE);
  } else if (!isSummaryReply(summaryReply)) {
    state.error = MSG_BAD_REPLY;
  } else {
    // The server took the token: from now on the tab keeps it, and the researcher can sign out.
    storeToken(state.token);
    state.signedIn = true;
    state.summary = summaryReply.summary;
    // The server sends at most the rows asked for; more would only slow the page down.
    const rows = Array.isArray(rowsReply?.submissions) ? rowsReply.submissions : [];
    state.submissions = rows.slice(0, SUBMISSIONS_LIMIT);
    state.submissionsLeftOut = rows.length - state.submissions.length;
    state.loadedAt = new Date().toISOString();
  }
  state.loading = false;
  render();
}

/** A success reply without its summary record would leave nothing to draw: a failed load. */
function isSummaryReply(
  reply: AdminReply | null,
): reply is AdminReply & Required<Pick<AdminReply, "summary">> {
  return typeof reply?.summary === "object" && reply.summary !== null;
}

export const actions: DashboardActions = {
  signIn(token) {
    // Kept in memory only until the server takes it.
    state.token = token;
    void loadDashboard();
  },
  setStudyCode(code) {
    state.studyCode = code;
    void loadDashboard();
  },
  setValidOnly(on) {
    state.validOnly = on;
    void loadDashboard();
  },
  refresh() {
    void loadDashboard();
  },
  exportFile(button) {
    const spec = EXPORTS[button];
    void downloadExport(spec.path, spec.fileName(state.studyCode), spec.done);
  },
  signOut() {
    latestLoad++;
    dropToken();
    state.summary = null;
    state.submissions = [];
    state.submissionsLeftOut = 0;
    state.loading = false;
    state.error = "";
    state.loadedAt = "";
    render();
  },
};

/** Start-up: with a token held in the tab, load at once; otherwise show the sign-in card. */
export function start(): void {
  initState();
  latestLoad++;
  if (state.token) void loadDashboard();
  else render();
}
