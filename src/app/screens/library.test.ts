// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { type MountOptions, mountApp as mount } from "../../../test/support/mount";
import type { Category, Questionnaire } from "../../catalogue/types";
import search, { followTypedSearch } from "../search";
import { filterLibrary, type LibraryContext } from "./library";

/** The app with the search module run, as the page has it once a search has begun. */
const mountApp = async (options?: MountOptions) => {
  // The module is set after mounting but before a test navigates, so the first drawing of the
  // library already finds it. The last group calls mount directly to see the screen without it.
  const app = await mount(options);
  (globalThis as { TESMARIN_SEARCH?: unknown }).TESMARIN_SEARCH = search;
  return app;
};

const cat = (id: string, name: string) =>
  ({ id, name, color: "", soft: "", glyph: "", desc: "" }) as Category;
/**
 * A record with only what the filter tests need. The extras are spread last, so they can replace
 * the default paradigm, nomothetic.
 */
const rec = (id: string, catId: string, title: string, extra: Partial<Questionnaire> = {}) =>
  ({ id, cat: catId, title, short: "", desc: "", paradigm: "nomothetic", ...extra }) as Questionnaire;

const CATEGORIES = [cat("mood", "خلق و افسردگی"), cat("sleep", "خواب")];
/**
 * Small enough to work out by hand: two records share the category mood, one is idiographic, one
 * title holds a zero-width non-joiner, and the last record names a category that CATEGORIES does
 * not have.
 */
const LIST = [
  rec("phq9", "mood", "پرسشنامه سلامت بیمار ۹ (PHQ-9)"),
  rec("isi7", "sleep", "شاخص شدت بی\u200Cخوابی", { short: "کیفیت خواب" }),
  rec("nar1", "mood", "روایت زندگی", { paradigm: "idiographic", desc: "داستان خود" }),
  rec("orph", "lost", "ابزار بی\u200Cدسته"),
];
const ctx = (over: Partial<LibraryContext> = {}): LibraryContext => ({
  categories: CATEGORIES,
  favorites: [],
  done: new Set(),
  ...over,
});
/**
 * Gives the ids in the order filterLibrary returns them, so the comparisons below check order as
 * well as membership. The default context is built anew for each call.
 */
const ids = (query: string, filter = "all", c = ctx()) =>
  filterLibrary(LIST, query, filter, c, search).map((q) => q.id);

describe("library filters", () => {
  // A missing category does not drop a record by itself: orph passes the filters all and
  // nomothetic, which do not look at categories.
  it.each([
    ["all", ["phq9", "isi7", "nar1", "orph"]],
    ["nomothetic", ["phq9", "isi7", "orph"]],
    ["idiographic", ["nar1"]],
    ["mood", ["phq9", "nar1"]],
    // An id that is neither a fixed filter nor a category lets nothing through, not even a
    // record whose own category is that unknown id.
    ["lost", []],
    ["anything", []],
  ])("%s keeps %j", (filter, expected) => {
    expect(ids("", filter)).toEqual(expected);
  });

  // The favourites name nar1 before phq9, yet phq9 comes first, as in LIST: the order of starring
  // has no effect. The id gone stands in both collections and adds nothing.
  it("lists favourites and done records in list order, ignoring ids the catalogue lacks", () => {
    const c = ctx({ favorites: ["nar1", "gone", "phq9"], done: new Set(["isi7", "gone"]) });
    expect(ids("", "fav", c)).toEqual(["phq9", "nar1"]);
    expect(ids("", "done", c)).toEqual(["isi7"]);
  });

  // Filter and query must both hold. The query matches isi7 by its short text; phq9 is a favourite
  // but lacks the word, and under mood isi7 is already out.
  it("searches inside the active filter", () => {
    const c = ctx({ favorites: ["phq9", "isi7"] });
    expect(ids("خواب", "fav", c)).toEqual(["isi7"]);
    expect(ids("خواب", "mood", c)).toEqual([]);
  });
});

