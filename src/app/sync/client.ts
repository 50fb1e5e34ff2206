/** Requests to the research server: the address, the time-out, reply bodies and failures. */
import { faNum, serverErrorText } from "../../shared/kit";
import { isPlainRecord } from "../guards";
import { state } from "../state/state";
import { resolveApiBase } from "./api-base";

/** Longest wait for a response, in milliseconds; reading the body is not covered. */
export const SYNC_TIMEOUT_MS = 15000;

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

/** A reply body as the client reads it; `invalid` marks a body that is not JSON. */
export interface ReplyBody {
  ok?: unknown;
  syncedIds?: unknown;
  error?: unknown;
  invalid?: true;
}

/**
 * The parsed reply body: an empty body (or JSON that is no record) reads as an empty record, a
 * body that is not JSON as a refusal marked invalid. A failure while reading throws.
 */
export async function readJson(res: Response): Promise<ReplyBody> {
  const text = await res.text();
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, invalid: true };
  }
  return isPlainRecord(parsed) ? (parsed as ReplyBody) : {};
}

/**
 * How a reply failed: the server refused (with its status, or through `ok` false in a success),
 * the address has no research server (404), or the reply is not what the research server sends.
 */
export type FailureKind = "refused" | "missing" | "contract";

/** A failure of a reply that did arrive; its message says what happened. */
export interface ServerFailure extends Error {
  serverError: true;
  kind: FailureKind;
  status: number | null;
}

export const FAILURE_TEXTS = {
  refused: "سرور پژوهش درخواست را نپذیرفت",
  missing: "سرور پژوهش در این نشانی پیدا نشد",
  contract: "پاسخ سرور پژوهش در قالبی که برنامه می\u200Cشناسد نبود",
  status: (status: number) => ` (کد ${faNum(status)})`,
} as const;

/**
 * The failure of a reply that is not a success: its kind, the status when it is not a success
 * status, and the server's own text when it sent one (cut to a toast's length, as it is shown
 * to the participant as it is).
 *
 * @example replyFailure(405 reply, {}).message // "سرور پژوهش درخواست را نپذیرفت (کد ۴۰۵)"
 */
export function replyFailure(res: { ok: boolean; status: number }, reply: ReplyBody): ServerFailure {
  const own = reply.invalid ? "" : serverErrorText(reply.error);
  const status = res.ok ? null : res.status;
  let kind: FailureKind = "contract";
  if (status === 404) kind = "missing";
  else if (status !== null || (reply.ok === false && !reply.invalid)) kind = "refused";
  let message = FAILURE_TEXTS[kind] + (status === null ? "" : FAILURE_TEXTS.status(status));
  if (own) message += `: ${own}`;
  return Object.assign(new Error(message), { serverError: true as const, kind, status });
}

export function isServerFailure(error: unknown): error is ServerFailure {
  return error instanceof Error && (error as Partial<ServerFailure>).serverError === true;
}
