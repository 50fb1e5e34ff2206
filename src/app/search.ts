/**
 * The library's search, a module of its own that the page loads when a search begins: a query
 * finds a record through its texts as typed, through the other forms of a Persian word
 * («افسرده» and «افسردگی»), through a few everyday names of what a record measures, and it
 * tells when it speaks of suicide, self-harm or wanting to die.
 */
import type { Category, Questionnaire } from "../catalogue/types";
import { HELP_LINES_BUTTON } from "./kit/helplines";
import { normalizeFa } from "./kit/text";

/** Letters typed from an Arabic keyboard, or with a seat a Persian writer often leaves out, and what they fold to. */
const LETTERS_FROM = "\u0622\u0623\u0625\u0671\u0649\u0629\u06C0\u0624"; // آ أ إ ٱ ى ة ۀ ؤ
const LETTERS_TO = "\u0627\u0627\u0627\u0627\u06CC\u0647\u0647\u0648"; // ا ا ا ا ی ه ه و

/**
 * `searchKey` with its spaces kept: `normalizeFa`, then the alef, heh, yeh and waw forms and the
 * digits of an Arabic keyboard as Persian letters and ASCII digits, vowel marks and the
 * tatweel dropped, and a hamza seat «ئ» next to a vowel letter as «ی» («تنهائی», «علائم»).
 */
export function searchFold(text: unknown): string {
  return normalizeFa(text)
    .replace(/[\u064B-\u065F\u0670\u0640]/g, "")
    .replace(
      /[\u0622\u0623\u0625\u0671\u0649\u0629\u06C0\u0624]/g,
      (c) => LETTERS_TO[LETTERS_FROM.indexOf(c)],
    )
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/(?<=[\u0627\u0648\u06CC])\u0626|\u0626(?=[\u0627\u0648\u06CC])/g, "\u06CC");
}

/**
 * A search key: a compound matches whether it is written with a half-space, a space or
 * nothing, since all spaces are dropped. Example: "آسیب\u200Cها" and "اسیب ها" give "اسیبها".
 */
export function searchKey(text: unknown): string {
  return searchFold(text).replace(/ /g, "");
}

/** Endings of a Persian word, longest first: plurals, the noun of a quality, comparison, "-y". */
const ENDINGS = ["هایی", "های", "ترین", "ها", "تر", "گی", "ان", "ات", "ای", "یی", "ی", "ه"];
/** What may follow a stem inside one word of a text: endings only. */
const ENDINGS_ONLY = new RegExp(`^(?:${ENDINGS.join("|")})*$`);
const WORD_BREAK = /[^\p{L}\p{N}]+/u;
/** Shorter stems would match unrelated words. */
const MIN_STEM = 3;

/**
 * The stem of a word given as a search key: at most two endings taken off, never below three
 * letters. Example: "افسردگی" and "افسرده" both give "افسرد"; "نشانههای" gives "نشان".
 */
export function stem(word: string): string {
  let w = word;
  for (let round = 0; round < 2; round++) {
    const ending = ENDINGS.find((e) => w.endsWith(e) && w.length - e.length >= MIN_STEM);
    if (!ending) break;
    w = w.slice(0, -ending.length);
  }
  return w;
}

/** Everyday names of what a record or its category names otherwise, as search keys. */
const OTHER_NAMES: ReadonlyMap<string, string> = new Map([
  ["خوددلسوزی", "شفقتبهخود"],
  ["خودشفقتی", "شفقتبهخود"],
]);

/**
 * Words of suicide, self-harm and wanting to die, as search keys (no spaces, «آ» as «ا»):
 * «خودکشی»، «آسیب به خود»، «مرگ»، «نمی‌خواهم زنده باشم» and their common variants.
 */
const CRISIS =
  /خودکش|(اسیب|صدمه)(زدن|رساندن)?به(خود|خویش)|بهخودم?(اسیب|صدمه)|خوداسیب|خودازار|خودزنی|مرگ|مردن|بمیرم|نمیخوا.{0,3}زنده|زندهنباشم|خودمو?(را)?بکشم|suicid|selfharm|self-harm|killmyself/;

/** A query made ready for matching. */
export interface SearchQuery {
  /** The whole query as one key; "" for a blank query. */
  key: string;
  /** Each word's key and stem. */
  words: readonly { key: string; stem: string }[];
  /** The key of the catalogue's own name for what the query names otherwise, or "". */
  other: string;
  /** The query speaks of suicide, self-harm or wanting to die. */
  crisis: boolean;
}

/**
 * Reads a query: its words are split at white space as typed (a half-space stays inside its
 * word) and at a hyphen between Persian letters («فکری-عملی»).
 */