describe("library search keys", () => {
  // In the row for افسردگی neither phq9 nor nar1 has the word in its own texts; both are found
  // through the name of their category, mood.
  it.each([
    ["PHQ", ["phq9"]],
    ["phq-9", ["phq9"]],
    // Persian digits in the query find ASCII digits in ids, and ASCII digits find Persian ones.
    ["isi۷", ["isi7"]],
    ["سلامت بیمار 9", ["phq9"]],
    // Arabic yeh and kaf fold onto the Persian letters.
    ["كيفيت", ["isi7"]],
    // A space in the query matches a zero-width non-joiner in the title.
    ["بی خوابی", ["isi7"]],
    ["بی\u200Cخوابی", ["isi7"]],
    // The category name, the description and the id are searched too.
    ["افسردگی", ["phq9", "nar1"]],
    ["داستان", ["nar1"]],
    ["nar1", ["nar1"]],
    ["nothing-like-this", []],
  ])("%s finds %j", (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // The zero-width non-joiner is not whitespace to trim(), so a query of non-joiners and spaces
  // counts as blank only if the non-joiner is handled as well.
  it.each(["", "   ", "\u200C \u200C", "\n\t"])("a blank query %j keeps every record", (query) => {
    expect(ids(query)).toHaveLength(LIST.length);
  });
});

describe("library search over the catalogue", () => {
  // Each query against what the texts hold, written any of the usual ways.
  it.each([
    ["پرسشنامه", /پرسش[\u200C ]?نامه/],
    ["پرسش نامه", /پرسش[\u200C ]?نامه/],
    ["اهمالکاری", /اهمال[\u200C ]?کاری/],
    ["اهمال کاری", /اهمال[\u200C ]?کاری/],
    ["تنهائی", /تنها[ئی]ی/],
    ["علایم", /علا[ئی]م/],
    ["خودشیفتگی", /خود[\u200C ]?شیفتگی/],
  ])("%s finds every record that holds it", async (query, pattern) => {
    // The expected set is computed from the mounted catalogue instead of being listed, so it
    // follows when records are added or reworded. The pattern accepts the spellings that the
    // search has to treat as one.
    const app = await mountApp();
    const { CATALOG, CAT_MAP } = await import("../modules");
    const expected = CATALOG!.list
      .filter((q) => {
        const c = CAT_MAP.get(q.cat);
        return pattern.test([q.title, q.short, q.desc, q.id, c?.name ?? "", c?.desc ?? ""].join(" "));
      })
      .map((q) => q.id);
    // Two empty sets would compare as equal, so without this check a pattern that matches nothing
    // would let the test pass.
    expect(expected.length).toBeGreaterThan(0);
    app.nav.navigate("library");
    const search = app.$("#lib-search") as HTMLInputElement;
    search.value = query;
    search.dispatchEvent(new Event("input", { bubbles: true }));
    // Read right after the event with nothing awaited, so the redraw has to happen within the
    // input handler.
    const shown = [...app.view.querySelectorAll("[data-open-q]")].map((el) => el.getAttribute("data-open-q"));
    // The screen groups by category; the set of records is what the search decides.
    expect([...shown].sort()).toEqual([...expected].sort());
  });
});

describe("library screen", () => {
  // Two of seven answers are given and the rest are null, the shape of a questionnaire left
  // midway.
  const draft = { id: "gad7", index: 2, answers: [0, 1, null, null, null, null, null], startedAt: 1 };
  const record = { id: "sub-1", questionnaireId: "gad7", bandLabel: "خفیف", bandTone: "mild", total: 7 };

  it("marks a card with its draft and then its newest result's band", async () => {
    // History is stored newest first. The second record has the same questionnaire with another
    // band, so taking the older result would show in the pills.
    const app = await mountApp({
      storage: {
        [KEYS.drafts]: JSON.stringify({ gad7: draft }),
        [KEYS.history]: JSON.stringify([record, { ...record, id: "sub-0", bandLabel: "شدید" }]),
      },
    });
    app.nav.navigate("library");
    const pills = [...app.$('[data-open-q="gad7"]').querySelectorAll(".pill")].map((p) => p.textContent);
    // Only the last two pills are compared, since a card may carry others before them; the draft
    // comes before the band.
    expect(pills.slice(-2)).toEqual(["ناتمام", "خفیف"]);
    expect(app.$('[data-open-q="gad7"] .pill.tone-mild:last-child').textContent).toBe("خفیف");
  });

  it("narrows with every keystroke and keeps the caret in the redrawn field", async () => {
    const app = await mountApp();
    app.nav.navigate("library");
    const before = app.view.querySelectorAll(".q-card").length;
    const search = app.$("#lib-search") as HTMLInputElement;
    search.value = "gad";
    // The caret is put after the second of three letters. At the end it could not be told apart
    // from the place a caret takes when a value is set.
    search.setSelectionRange(2, 2);
    search.dispatchEvent(new Event("input", { bubbles: true }));
    const next = app.$("#lib-search") as HTMLInputElement;
    // The redraw replaces the field, so focus, caret and text all have to be carried over to the
    // new element, or typing would stop after one letter.
    expect(next).not.toBe(search);
    expect(document.activeElement).toBe(next);
    expect(next.selectionStart).toBe(2);
    expect(app.state.libQuery).toBe("gad");
    const shown = [...app.view.querySelectorAll("[data-open-q]")].map((b) => b.getAttribute("data-open-q"));
    expect(shown).toContain("gad7");
    expect(shown.length).toBeLessThan(before);
  });

  it("leaves the field alone while a keyboard composes a word and narrows once it is committed", async () => {
    const app = await mountApp();
    app.nav.navigate("library");
    const search = app.$("#lib-search") as HTMLInputElement;
    search.value = "خوا";
    // A redraw at this point would remove the field in which the keyboard is still composing, so
    // the event must change neither the element nor the query.
    search.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true }));
    expect(app.$("#lib-search")).toBe(search);
    expect(app.state.libQuery).toBe("");
    search.value = "خواب";
    // No input event follows here: the end of the composition has to apply the query by itself.
    search.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true, data: "خواب" }));
    expect(app.state.libQuery).toBe("خواب");
    expect(app.$("#lib-search")).not.toBe(search);
  });

  it("under a category with no match shows the empty note and still names the category", async () => {
    const app = await mountApp();
    // The query is put into the state before navigating, which shows that the screen draws from
    // the state and not from what the field held.
    app.state.libQuery = "zzzz";
    app.nav.navigate("library", null, { libFilter: "sleep" });
    expect(app.$("#lib-results").textContent).toBe("پرسشنامه\u200Cای با این فیلتر یافت نشد.");
    // The count in the title is that of the matches, not of the category's records: the note above
    // is the one for an unmatched search, and a category with no records gets another text.
    expect(app.$("#lib-main-title").textContent).toBe("خواب و بیداری (۰ ابزار)");
    expect(app.$('[data-filter="sleep"]').getAttribute("aria-pressed")).toBe("true");
    // The category's exercises still follow, collapsed.
    expect(app.$("details.exercises summary").textContent).toContain("تمرین\u200Cهای پیشنهادی این بخش");
    // The exercises belong to a single category, so they go away when the filter no longer names
    // one.
    app.click('[data-filter="all"]');
    expect(app.view.querySelector(".exercises")).toBeNull();
  });

  it("a star under the favourites filter removes the card at once and saves the list", async () => {
    const app = await mountApp();
    app.nav.navigate("library", null, { libFilter: "fav" });
    // Makes sure that phq9 is starred by default; otherwise its absence after the click would
    // prove nothing.
    expect(app.view.querySelector('[data-open-q="phq9"]')).not.toBeNull();
    app.click('[data-fav="phq9"]');
    expect(app.view.querySelector('[data-open-q="phq9"]')).toBeNull();
    // The click on the star must not count as a click on the card too, which would have opened the
    // detail view.
    expect(app.state.view).toBe("library");
    expect(JSON.parse(localStorage.getItem(KEYS.favorites) ?? "[]")).not.toContain("phq9");
  });

  it("names every star after its questionnaire, so no two stars share a name", async () => {
    const app = await mountApp();
    app.nav.navigate("library");
    const stars = [...app.view.querySelectorAll("[data-fav]")];
    const names = stars.map((s) => s.getAttribute("aria-label"));
    // A set drops duplicates, so it has as many names as there are stars only when no two are
    // alike.
    expect(new Set(names).size).toBe(stars.length);
    const phq9 = app.$('[data-open-q="phq9"] .q-title').textContent;
    expect(app.$('[data-fav="phq9"]').getAttribute("aria-label")).toBe(`نشان\u200Cگذاری ${phq9}`);
  });

  it("opens a card with Enter or Space, never from its star", async () => {
    const app = await mountApp();
    app.nav.navigate("library");
    // The star goes first: if its click opened the card, the view would already have changed
    // before the key is pressed.
    app.click('[data-fav="gad7"]');
    expect(app.state.view).toBe("library");
    const event = app.press(" ", '[data-open-q="gad7"]');
    // By default the browser scrolls the page on Space, so the handler has to cancel the key as
    // well as open the card.
    expect(event.defaultPrevented).toBe(true);
    expect(app.state.view).toBe("detail");
    expect(app.state.param).toBe("gad7");
  });

  it("escapes a stored band label", async () => {
    const app = await mountApp({
      storage: { [KEYS.history]: JSON.stringify([{ ...record, bandLabel: '<img src=x onerror="1">' }]) },
    });
    app.nav.navigate("library");
    expect(app.view.querySelector("img[src=x]")).toBeNull();
    // The markup has to appear as literal text in the card, so the label is neither dropped nor
    // turned into an element.
    expect(app.$('[data-open-q="gad7"]').textContent).toContain('<img src=x onerror="1">');
  });
});

