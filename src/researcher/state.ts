/** The researcher page's state and the one value it keeps in tab storage: the admin token. */
import type { PageState } from "./types";

/** Tab-scoped storage key of the admin token; it never goes to persistent storage. */
export const TOKEN_KEY = "tesmarin_admin_token";

export const ALL_STUDIES = "ALL";

function tabStorage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Storage blocked by the browser: the token then lasts as long as the page.
    return null;
  }
}

function readToken(): string {
  try {
    return tabStorage()?.getItem(TOKEN_KEY) ?? "";
  } catch {
    return "";
  }
}

/** A state holding nothing but the given token. */
function freshState(token: string): PageState {
  return {
    token,
    // Only a token the server took is kept in the tab.
    signedIn: token !== "",
    studyCode: ALL_STUDIES,
    validOnly: false,
    summary: null,
    submissions: [],
    submissionsLeftOut: 0,
    loading: false,
    error: "",
    loadedAt: "",
  };
}

export const state: PageState = freshState("");

/** Resets the state to how the page starts: the token from tab storage, nothing else held. */
export function initState(): void {
  Object.assign(state, freshState(readToken()));
}

export function storeToken(token: string): void {
  state.token = token;
  try {
    tabStorage()?.setItem(TOKEN_KEY, token);
  } catch {
    // A failed write is ignored: the token still serves this page.
  }
}

export function dropToken(): void {
  state.token = "";
  state.signedIn = false;
  try {
    tabStorage()?.removeItem(TOKEN_KEY);
  } catch {
    // Nothing was stored.
  }
}
