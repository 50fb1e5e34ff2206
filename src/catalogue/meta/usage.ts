import type { UsageTerms } from "../types";

/** Terms of use of list positions 1 to 62 that differ from the defaults, by id. */
export const USAGE_META: Readonly<Record<string, UsageTerms>> = {};
