/**
 * Storage keys and record factories shared by the tests. The keys come from the app itself;
 * the one test that pins their literal texts is the state test (renaming a key would lose
 * every participant's stored data).
 */
import { STORAGE_KEYS } from "../../src/app/state/state";
import { RECOVERY_KEY } from "../../src/app/state/storage";
import { scoreRecord } from "./catalogue";

/** Every storage key of the participant app, by the state field it holds. */
export const KEYS = {
  ...STORAGE_KEYS,
  recovery: RECOVERY_KEY,
  safetyPlan: "tesmarin_safety_plan_v1",
} as const;

/** A stored history record, unscored, with the members every reader needs; `over` wins. */
export function historyRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "sub-1",
    questionnaireId: "phq9",
    answers: [0, 0, 0, 0, 0, 0, 0, 0, 0],
    durationSec: 60,
    completedAt: "2026-01-01T10:00:00.000Z",
    synced: false,
    syncedAt: null,
    ...over,
  };
}

/**
 * A finished run as the app stores it, scored by the engine: member order as stored, `over`
 * laid on last (its `durationSec`, when a number, is also the one scored).
 */
export function scoredRecord(
  id: string,
  questionnaireId: string,
  answers: number[],
  over: Record<string, unknown> = {},
  durationSec = 120,
) {
  const duration = typeof over.durationSec === "number" ? over.durationSec : durationSec;
  return {
    id,
    answers,
    durationSec: duration,
    completedAt: "2026-03-01T10:00:00.000Z",
    synced: false,
    syncedAt: null,
    ...scoreRecord(questionnaireId, answers, duration),
    ...over,
  };
}

/**
 * Storage of a fixed size, as a device's: a write taking its texts over `quota.chars`
 * characters is refused as a full device refuses it (the quota may change during a test), and
 * removing a key named in `refuseRemoval` fails.
 */
export function deviceStorage(quota: { chars: number }, refuseRemoval: readonly string[] = []): Storage {
  const items = new Map<string, string>();
  const size = () => [...items].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const store = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      const grown =
        size() - (items.has(k) ? k.length + (items.get(k) as string).length : 0) + k.length + v.length;
      if (grown > quota.chars) throw new DOMException("full", "QuotaExceededError");
      items.set(k, v);
    },
    removeItem: (k: string) => {
      if (refuseRemoval.includes(k)) throw new DOMException("refused", "InvalidStateError");
      items.delete(k);
    },
    clear: () => items.clear(),
    key: (i: number) => [...items.keys()][i] ?? null,
    get length() {
      return items.size;
    },
  };
  return store as Storage;
}