describe("library search across words, over the catalogue", () => {
  // Typed as one word, or with a non-joiner, the query must find the joined spelling, the one with
  // a non-joiner and the one with a space. Typed with a space it is two words, and its row has a
  // pattern for each.
  const P = /پرسش[\u200C ]?نامه/;
  // Each row: the query, one pattern per word, and records that must be among the results.
  it.each<[string, RegExp[], string[]]>([
    ["پرسشنامه سلامت", [P, /سلامت/], ["phq9", "phq2", "ghq12", "phq15"]],
    ["پرسش\u200Cنامه سلامت", [P, /سلامت/], ["phq9", "ghq12"]],
    ["پرسش نامه سلامت", [/پرسش/, /نامه/, /سلامت/], ["phq9", "ghq12"]],
    ["بیمار سلامت", [/بیمار/, /سلامت/], ["phq9", "phq15"]],
    ["  سلامت   عمومی ", [/سلامت/, /عمومی/], ["ghq12"]],
    ["PHQ افسردگی", [/phq/i, /افسردگی/], ["phq9", "phq2"]],
    ["سلامت zzqq", [/سلامت/, /zzqq/], []],
  ])("%j finds the records that hold every word in a field", async (query, patterns, must) => {
    const app = await mountApp();
    const { CATALOG, CAT_MAP } = await import("../modules");
    const expected = CATALOG!.list
      .filter((q) => {
        const c = CAT_MAP.get(q.cat);
        const fields = [q.title, q.short, q.desc, q.id, c?.name ?? "", c?.desc ?? ""];
        // Each word has to occur in some field, but not all in the same one: for "PHQ افسردگی" the
        // id can supply the first word and the category name the second. Non-joiners become spaces
        // first, so both spellings meet the same pattern.
        return patterns.every((p) => fields.some((f) => p.test(f.replace(/\u200C/g, " "))));
      })
      .map((q) => q.id);
    app.nav.navigate("library");
    const search = app.$("#lib-search") as HTMLInputElement;
    search.value = query;
    search.dispatchEvent(new Event("input", { bubbles: true }));
    const shown = [...app.view.querySelectorAll("[data-open-q]")].map((el) => el.getAttribute("data-open-q"));
    // The named ids are a check on the computed set: a mistake in a pattern could otherwise shift
    // the expectation unnoticed. In the zzqq row the list is empty, because one unknown word is
    // enough to empty the results.
    expect(shown).toEqual(expect.arrayContaining(must));
    expect([...shown].sort()).toEqual([...expected].sort());
  });
});

