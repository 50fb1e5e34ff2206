/** Requests to the research server: the address, the time-out, reply bodies and failures. */
import { serverErrorText } from "../../shared/kit";
import { isPlainRecord } from "../guards";
import { state } from "../state/state";
import { resolveApiBase } from "./api-base";

/** Longest wait for a response, in milliseconds; reading the body is not covered. */
export const SYNC_TIMEOUT_MS = 15000;

/** The text for a reply body that is not JSON, and for a failure status without a text. */
export const INVALID_REPLY_TEXT = "پاسخ نامعتبر از سرور پژوهش";

/** The base for the next request; worked out anew each time, so a changed address applies at once. */
export function apiBase(): string {
  const origin = typeof location === "undefined" ? "" : location.origin;
  return resolveApiBase(state.study?.serverUrl, origin);
}

/**
 * Posts a JSON body to the research server. The time-out covers the wait for the response only;
 * an aborted request fails like any network failure.
 */
export async function apiFetch(path: string, body: unknown): Promise<Response> {
  const controller = typeof AbortController === "function" ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), SYNC_TIMEOUT_MS) : null;
  try {
    return await fetch(apiBase() + path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      credentials: "omit",
      signal: controller?.signal,
    });
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/** A reply body as the client reads it. */
export interface ReplyBody {
  ok?: unknown;
  syncedIds?: unknown;
  error?: unknown;
}

/**
 * The parsed reply body: an empty body (or JSON that is no record) reads as an empty record, a
 * body that is not JSON as a refusal with the invalid-reply text. A failure while reading throws.
 */
export async function readJson(res: Response): Promise<ReplyBody> {
  const text = await res.text();
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, error: INVALID_REPLY_TEXT };
  }
  return isPlainRecord(parsed) ? (parsed as ReplyBody) : {};
}

/** A failure whose text comes from the research server (or stands in for one). */
export interface ServerFailure extends Error {
  serverError: true;
}

export function serverFailure(text: string): ServerFailure {
  return Object.assign(new Error(text), { serverError: true as const });
}

/**
 * A server failure with the reply's own `error` text when it has one, else the fallback. The
 * server's text is cut to a toast's length: it is shown to the participant as it is.
 */
export function serverErrorFrom(reply: ReplyBody | null | undefined, fallback: string): ServerFailure {
  return serverFailure(serverErrorText(reply?.error) || fallback);
}

export function isServerFailure(error: unknown): error is ServerFailure {
  return error instanceof Error && (error as Partial<ServerFailure>).serverError === true;
}
