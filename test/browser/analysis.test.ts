import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, useBrowser } from "../support/browser";

const web = useBrowser();

const HISTORY = [
  {
    id: "sub-1",
    questionnaireId: "phq9",
    completedAt: "2026-03-01T10:00:00.000Z",
    total: 8,
    max: 27,
    tScore: 55,
    bandLabel: "خفیف",
    bandTone: "mild",
    flags: [],
    validity: { status: "valid", secPerItem: 6, flags: [] },
  },
];

describe("exercise ticks on the analysis screen", () => {
  it("keeps a tick across a reload", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await page.addInitScript((text) => {
      if (!localStorage.getItem("tesmarin_history_v2")) localStorage.setItem("tesmarin_history_v2", text);
    }, JSON.stringify(HISTORY));
    await openApp(page, web.url);

    await page.click('#bottom-nav [data-nav="analysis"]');
    const block = page.locator("details.exercises").first();
    await block.locator("summary").click();
    const box = block.locator("[data-exercise-id]").first();
    const id = await box.getAttribute("data-exercise-id");
    await box.check();
    await expect.poll(() => block.locator("[data-ex-week]").textContent()).toBe("این هفته: ۱ تمرین");

    await page.reload();
    await openApp(page, web.url);
    await page.click('#bottom-nav [data-nav="analysis"]');
    const again = page.locator(`[data-exercise-id="${id}"]`);
    expect(await again.isChecked()).toBe(true);
    expect(await page.locator("details.exercises [data-ex-week]").first().textContent()).toBe(
      "این هفته: ۱ تمرین",
    );
    const log = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("tesmarin_exercise_log_v1") ?? "{}"),
    );
    expect(Object.keys(log)).toEqual([id]);
  });
});
