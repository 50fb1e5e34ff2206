/** Requests to the research server's admin interface, always on the page's own origin. */
import { faNum, saveBlob, serverErrorText, showToast } from "../shared/kit";
import { dropToken, state } from "./state";
import type { AdminReply, ExportButton } from "./types";

export const MSG_BAD_TOKEN = "توکن پژوهشگر نامعتبر است.";
export const MSG_FORBIDDEN = "این توکن اجازه\u200Cی دسترسی به داده\u200Cهای پژوهش را ندارد.";
/** A reply that is not the admin interface's (not JSON, no envelope, no summary). */
export const MSG_BAD_REPLY = "پاسخ سرور پژوهش نامعتبر بود.";
/** The site answers, but no research server behind it: a 404 or 405 without an error of its own. */
export const MSG_NO_SERVER =
  "در این نشانی سرور پژوهشی پاسخ نمی\u200Cدهد؛ پنل پژوهشگر را از نشانی سرور پژوهش باز کنید.";
export const MSG_EXPORT_FAILED = "خطا در دریافت خروجی";
export const MSG_UNREACHABLE =
  "ارتباط با سرور پژوهش برقرار نشد؛ اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.";
export const MSG_EXPORT_UNREACHABLE = "خروجی دریافت نشد: ارتباط با سرور پژوهش برقرار نشد.";

/** How many of the latest submissions the dashboard asks for. */
export const SUBMISSIONS_LIMIT = 50;

export interface ExportSpec {
  path: string;
  fileName(studyCode: string): string;
  done: string;
}

/** The three downloads, by the id of their button; the file name holds the code unencoded. */
export const EXPORTS: Readonly<Record<ExportButton, ExportSpec>> = {
  "btn-csv": {
    path: "/api/admin/export.csv",
    fileName: (code) => `tesmarin-${code}.csv`,
    done: "فایل CSV (با آلفا/T-score/روایی و سازگار با SPSS) دانلود شد.",
  },
  "btn-json": {
    path: "/api/admin/export.json",
    fileName: (code) => `tesmarin-${code}.json`,
    done: "فایل JSON پاسخ\u200Cهای کمی دانلود شد.",
  },
  "btn-idio": {
    path: "/api/admin/idiographic.json",
    fileName: (code) => `tesmarin-idiographic-${code}.json`,
    done: "فایل JSON داده\u200Cهای فردنگر (RGT/IMCS) دانلود شد.",
  },
};

/** `study_code`, then `valid_only=1` only while the switch is on (never sent as 0). */
export function filterQuery(): string {
  const query = `study_code=${encodeURIComponent(state.studyCode)}`;
  return state.validOnly ? `${query}&valid_only=1` : query;
}

/**
 * The message of a server that answered with an error: its status when it is one, then its own
 * text. Example: (500, "db down") gives «سرور پژوهش با خطا پاسخ داد (کد ۵۰۰): db down».
 */
export function serverFailureText(status: number, own: string): string {
  const code = status < 200 || status > 299 ? ` (کد ${faNum(status)})` : "";
  return `سرور پژوهش با خطا پاسخ داد${code}${own ? `: ${own}` : "."}`;
}

/** A failed admin request, with the Persian message the page shows for it. */
export class AdminFailure extends Error {
  /** No answer came from the server itself: no network, the server down or cut off. */
  readonly unreachable: boolean;
  /** The server refused the token (401 or 403). */
  readonly refused: boolean;

  constructor(message: string, unreachable = false, refused = false) {
    super(message);
    this.unreachable = unreachable;
    this.refused = refused;
  }
}

const unreachable = () => new AdminFailure(MSG_UNREACHABLE, true);

/** The message of anything thrown, for the sign-in card or a toast: never the browser's own. */
export function failureText(err: unknown): string {
  return err instanceof AdminFailure ? err.message : MSG_BAD_REPLY;
}

/** Sends one request; the browser's own failure (no network, refused, cut off) becomes ours. */
async function authorised(url: string, token: string): Promise<Response> {
  try {
    return await fetch(url, { method: "GET", headers: { Authorization: `Bearer ${token}` } });
  } catch {
    throw unreachable();
  }
}

/** The reply body read as JSON; one that is not JSON reads as an empty record. */
async function replyOf(res: Response): Promise<AdminReply> {
  let text: string;
  try {
    text = await res.text();
  } catch {
    // The connection broke off while the body came in.
    throw unreachable();
  }
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as AdminReply) : {};
}

const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * No answer from the research server itself: the offline worker's 503 with the error "offline",
 * or a gateway status whose body carries no error text of the server's own (a proxy in front of
 * a server that is down or too slow).
 */
function isUnreachableReply(res: Response, reply: AdminReply): boolean {
  if (res.status === 503 && reply.error === "offline") return true;
  return GATEWAY_STATUSES.has(res.status) && !serverErrorText(reply.error);
}

/**
 * One load request: yields the reply's envelope when the status is 2xx and `ok` is true, else
 * fails with a message that says which failure it was: the server not reached, no research
 * server at this address, the token refused (401 or 403, which signs the researcher out), or
 * the server's error with its status and its own `error` text (cut to a note's length).
 */
export async function apiGet(pathAndQuery: string): Promise<AdminReply> {
  const sent = state.token;
  const res = await authorised(pathAndQuery, sent);
  if (res.status === 401 || res.status === 403) {
    // Only the token that was refused: a new sign-in while this ran keeps its own.
    if (state.token === sent) dropToken();
    throw new AdminFailure(res.status === 401 ? MSG_BAD_TOKEN : MSG_FORBIDDEN, false, true);
  }
  const reply = await replyOf(res);
  if (isUnreachableReply(res, reply)) throw unreachable();
  const own = serverErrorText(reply.error);
  if ((res.status === 404 || res.status === 405) && !own) throw new AdminFailure(MSG_NO_SERVER);
  if (!res.ok || (reply.ok !== true && own)) throw new AdminFailure(serverFailureText(res.status, own));
  if (reply.ok !== true) throw new AdminFailure(MSG_BAD_REPLY);
  return reply;
}

/**
 * Fetches one export for the current filter and saves its body unchanged. Any failed status,
 * 401 included, only shows a toast: the token and the view stay.
 */
export async function downloadExport(path: string, fileName: string, done: string): Promise<void> {
  try {
    const res = await authorised(`${path}?${filterQuery()}`, state.token);
    if (!res.ok) {
      const cut = GATEWAY_STATUSES.has(res.status) && isUnreachableReply(res, await replyOf(res));
      showToast(cut ? MSG_EXPORT_UNREACHABLE : MSG_EXPORT_FAILED);
      return;
    }
    let blob: Blob;
    try {
      blob = await res.blob();
    } catch {
      throw unreachable();
    }
    saveBlob(blob, fileName);
    showToast(done);
  } catch (err) {
    showToast(err instanceof AdminFailure && err.unreachable ? MSG_EXPORT_UNREACHABLE : MSG_EXPORT_FAILED);
  }
}