export function readQuery(query: string): SearchQuery {
  const key = searchKey(query);
  const words = String(query ?? "")
    .replace(/(?<=[\u0600-\u06FF])[-\u2010-\u2013](?=[\u0600-\u06FF])/g, " ")
    .split(/\s+/)
    .map(searchKey)
    .filter(Boolean)
    .map((w) => ({ key: w, stem: stem(w) }));
  return { key, words, other: OTHER_NAMES.get(key) ?? "", crisis: CRISIS.test(key) };
}

/**
 * Whether texts match a query: the whole query found as one key (or what it names otherwise),
 * or, except for a crisis query, each word found in one of them as typed or as another form of
 * the same word. A blank query matches everything.
 */
export function matchesQuery(texts: readonly string[], q: SearchQuery): boolean {
  if (!q.key) return true;
  // The line breaks keep a key from matching across two texts.
  const joined = texts.map(searchKey).join("\n");
  if (joined.includes(q.key) || (q.other && joined.includes(q.other))) return true;
  // Its words alone ("به", "خود") would find records that say nothing of it.
  if (q.crisis) return false;
  let tokens: string[] | null = null;
  return q.words.every((w) => {
    if (joined.includes(w.key)) return true;
    if (w.stem === w.key) return false;
    // Words of a compound count both apart and joined («خواب\u200Cآلودگی»).
    tokens ??= texts.flatMap((t) =>
      `${searchFold(t)} ${searchFold(t.replace(/\u200C/g, ""))}`.split(WORD_BREAK),
    );
    return tokens.some((t) => t.startsWith(w.stem) && ENDINGS_ONLY.test(t.slice(w.stem.length)));
  });
}

/** The texts a record is found by: its own, then its category's name and description. */
function searchTexts(q: Questionnaire, category: Category | undefined): string[] {
  return [q.title, q.short, q.desc, q.id, category?.name ?? "", category?.desc ?? ""];
}

/**
 * The records of a list that match a query, in list order; a query about suicide, self-harm or
 * wanting to die finds the records that ask about it (those with a rule for such answers).
 */
export function find(
  list: readonly Questionnaire[],
  query: string,
  categories: readonly Category[],
): Questionnaire[] {
  const q = readQuery(query);
  const byId = new Map(categories.map((c) => [c.id, c]));
  return list.filter(
    (r) => (q.crisis && typeof r.selfHarm === "function") || matchesQuery(searchTexts(r, byId.get(r.cat)), q),
  );
}

/** The idiographic tools are no records of the list: what they are found by. */
const TOOL_TEXTS = [
  "کارگاه شبکه خزانه (RGT) repertory grid",
  "ثبت لحظه\u200Cهای نوآورانه (IMCS) innovative moments",
  "هویت روایی، روایت زندگی و خودشناسی فردنگر idiographic narrative",
];

/**
 * What goes above the results of a query: for one about suicide, self-harm or wanting to die,
 * the help dialog's own list of lines (each number and its text live in one place), then, when
 * records follow, a line that introduces them; for one that finds no record but names the
 * idiographic tools, where they are; "" for any other query.
 */
export function lead(query: string, withRecords: boolean): string {
  const q = readQuery(query);
  if (!q.crisis)
    return !withRecords && q.key && matchesQuery(TOOL_TEXTS, q)
      ? '<p class="note" id="lib-tools">کارگاه شبکه خزانه (RGT) و ثبت لحظه نوآورانه (IMCS)، ابزارهای فردنگر، پرسشنامه نیستند و با دکمه\u200Cهای بالای این فهرست باز می\u200Cشوند.</p>'
      : "";
  const lines = (document.querySelector("#help-panel-lines .help-lines")?.outerHTML ?? HELP_LINES_BUTTON)
    .replace(/"help-line"/g, '"help-line phone-row"')
    .replace(/"help-line-num"/g, '"help-line-num phone-number"');
  return (
    `<div class="note danger" id="lib-crisis"><strong>اگر به خودکشی یا آسیب زدن به خودت فکر می\u200Cکنی، تنها نیستی؛ همین حالا می\u200Cتوانی تماس بگیری.</strong>${lines}</div>` +
    (withRecords
      ? '<p class="small muted" id="lib-crisis-next">پرسشنامه\u200Cهایی که درباره\u200Cی این فکرها می\u200Cپرسند:</p>'
      : "")
  );
}

/** Reads again a search typed while this module loaded, where the person is, caret and all. */
export function followTypedSearch(): void {
  const field = document.getElementById("lib-search");
  if (field && field === document.activeElement) field.dispatchEvent(new Event("input"));
}

// Once run in the page, after the build's footer has set the global (hence the microtask).
if (typeof document !== "undefined") queueMicrotask(followTypedSearch);

export default { find, lead };