describe("library search for the words a person types, over the catalogue", () => {
  // Within this block the name search means this helper and hides the imported module, which
  // mountApp has already put in place. The filter is set while navigating, before the query is
  // typed, so both apply to the result.
  const search = async (query: string, filter = "all") => {
    const app = await mountApp();
    app.nav.navigate("library", null, { libFilter: filter });
    const field = app.$("#lib-search") as HTMLInputElement;
    field.value = query;
    field.dispatchEvent(new Event("input", { bubbles: true }));
    const shown = [...app.view.querySelectorAll("[data-open-q]")].map((el) => el.getAttribute("data-open-q"));
    return { app, shown };
  };

  // Each row: the query, records it must find, records it must not find.
  it.each<[string, string[], string[]]>([
    // Another form of the same word: «افسرده» in a query, «افسردگی» in the texts, and back.
    ["افسرده", ["phq9", "cesd10", "k10", "epds", "dass21"], ["gad7", "isi", "ocir"]],
    ["افسردگی", ["phq9", "cesd10", "k10"], ["gad7", "isi"]],
    ["افسردگی\u200Cها", ["phq9", "cesd10"], ["gad7"]],
    ["نشانه\u200Cهای افسردگی", ["phq9", "cesd10"], ["gad7"]],
    // The words of the category's own description.
    ["وسواس فکری", ["ocir"], ["phq9", "gad7", "isi"]],
    ["وسواس فکری-عملی", ["ocir"], ["phq9", "gad7"]],
    ["وسواس", ["ocir", "pcptsd5", "itq18"], ["phq9"]],
    ["شبکه\u200Cهای اجتماعی", ["bfas6"], ["phq9"]],
    // An everyday name of what the emotion category calls «شفقت به خود».
    ["خوددلسوزی", ["erq10", "aaq2"], ["phq9", "gad7"]],
    ["خود دلسوزی", ["erq10", "aaq2"], ["phq9", "gad7"]],
    ["خود\u200Cدلسوزی", ["erq10", "aaq2"], ["phq9"]],
    ["شفقت به خود", ["erq10", "aaq2"], ["phq9"]],
    // Letters of an Arabic keyboard, a left-out madda, Arabic digits and vowel marks.
    ["افسردگي", ["phq9", "cesd10"], ["gad7"]],
    ["كودك", ["scared5", "crafft6"], ["phq9"]],
    ["بي\u200Cخوابي", ["isi"], ["phq9"]],
    ["اسیب روانی", ["pcptsd5", "ocir"], ["phq9"]],
    ["phq\u0669", ["phq9"], ["gad7"]],
    ["اِضطِراب", ["gad7"], ["isi"]],
    // A stem alone is no licence to match another word that only begins like it.
    ["خوابی", ["isi"], ["phq9", "gad7"]],
  ])("%j finds %j and not %j", async (query, must, mustNot) => {
    const { shown } = await search(query);
    // Only a subset is required, so the catalogue may gain further matches without breaking a row;
    // the ids that must stay out guard against matching too broadly.
    expect(shown).toEqual(expect.arrayContaining(must));
    for (const id of mustNot) expect(shown).not.toContain(id);
  });

  // The rows vary spelling, word order and wording, such as Arabic letters, a left-out madda or a
  // colloquial verb form, and each must be recognised as the same need.
  it.each([
    "خودکشی",
    "خودكشي",
    "آسیب به خود",
    "اسیب به خودم",
    "به خودم آسیب بزنم",
    "مرگ",
    "نمی\u200Cخواهم زنده باشم",
    "نمی خوام زنده باشم",
    "فکر خودکشی",
  ])("%j shows the crisis help first, then the questionnaires that ask about it", async (query) => {
    const { app, shown } = await search(query);
    const results = app.$("#lib-results");
    // The help has to be the first child of the results, above the cards, so that it is seen
    // without scrolling past questionnaires.
    expect(results.firstElementChild?.id).toBe("lib-crisis");
    // The help dialog's lines, each one call link.
    expect(
      [...app.$("#lib-crisis").querySelectorAll("a.phone-row")].map((a) => a.getAttribute("href")),
    ).toEqual(["tel:123", "tel:1480", "tel:115", "tel:110"]);
    // An exact list in order, not a subset: a crisis query must bring up these two questionnaires
    // and no other.
    expect(shown).toEqual(["phq9", "epds"]);
  });

  // The crisis help depends on the query alone. The filter sleep removes both questionnaires, but
  // the help stays, with the usual empty note below it.
  it("keeps the crisis help under a filter that leaves no questionnaire", async () => {
    const { app, shown } = await search("خودکشی", "sleep");
    expect(shown).toEqual([]);
    expect(app.$("#lib-results").firstElementChild?.id).toBe("lib-crisis");
    // With no questionnaire below, the element #lib-crisis-next is left out too.
    expect(app.view.querySelector("#lib-crisis-next")).toBeNull();
    expect(app.$("#lib-results .empty").textContent).toBe("پرسشنامه\u200Cای با این فیلتر یافت نشد.");
  });

  // The idiographic tools are no catalogue records, so these queries match no questionnaire; the
  // pointer in #lib-tools takes the place of a bare empty result.
  it.each(["RGT", "شبکه خزانه", "لحظه\u200Cهای نوآورانه", "imcs", "فردنگر", "روایت"])(
    "%j, a name of an idiographic tool, says where the tools are instead of finding nothing",
    async (query) => {
      const { app, shown } = await search(query);
      expect(shown).toEqual([]);
      expect(app.$("#lib-results").firstElementChild?.id).toBe("lib-tools");
    },
  );

  // An empty result alone does not bring up the pointer, as zzzz shows. Nor does a mere beginning:
  // کار is how کارگاه starts, a word in the workshop's name.
  it.each(["افسرده", "zzzz", "کار"])("%j gets no word of the idiographic tools", async (query) => {
    const { app } = await search(query);
    expect(app.view.querySelector("#lib-tools")).toBeNull();
  });

  // Near misses of the crisis queries: آسیب is only one word of a phrase that does count, and
  // خودکارآمدی shares its first letters with خودکشی.
  it.each(["آسیب", "خودکارآمدی", "زندگی", "افسرده"])("%j is no crisis query", async (query) => {
    const { app } = await search(query);
    expect(app.view.querySelector("#lib-crisis")).toBeNull();
  });
});

