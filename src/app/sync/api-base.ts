/** Where the participant app sends its research uploads. */

/** The built-in research server, used where the page has no ordinary web origin of its own. */
export const DEFAULT_API_ORIGIN = "https://research.tesmarin.ir";

/** Host name under which the Android system web view serves bundled pages. */
const ANDROID_ASSET_HOST = "appassets.androidplatform.net";

/**
 * The base put in front of every request path: a set server address (trimmed, trailing slashes
 * removed); else "" when the page is on an ordinary http(s) origin, so requests carry the path
 * alone; else `DEFAULT_API_ORIGIN`.
 *
 * @example resolveApiBase(" https://lab.example/// ", "") // "https://lab.example"
 */
export function resolveApiBase(customUrl?: unknown, origin?: unknown): string {
  const custom = String(customUrl ?? "")
    .trim()
    .replace(/\/+$/, "");
  if (custom) return custom;
  const own = String(origin ?? "").trim();
  if (own) {
    try {
      const url = new URL(own);
      if ((url.protocol === "http:" || url.protocol === "https:") && url.hostname !== ANDROID_ASSET_HOST) {
        return "";
      }
    } catch {
      // Not an address (a file page's "null" origin, for one): use the default server.
    }
  }
  return DEFAULT_API_ORIGIN;
}
