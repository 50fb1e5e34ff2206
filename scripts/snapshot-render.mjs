// Renders the reviewable score snapshot: for every record, fixed answer lists scored by the
// built scoring module, one markdown table per category. Shared by scripts/snapshot.mjs and
// the test that keeps the committed tables current.

/** The fixed answer patterns, each picking one option per item from the item's options. */
export const PATTERNS = [
  { name: "all minimum", pick: (values) => Math.min(...values) },
  { name: "all maximum", pick: (values) => Math.max(...values) },
  // The middle of the list as displayed; for an even count the earlier of the two.
  { name: "all middle", pick: (_values, options) => options[Math.floor((options.length - 1) / 2)].v },
  {
    name: "alternating",
    pick: (values, _options, i) => (i % 2 === 0 ? Math.min(...values) : Math.max(...values)),
  },
];

const cell = (value) => String(value).replace(/\r?\n/g, " ").replace(/\|/g, "\\|");

function subscaleText(subscales) {
  if (subscales.length === 0) return "—";
  return subscales.map((s) => `${s.id} ${s.score}${s.label ? ` (${s.label})` : ""}`).join(" · ");
}

function row(scoring, q, pattern) {
  const answers = q.items.map((_, i) => {
    const options = scoring.optionsForItem(q, i);
    return pattern.pick(
      options.map((o) => o.v),
      options,
      i,
    );
  });
  const head = [q.id, pattern.name, answers.join(" ")];
  try {
    const r = scoring.scoreQuestionnaire(q, answers, { durationSec: 60 });
    return [
      ...head,
      `${r.total} (${r.min}..${r.max})`,
      r.bandLabel ?? "—",
      r.bandTone,
      subscaleText(r.subscales),
      r.flags.length,
      r.tScore ?? "—",
    ];
  } catch (err) {
    return [...head, `error: ${err instanceof Error ? err.message : String(err)}`, "", "", "", "", ""];
  }
}

/**
 * One markdown document per category that has records, in category order:
 * `[{ file: "mood.md", text }]`.
 */
export function renderSnapshots(catalog, scoring) {
  const out = [];
  for (const category of catalog.categories) {
    const records = catalog.list.filter((q) => q.cat === category.id);
    if (records.length === 0) continue;
    const lines = [
      `# ${category.name} (\`${category.id}\`)`,
      "",
      "Written by `npm run snapshot` from the built catalogue and scoring modules. Review every change.",
      "",
      "| record | pattern | answers | total (range) | band | tone | subscales | alerts | T |",
      "|---|---|---|---|---|---|---|---|---|",
    ];
    for (const q of records) {
      for (const pattern of PATTERNS) lines.push(`| ${row(scoring, q, pattern).map(cell).join(" | ")} |`);
    }
    out.push({ file: `${category.id}.md`, text: `${lines.join("\n")}\n` });
  }
  return out;
}
