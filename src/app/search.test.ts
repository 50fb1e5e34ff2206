import { describe, expect, it } from "vitest";
import { matchesQuery, readQuery, searchKey, stem } from "./search";

describe("searchKey", () => {
  it.each([
    // A compound with a half-space, a space or nothing gives one key.
    [["پرسش\u200Cنامه", "پرسش نامه", "پرسشنامه"], "پرسشنامه"],
    [["اهمال\u200Cکاری", "اهمالکاری", "  اهمال   کاری "], "اهمالکاری"],
    // A hamza seat next to a vowel letter is the yeh it is often typed as; between consonants it stays.
    [["تنهائی", "تنهایی", "تنهاي\u064A"], "تنهایی"],
    [["علائم", "علایم"], "علایم"],
    [["جزئی", "جزیی"], "جزیی"],
    [["مسئله"], "مسئله"],
    // Arabic letter forms and digits, a left-out madda, vowel marks and the tatweel.
    [["آسیب", "اسیب", "أسيب"], "اسیب"],
    [["نامۀ", "نامة", "نامه"], "نامه"],
    [["مؤمن", "مومن"], "مومن"],
    [["اِضطِراب", "اضطـراب", "اضطراب"], "اضطراب"],
    [["PHQ-9 ۹", "phq-99", "phq-9\u0669"], "phq-99"],
  ])("gives %j the key %j", (inputs, key) => {
    for (const input of inputs) expect(searchKey(input)).toBe(key);
  });
});

describe("stem", () => {
  it.each([
    ["افسردگی", "افسرد"],
    ["افسرده", "افسرد"],
    ["نشانههای", "نشان"],
    ["وسواسی", "وسواس"],
    // Never below three letters: «غم» and «زنان» keep what would be too short a stem.
    ["غم", "غم"],
    ["زنان", "زنان"],
    ["phq9", "phq9"],
  ])("%s gives %s", (word, expected) => {
    expect(stem(word)).toBe(expected);
  });
});

describe("matchesQuery", () => {
  const texts = ["مقیاس افسردگی کودکان", "نشانه\u200Cهای خواب\u200Cآلودگی"];
  it.each([
    ["افسرده", true],
    ["افسردگی\u200Cهای", true],
    ["کودک", true],
    ["خواب آلودگی", true],
    ["خواب\u200Cآلوده", true],
    // Another word that only starts like the stem is not a form of it.
    ["افسردن", false],
    ["خوابگاه", false],
    // Every word must be found.
    ["افسرده zzz", false],
  ])("%j matches: %s", (query, expected) => {
    expect(matchesQuery(texts, readQuery(query))).toBe(expected);
  });

  it("reads a crisis query only whole, never word by word", () => {
    const q = readQuery("آسیب به خود");
    expect(q.crisis).toBe(true);
    expect(matchesQuery(["آسیب به روابط خود"], q)).toBe(false);
    expect(matchesQuery(["فکر آسیب به خود"], q)).toBe(true);
  });
});
