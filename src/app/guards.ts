/** Shape checks for values read from storage, imported files and page globals: all outside input. */

/** A plain object (not null, not a list). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a plain record, or null. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return isPlainRecord(value) ? value : null;
}

/** The value as trimmed text ("" for anything that is not text). */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** False only when the platform says the device is offline. */
export function isOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}
