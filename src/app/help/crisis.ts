/** The crisis-help dialog: help lines, steps in danger, 4-7-8 breathing and a device-only safety plan. */
import { esc } from "../../shared/kit";
import { isPlainRecord } from "../guards";
import { askConfirm } from "../kit/dialog";
import { keepForRecovery, readText, saveJson } from "../state/storage";

/** The personal safety plan is kept only on this device, under its own key. */
export const SAFETY_PLAN_KEY = "tesmarin_safety_plan_v1";

/** The plan's fields: storage member, text area id and printed heading. */
export const SAFETY_PLAN_FIELDS = [
  { name: "warningSigns", id: "help-plan-signs", label: "نشانه\u200Cهای هشدار من" },
  { name: "copingSteps", id: "help-plan-coping", label: "کارهایی که خودم می\u200Cتوانم بکنم" },
  { name: "people", id: "help-plan-people", label: "آدم\u200Cها و جاهایی که حالم را بهتر می\u200Cکنند" },
  { name: "professionals", id: "help-plan-pros", label: "متخصص\u200Cها و خط\u200Cهای کمک" },
  { name: "safeSpace", id: "help-plan-safe", label: "امن کردن محیط" },
  { name: "reasons", id: "help-plan-reasons", label: "دلیل\u200Cهای من برای ادامه دادن" },
] as const;

export type SafetyPlan = Partial<Record<(typeof SAFETY_PLAN_FIELDS)[number]["name"], string>> & {
  savedAt?: string;
};

/** The plan a stored (or imported) value holds: its text fields and time; null for no record. */
export function planOf(value: unknown): SafetyPlan | null {
  if (!isPlainRecord(value)) return null;
  const plan: SafetyPlan = {};
  for (const f of SAFETY_PLAN_FIELDS) {
    const v = value[f.name];
    if (typeof v === "string") plan[f.name] = v;
  }
  const savedAt = value.savedAt;
  if (typeof savedAt === "string") plan.savedAt = savedAt;
  return plan;
}

/** Whether a plan holds any written text. */
export const planWritten = (plan: SafetyPlan | null): boolean =>
  plan !== null && SAFETY_PLAN_FIELDS.some((f) => plan[f.name]?.trim());

/** The stored plan, or null; an unreadable text is set aside rather than overwritten later. */
export function loadSafetyPlan(): SafetyPlan | null {
  const text = readText(SAFETY_PLAN_KEY);
  if (!text) return null;
  try {
    const plan = planOf(JSON.parse(text));
    if (plan) return plan;
  } catch {
    // set aside below
  }
  keepForRecovery(SAFETY_PLAN_KEY, text);
  return null;
}

/** One step of the 4-7-8 breathing cycle. */
const BREATH_PHASES = [
  { phase: "in", ms: 4000, cue: "دم آرام از بینی… تا ۴ بشمار" },
  { phase: "hold", ms: 7000, cue: "نفس را نگه دار… تا ۷ بشمار" },
  { phase: "out", ms: 8000, cue: "بازدم آرام از دهان… تا ۸ بشمار" },
] as const;

export const BREATH_IDLE_CUE = "هر وقت آماده بودی، «شروع» را بزن و با دایره همراه شو.";
const BREATH_STOPPED_CUE = "خوب بود. هر وقت خواستی دوباره شروع کن.";

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Wires the help buttons and everything inside `help-modal`; once at start. */
export function wireCrisisHelp(): void {
  const dialog = byId<HTMLDialogElement>("help-modal");
  const opener = byId("header-help-btn");
  if (!dialog || !opener) return;
  const tabs = [...dialog.querySelectorAll<HTMLElement>('[role="tab"]')];

  const selectTab = (tab: HTMLElement, focus: boolean) => {
    for (const t of tabs) {
      const selected = t === tab;
      t.setAttribute("aria-selected", selected ? "true" : "false");
      t.tabIndex = selected ? 0 : -1;
      const panel = byId(t.getAttribute("aria-controls") ?? "");
      if (panel) panel.hidden = !selected;
    }
    if (focus) tab.focus();
  };

  for (const tab of tabs) {
    tab.addEventListener("click", () => selectTab(tab, false));
    tab.addEventListener("keydown", (event) => {
      const at = tabs.indexOf(tab);
      // Right to left: the left arrow moves on to the next tab.
      const moves: Record<string, number> = {
        ArrowLeft: at + 1,
        ArrowRight: at - 1,
        Home: 0,
        End: tabs.length - 1,
      };
      if (!(event.key in moves)) return;
      event.preventDefault();
      selectTab(tabs[(moves[event.key] + tabs.length) % tabs.length], true);
    });
  }

  const breathing = wireBreathing();
  wireSafetyPlan();
  // Filled once: text typed and not yet saved stays in the form while the page lives.
  fillSafetyPlan();

  // Modal dialogs make the header inert, so the ones that open by themselves carry their own
  // help button; the focus goes back to whichever button opened the help.
  let openedBy: HTMLElement = opener;
  const openHelp = (button: HTMLElement) => {
    if (dialog.open) return;
    openedBy = button;
    planStatus("");
    dialog.showModal();
    const current = tabs.find((t) => t.getAttribute("aria-selected") === "true") ?? tabs[0];
    current?.focus();
  };
  for (const button of [opener, ...document.querySelectorAll<HTMLElement>("[data-open-help]")]) {
    button.addEventListener("click", () => openHelp(button));
  }
  // Screens draw buttons into alerts that open the help on a given tab; they come and go with
  // every redraw, so one handler on the document serves them all.
  document.addEventListener("click", (event) => {
    const button = (event.target as Element | null)?.closest?.<HTMLElement>("[data-help-tab]");
    const tab = button ? byId(`help-tab-${button.getAttribute("data-help-tab")}`) : null;
    if (!button || !tab || !tabs.includes(tab)) return;
    selectTab(tab, false);
    openHelp(button);
  });
  byId("help-close-btn")?.addEventListener("click", () => dialog.close());
  dialog.addEventListener("close", () => {
    breathing.stop(false);
    openedBy.focus();
  });
}

