import { OPTS } from "./options";
import type { Item, ItemInput, Questionnaire, QuestionnaireInput } from "./types";

export const DEFAULT_LICENSE = "استفاده آزاد و پژوهشی با ذکر منبع";
export const DEFAULT_USAGE_NOTE = "شرایط استفاده تجاری باید با منبع اصلی بررسی شود.";

/**
 * One item as written: a text whose first character is "!" is reverse keyed (only that one
 * "!" is removed); any other text is a plain item; a record passes unchanged.
 */
export function item(entry: ItemInput): Item {
  if (typeof entry === "string") {
    if (entry.charAt(0) === "!") return { t: entry.slice(1), r: true };
    return { t: entry };
  }
  return entry;
}

/** `item` over a list, in order: `items(["calm", "!tense"])`. */
export function items(entries: readonly ItemInput[]): Item[] {
  return entries.map(item);
}

/** A fresh set of defaults; `add` lays a record over it. */
function defaults(): Omit<
  Questionnaire,
  "id" | "title" | "cat" | "minutes" | "short" | "desc" | "items" | "bands"
> {
  return {
    source: undefined,
    options: OPTS.week4,
    start: 0,
    scoring: "sum",
    direction: "more",
    subs: null,
    flags: null,
    selfHarm: null,
    evaluate: null,
    norm: null,
    psychometrics: null,
    license: DEFAULT_LICENSE,
    usage: "review",
    usageNote: DEFAULT_USAGE_NOTE,
    translationStatus: "unofficial",
    sourceUrl: "",
    paradigm: "nomothetic",
  };
}

/** A shallow overlay: each given field replaces its default whole, an explicit null included. */
export function makeRecord(input: QuestionnaireInput): Questionnaire {
  const record = { ...defaults(), ...input } as Questionnaire;
  if (record.source === undefined) delete record.source;
  return record;
}

/** A registry with its `add`; the catalogue publishes `REG` as `list`. */
export function createRegistry(): { REG: Questionnaire[]; add: (input: QuestionnaireInput) => void } {
  const REG: Questionnaire[] = [];
  return {
    REG,
    add(input) {
      REG.push(makeRecord(input));
    },
  };
}
