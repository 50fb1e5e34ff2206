/**
 * Three-way merges of one stored collection, so that two open tabs never undo each other:
 * `base` is what this tab last read from or wrote to storage, `mine` what it holds now and
 * `theirs` what storage holds now. An entry that another tab added is kept; an entry both hold
 * takes this tab's version only when this tab changed it.
 *
 * Removals: for a list or a keyed record given a `removal` lookup (the recorded removals), an
 * entry goes only when a removal of it is recorded, or when this tab removed it since `base`
 * and nothing is recorded; an entry that `theirs` merely lacks is kept, since the other tab may
 * have written before it saw it. Without the lookup, an entry that either side removed since
 * `base` stays removed.
 */

/** Recorded removal of an entry: true removed, false added again since, undefined none. */
export type RemovalLookup = (key: string) => boolean | undefined;

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** Sets an own member, also one named "__proto__" (a stored key can be any text). */
export function putOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Which version of an entry that `theirs` still holds wins. */
function pick<T>(base: T | undefined, mine: T, theirs: T): T {
  return base !== undefined && same(base, mine) ? theirs : mine;
}

/** Entries of a list keyed for merging: a record by its id, anything else by its text. */
export function listKey(entry: unknown): string {
  if (typeof entry === "string") return `s:${entry}`;
  const id = (entry as { id?: unknown } | null)?.id;
  return typeof id === "string" ? `id:${id}` : `json:${JSON.stringify(entry)}`;
}

function byKey<T>(list: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const entry of list) map.set(listKey(entry), entry);
  return map;
}

/**
 * Merges a list of records (or of ids). This tab's entries keep their order; entries another tab
 * added follow them in that tab's order. `added` counts those, so a caller that keeps the list
 * sorted knows when to sort it again.
 */
export function mergeList<T>(
  base: readonly T[],
  mine: readonly T[],
  theirs: readonly T[],
  removal: RemovalLookup = () => undefined,
): { list: T[]; added: number } {
  const b = byKey(base);
  const t = byKey(theirs);
  const m = byKey(mine);
  const list: T[] = [];
  for (const [key, entry] of m) {
    if (removal(key) === true) continue;
    const stored = t.get(key);
    // Missing from theirs: not yet seen by the other tab, as nobody recorded its removal.
    list.push(stored !== undefined ? pick(b.get(key), entry, stored) : entry);
  }
  let added = 0;
  for (const [key, entry] of t) {
    if (m.has(key) || (removal(key) ?? b.has(key))) continue; // held here, or removed
    list.push(entry);
    added++;
  }
  return { list, added };
}

/**
 * Merges a record of entries by key (drafts, the exercise log). With a `removal` lookup, by the
 * rule of `mergeList`; without one, an entry removed on either side since `base` stays removed.
 */
export function mergeKeyed<T>(
  base: Readonly<Record<string, T>>,
  mine: Readonly<Record<string, T>>,
  theirs: Readonly<Record<string, T>>,
  removal?: RemovalLookup,
  combine: (base: T | undefined, mine: T, theirs: T, key: string) => T | undefined = pick,
): Record<string, T> {
  const has = (r: Readonly<Record<string, T>>, k: string) => Object.hasOwn(r, k);
  const out: Record<string, T> = {};
  for (const key of Object.keys(mine)) {
    if (removal?.(key) === true) continue;
    if (has(theirs, key)) {
      const value = combine(has(base, key) ? base[key] : undefined, mine[key], theirs[key], key);
      if (value !== undefined) putOwn(out, key, value);
    } else if (removal || !has(base, key)) putOwn(out, key, mine[key]);
  }
  for (const key of Object.keys(theirs)) {
    if (has(mine, key)) continue;
    if (removal ? (removal(key) ?? has(base, key)) : has(base, key)) continue;
    putOwn(out, key, theirs[key]);
  }
  return out;
}

/**
 * Merges two versions of one exercise's day list day by day, by the rule of `mergeList` with
 * the recorded removals of days: a tick another tab's write lacks is kept (it may have written
 * before it saw it), a tick withdrawn goes. So ticks of two tabs at 23:59:59 and 00:00:01 are
 * both kept, in the order of their days. Gives undefined when no day is left; values of another shape merge as a whole.
 */
export function mergeDays<T>(
  base: T | undefined,
  mine: T,
  theirs: T,
  removal: RemovalLookup = () => undefined,
): T | undefined {
  if (!Array.isArray(mine) || !Array.isArray(theirs)) return pick(base, mine, theirs);
  const b = new Set<unknown>(Array.isArray(base) ? base : []);
  const m = new Set<unknown>(mine);
  const days = new Set<unknown>([
    ...mine.filter((day) => removal(String(day)) !== true),
    ...theirs.filter((day) => !m.has(day) && !(removal(String(day)) ?? b.has(day))),
  ]);
  // Day keys sort by date, which is the order ticked: both tabs then hold one list.
  return days.size > 0 ? ([...days].sort() as T) : undefined;
}

/**
 * Merges a record of settings member by member: a member this tab changed since `base` takes
 * this tab's value, every other member the stored one. So an older copy of the study profile
 * never writes back a consent that another tab has withdrawn.
 */
export function mergeFields<T extends object>(base: T, mine: T, theirs: T): T {
  const out = { ...theirs } as Record<string, unknown>;
  const b = base as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(mine)) {
    if (!Object.hasOwn(b, key) || !same(b[key], value)) putOwn(out, key, value);
  }
  return out as T;
}

function timeOf(iso: unknown): number {
  const t = typeof iso === "string" ? Date.parse(iso) : Number.NaN;
  // A time that cannot be read sorts after every readable one, keeping its order.
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

/** A copy of the list, newest first by the given time field; equal times keep their order. */
export function newestFirst<T>(list: readonly T[], field: keyof T): T[] {
  return list
    .map((item, at) => ({ item, at, t: timeOf(item[field]) }))
    .sort((a, b) => (b.t === a.t ? a.at - b.at : b.t > a.t ? 1 : -1))
    .map((e) => e.item);
}