function wireBreathing(): { stop: (announce: boolean) => void } {
  const start = byId<HTMLButtonElement>("help-breath-start");
  const stopBtn = byId<HTMLButtonElement>("help-breath-stop");
  const cue = byId("help-breath-cue");
  const circle = byId("help-breath-circle");
  let timer: ReturnType<typeof setTimeout> | null = null;

  const show = (phase: string, text: string) => {
    if (cue) cue.textContent = text;
    circle?.setAttribute("data-phase", phase);
  };
  const step = (i: number) => {
    const p = BREATH_PHASES[i % BREATH_PHASES.length];
    show(p.phase, p.cue);
    timer = setTimeout(() => step(i + 1), p.ms);
  };
  const stop = (announce: boolean) => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    show("idle", announce ? BREATH_STOPPED_CUE : BREATH_IDLE_CUE);
    if (start) start.disabled = false;
    if (stopBtn) stopBtn.disabled = true;
  };
  start?.addEventListener("click", () => {
    if (timer !== null) return;
    start.disabled = true;
    if (stopBtn) {
      stopBtn.disabled = false;
      stopBtn.focus();
    }
    step(0);
  });
  stopBtn?.addEventListener("click", () => {
    stop(true);
    start?.focus();
  });
  stop(false);
  return { stop };
}

function planFromForm(): SafetyPlan {
  const plan: SafetyPlan = {};
  for (const f of SAFETY_PLAN_FIELDS) {
    const value = byId<HTMLTextAreaElement>(f.id)?.value.trim() ?? "";
    if (value) plan[f.name] = value;
  }
  return plan;
}

function fillSafetyPlan(): void {
  const plan = loadSafetyPlan() ?? {};
  for (const f of SAFETY_PLAN_FIELDS) {
    const area = byId<HTMLTextAreaElement>(f.id);
    if (area) area.value = plan[f.name] ?? "";
  }
}

/** Markup of the plan for printing; every text is escaped. */
export function safetyPlanPrintHtml(plan: SafetyPlan): string {
  const parts = SAFETY_PLAN_FIELDS.filter((f) => plan[f.name]).map(
    (f) => `<h2>${esc(f.label)}</h2><p>${esc(plan[f.name]).replace(/\n/g, "<br>")}</p>`,
  );
  return `<h1>برنامه ایمنی من</h1>${parts.join("")}<p>خطوط کمک: ۱۲۳ · ۱۴۸۰ · ۱۱۵ · ۱۱۰</p>`;
}

/** A stored plan that cannot be read must be set aside before a new one replaces it; else it stays. */
function unreadablePlanSetAside(): boolean {
  const text = readText(SAFETY_PLAN_KEY);
  if (!text) return true;
  try {
    if (isPlainRecord(JSON.parse(text))) return true;
  } catch {
    // set aside below
  }
  return keepForRecovery(SAFETY_PLAN_KEY, text);
}

/** Stores a plan (stamped now unless it carries its own time); tells whether it was stored. */
export function storeSafetyPlan(plan: SafetyPlan): boolean {
  return (
    unreadablePlanSetAside() &&
    saveJson(SAFETY_PLAN_KEY, { ...plan, savedAt: plan.savedAt ?? new Date().toISOString() })
  );
}

/** Outcome line of the plan, inside the dialog, where a toast would be hidden behind it. */
function planStatus(text: string): void {
  const status = byId("help-plan-status");
  if (status) status.textContent = text;
}

function wireSafetyPlan(): void {
  byId("help-plan-form")?.addEventListener("submit", (event) => {
    event.preventDefault();
    const plan = planFromForm();
    if (!SAFETY_PLAN_FIELDS.some((f) => plan[f.name])) {
      planStatus("برنامه خالی است؛ دست\u200Cکم یک بخش را بنویس.");
      return;
    }
    const saved = storeSafetyPlan(plan);
    planStatus(
      saved
        ? "برنامه ایمنی فقط روی همین دستگاه ذخیره شد."
        : "ذخیره روی این دستگاه انجام نشد؛ می\u200Cتوانی برنامه را چاپ کنی یا جایی یادداشت کنی.",
    );
  });

  byId("help-plan-print")?.addEventListener("click", () => {
    const report = byId("print-report");
    if (!report) return;
    report.innerHTML = safetyPlanPrintHtml(planFromForm());
    const root = document.documentElement;
    root.classList.add("print-safety-plan");
    const done = () => {
      root.classList.remove("print-safety-plan");
      report.innerHTML = "";
    };
    window.addEventListener("afterprint", done, { once: true });
    window.print();
  });

  byId("help-plan-delete")?.addEventListener("click", async () => {
    const ok = await askConfirm(
      "حذف برنامه ایمنی",
      "برنامه ایمنی از این دستگاه پاک می\u200Cشود و برگرداندنی نیست.",
      "حذف برنامه",
    );
    if (!ok) return;
    try {
      localStorage.removeItem(SAFETY_PLAN_KEY);
    } catch {
      planStatus("حذف برنامه روی این دستگاه انجام نشد؛ دوباره امتحان کن.");
      return;
    }
    for (const f of SAFETY_PLAN_FIELDS) {
      const area = byId<HTMLTextAreaElement>(f.id);
      if (area) area.value = "";
    }
    planStatus("برنامه ایمنی از این دستگاه حذف شد.");
  });
}