describe("the library offers only what the catalogue holds", () => {
  it("suggests in its placeholder only words that find a record", async () => {
    const app = await mountApp();
    app.nav.navigate("library");
    const placeholder = (app.$("#lib-search") as HTMLInputElement).placeholder;
    // Strips the lead up to the opening bracket and the closing bracket with its dots, then splits
    // at the Persian comma. The placeholder has to keep that wording for the examples to be read
    // out correctly.
    const examples = placeholder.replace(/^[^(]*\(مثلاً |\)\.\.\.$/g, "").split("، ");
    // If the text could not be split, a single long entry would remain; asking for more than three
    // shows that real examples were read.
    expect(examples.length).toBeGreaterThan(3);
    const { CATALOG } = await import("../modules");
    for (const example of examples) {
      const found = filterLibrary(
        CATALOG!.list,
        example,
        "all",
        { categories: CATALOG!.categories, favorites: [], done: new Set() },
        search,
      );
      // The second argument is the message of a failed check, so the failure names the word that
      // finds nothing.
      expect(found.length, example).toBeGreaterThan(0);
    }
  });

  // The chip depends on the catalogue's content: at first no record is idiographic and the chip is
  // missing, then one is added and the chip appears and works.
  it("offers the idiographic chip only while a record can pass it", async () => {
    const app = await mountApp();
    app.nav.navigate("library");
    expect(app.view.querySelector('[data-filter="idiographic"]')).toBeNull();
    // The numbers are written out, 63 questionnaires in 16 categories, so a change in the
    // catalogue's size has to be made here too.
    expect(app.$(".media-strip strong").textContent).toBe("کتابخانه ۶۳ پرسشنامه در ۱۶ دسته");
    const { CATALOG } = await import("../modules");
    // A copy of the first record with another id, paradigm and category. The push reaches the same
    // array the mounted app reads; the next test, where narrative is empty, relies on a new mount
    // starting without this record.
    (CATALOG!.list as Questionnaire[]).push({
      ...CATALOG!.list[0],
      id: "story1",
      paradigm: "idiographic",
      cat: "narrative",
    });
    // The chips are decided when the screen is drawn, so it has to be opened again before the new
    // one can be clicked.
    app.nav.navigate("library");
    app.click('[data-filter="idiographic"]');
    expect(
      [...app.view.querySelectorAll("[data-open-q]")].map((el) => el.getAttribute("data-open-q")),
    ).toEqual(["story1"]);
  });

  it("an empty category points to the idiographic tools and names no tool it lacks", async () => {
    const app = await mountApp();
    app.nav.navigate("library", null, { libFilter: "narrative" });
    const desc = app.$(".library").textContent ?? "";
    expect(app.$("#lib-main-title").textContent).toContain("(۰ ابزار)");
    // The first two names belong to tools the catalogue does not have, so the description must not
    // promise them; RGT and IMCS do exist as tools of their own and have to be named.
    expect(desc).not.toMatch(/NISE|APES/);
    expect(desc).toContain("RGT");
    expect(desc).toContain("IMCS");
    // Not "nothing found": the category is empty, and its tools have their buttons above.
    expect(app.$("#lib-results").textContent).toBe(
      "این دسته هنوز پرسشنامه\u200Cای ندارد؛ ابزارهای فردنگر، کارگاه شبکه خزانه و ثبت لحظه نوآورانه، با دکمه\u200Cهای بالای این فهرست باز می\u200Cشوند.",
    );
    // The note speaks of buttons above the list, so one of them is tried to show that it leads to
    // the tool.
    app.click("#lib-rgt");
    expect(app.state.view).toBe("rgt");
  });

  it("stars by default only records the catalogue holds, and keeps a person's own star of an absent one", async () => {
    const fresh = await mountApp();
    const { DEFAULT_FAVORITES } = await import("../state/state");
    const { Q_MAP } = await import("../modules");
    // Listing the ids that are not in the catalogue, instead of testing for true or false, makes a
    // failure show which default is wrong.
    expect(DEFAULT_FAVORITES.filter((id) => !Q_MAP.has(id))).toEqual([]);
    expect(fresh.state.favorites).toEqual([...DEFAULT_FAVORITES]);
    // The id nise20 is not in the catalogue. It stays in the state, so the person's star is not
    // lost, but it draws no card: the favourites filter shows gad7 alone.
    const app = await mountApp({ storage: { [KEYS.favorites]: JSON.stringify(["nise20", "gad7"]) } });
    expect(app.state.favorites).toEqual(["nise20", "gad7"]);
    app.nav.navigate("library", null, { libFilter: "fav" });
    expect(
      [...app.view.querySelectorAll("[data-open-q]")].map((el) => el.getAttribute("data-open-q")),
    ).toEqual(["gad7"]);
  });
});

describe("the search module, loaded when a search begins", () => {
  // Gives document.head its real append again even when the test fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it("is asked for once the field has the focus; the list follows it where the person is", async () => {
    // Uses mount and not mountApp, which would set the module at once and leave nothing to load.
    const app = await mount();
    app.nav.navigate("library");
    // The script is kept out of the document, which would try to fetch it.
    const added: Node[] = [];
    // The replacement only collects the nodes, and void keeps it from returning the new length
    // that push gives.
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => void added.push(...(nodes as Node[])));
    const field = app.$("#lib-search") as HTMLInputElement;
    field.focus();
    // Reads the attribute as written; the src property would give an address resolved against the
    // page.
    expect(added.map((n) => (n as HTMLScriptElement).getAttribute("src"))).toEqual(["app/search.js"]);
    // As typed, the word stands only in k10. The records phq9 and cesd10 join later, once the
    // module relates it to افسردگی.
    field.value = "افسرده";
    field.dispatchEvent(new Event("input", { bubbles: true }));
    // A function, because each redraw replaces the cards and the list has to be read again at each
    // step.
    const shown = () =>
      [...app.view.querySelectorAll("[data-open-q]")].map((el) => el.getAttribute("data-open-q"));
    // Until it has run, the query is looked for as typed.
    expect(shown()).toEqual(["k10"]);
    const next = app.$("#lib-search") as HTMLInputElement;
    // The middle of a six-letter word, so that a caret moved to either end by the redraw would be
    // noticed.
    next.setSelectionRange(3, 3);
    // What the module does once it has run in the page.
    (globalThis as { TESMARIN_SEARCH?: unknown }).TESMARIN_SEARCH = search;
    // Redraws the list for the query already typed, without another input event from the person.
    followTypedSearch();
    expect(shown()).toEqual(expect.arrayContaining(["phq9", "cesd10", "k10"]));
    const after = app.$("#lib-search") as HTMLInputElement;
    expect(document.activeElement).toBe(after);
    expect(after.selectionStart).toBe(3);
    // Focusing again asks for nothing more.
    after.blur();
    after.focus();
    // The field is a new element after the redraws, so the fact that the script was already
    // requested cannot be kept on the element itself; a second focus must add nothing.
    expect(added).toHaveLength(1);
  });
});
