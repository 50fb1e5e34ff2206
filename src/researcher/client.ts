/** Requests to the research server's admin interface, always on the page's own origin. */
import { saveBlob, showToast } from "../shared/kit";
import { dropToken, state } from "./state";
import type { AdminReply, ExportButton } from "./types";

export const MSG_BAD_TOKEN = "توکن پژوهشگر نامعتبر است.";
export const MSG_SERVER = "خطا در ارتباط با سرور";
export const MSG_EXPORT_FAILED = "خطا در دریافت خروجی";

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

/** The message of anything thrown, for the sign-in card or a toast. */
export function failureText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function authorised(url: string, token: string): Promise<Response> {
  return fetch(url, { method: "GET", headers: { Authorization: `Bearer ${token}` } });
}

/**
 * One load request: yields the reply's envelope when the status is 2xx and `ok` is true, else
 * fails with the reply's `error` or a general message. A 401 signs the researcher out.
 */
export async function apiGet(pathAndQuery: string): Promise<AdminReply> {
  const sent = state.token;
  const res = await authorised(pathAndQuery, sent);
  if (res.status === 401) {
    // Only the token that was refused: a new sign-in while this ran keeps its own.
    if (state.token === sent) dropToken();
    throw new Error(MSG_BAD_TOKEN);
  }
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    body = null;
  }
  const reply: AdminReply = typeof body === "object" && body !== null ? (body as AdminReply) : {};
  if (!res.ok || reply.ok !== true) {
    throw new Error(typeof reply.error === "string" && reply.error !== "" ? reply.error : MSG_SERVER);
  }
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
      showToast(MSG_EXPORT_FAILED);
      return;
    }
    saveBlob(await res.blob(), fileName);
    showToast(done);
  } catch (err) {
    showToast(failureText(err));
  }
}
