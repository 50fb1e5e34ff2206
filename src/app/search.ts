/**
 * The library's search: a query finds a record through its texts as typed, through the other
 * forms of a Persian word («افسرده» and «افسردگی»), through a few everyday names of what a
 * record measures, and it tells when it speaks of suicide, self-harm or wanting to die.
 */
import { searchFold, searchKey } from "./kit/text";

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

/** Everyday names of what a record or its category names otherwise, by search key. */
const OTHER_NAMES: ReadonlyMap<string, string> = new Map(
  [
    ["خوددلسوزی", "شفقت به خود"],
    ["دلسوزی به خود", "شفقت به خود"],
    ["خودشفقتی", "شفقت به خود"],
  ].map(([name, key]) => [searchKey(name), searchKey(key)]),
);

/**
 * Words of suicide, self-harm and wanting to die, as search keys (no spaces, «آ» as «ا»):
 * «خودکشی»، «آسیب به خود»، «مرگ»، «نمی‌خواهم زنده باشم» and their common variants.
 */
const CRISIS =
  /خودکش|(اسیب|صدمه)(زدن|رساندن)?به(خود|خویش)|بهخود(م|مان)?(اسیب|صدمه)|خوداسیب|خودازار|خودزنی|مرگ|مردن|بمیرم|میمیرم|نمیخواه?مزنده|زندهنباشم|زندهنمان|نمیخواه?مباشم|کشتنخود|خود(م|مو|مرا)بکشم|پایاندادنبهزندگی|suicid|selfharm|self-harm|killmyself|wanttodie/;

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
