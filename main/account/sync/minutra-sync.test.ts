import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { type AccountView, SIGNED_OUT } from "../../../shared/records/account/account-records.js";
import type { CloudModel, ModelsResponse } from "../../../shared/records/account/cloud-api.js";
import { MINUTRA_TRANSCRIPTION_HOST } from "../../../shared/records/account/transcription-consent.js";
import type { FirstRunChoices, Settings } from "../../../shared/records/settings/settings-schema.js";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { FIRST_RUN_NOT_SAVED, MINUTRA_UNREACHABLE, MinutraSync } from "./minutra-sync.js";

const PLAN: CloudModel[] = [
  { alias: "minutra-full", label: "Minutra", use: "full" },
  { alias: "minutra-lite", label: "Minutra Lite", use: "lite" },
  { alias: "minutra-ask", label: "Minutra Ask", use: "ask" },
  { alias: "minutra-live", label: "Minutra Live", use: "live" },
];
const WRITERS = ["minutra-lite", "minutra-full", "minutra-ask"];
const OLLAMA = { id: "ollama", label: "Ollama", baseUrl: "http://localhost:11434/v1", models: ["llama3"] };
const SAVED_MINUTRA = { id: "minutra", label: "Minutra", baseUrl: "", models: ["minutra-old"], preset: "minutra" as const };

const signedIn = (fields: Partial<Extract<AccountView, { status: "signedIn" }>> = {}): AccountView => ({
  status: "signedIn",
  email: "ana@example.com",
  plan: "beta",
  access: "active",
  accessRequested: false,
  deviceName: "Studio",
  ...fields,
});

const CHOICES: FirstRunChoices = { transcription: "minutraCloud", notes: "minutra", syncNotes: true, syncAudio: false };

/** The sync over a real settings file, an account the test turns, and the cloud's models answer. */
function rig(saved: Record<string, unknown> = {}) {
  const home = freshHome();
  put(home, "app/settings.json", saved);
  const store = new SettingsStore(join(home, "app", "settings.json"), { mutedByDefault: [] });
  const settings = new SettingsService({ store, publish: () => undefined, os: "mac" });
  let view: AccountView = signedIn();
  let answer: ModelsResponse | null = { models: PLAN };
  let isSaveBroken = false;
  const asked: number[] = [];
  const pushed: Settings[] = [];
  const told: (readonly CloudModel[] | undefined)[] = [];
  const lines: string[] = [];
  const sync = new MinutraSync({
    account: {
      view: () => view,
      models: async () => {
        asked.push(1);
        return answer;
      },
    },
    settings: {
      read: () => settings.read(),
      update: (patch) => {
        if (isSaveBroken) throw new Error("EACCES: settings.json");
        return settings.update(patch);
      },
    },
    publish: (next) => void pushed.push(next),
    onModels: (models) => void told.push(models),
    log: (line) => void lines.push(line),
  });
  return {
    sync,
    settings: () => settings.read(),
    asked,
    pushed,
    told,
    lines,
    show: (next: AccountView) => {
      view = next;
      return sync.onView(next);
    },
    answer: (next: ModelsResponse | null) => void (answer = next),
    breakSaving: (broken = true) => void (isSaveBroken = broken),
  };
}

describe("bringing the engine in step with the account", () => {
  test("during setup the first sync puts the maker's engine first with the plan's writers and makes it the checker", async () => {
    const { sync, settings, pushed, told, lines } = rig({ minutes: { endpoints: [OLLAMA] } });
    await sync.start();
    expect(settings().minutes.endpoints).toEqual([OLLAMA, { ...SAVED_MINUTRA, models: WRITERS }]);
    expect(settings().minutes.engineOrder[0]).toBe("minutra");
    expect(settings().checker).toMatchObject({ host: "minutra", lastCheck: null });
    expect(pushed.at(-1)).toEqual(settings());
    expect(told).toEqual([PLAN]);
    expect(lines).toEqual(["minutra: the engine was brought in step with the account"]);
    expect(sync.askAliases()).toEqual(["minutra-ask"]);
  });

  test("after setup it never adds the maker's engine", async () => {
    const { sync, settings, pushed } = rig({ onboarding: { completedAt: "2026-01-01T09:00:00Z" } });
    await sync.start();
    expect(settings().minutes.endpoints).toEqual([]);
    expect(pushed).toEqual([]);
  });

  test("a change of plan asks again and replaces the saved engine's aliases; the same sign-in asks once", async () => {
    const { show, settings, asked } = rig({ onboarding: { completedAt: "2026-01-01T09:00:00Z" }, minutes: { endpoints: [SAVED_MINUTRA] } });
    await show(signedIn());
    expect(settings().minutes.endpoints[0]?.models).toEqual(WRITERS);
    await show(signedIn({ accessRequested: true, deviceName: "Studio 2" }));
    expect(asked).toHaveLength(1);
    await show(signedIn({ plan: "cloud" }));
    expect(asked).toHaveLength(2);
  });

  test("views are handled in the order they came, and a repeated one asks nothing", async () => {
    const { show, asked } = rig();
    await Promise.all([show(signedIn()), show(signedIn()), show(signedIn())]);
    expect(asked).toHaveLength(1);
  });

  test.each([
    ["the cloud cannot say", (r: ReturnType<typeof rig>) => r.answer(null), []],
    ["the settings cannot be saved", (r: ReturnType<typeof rig>) => r.breakSaving(), ["minutra: the settings could not be saved"]],
  ])("when %s the view is not synced, and the next one tries again", async (_case, fault, lines) => {
    const r = rig();
    fault(r);
    await r.show(signedIn());
    expect(r.settings().minutes.endpoints).toEqual([]);
    expect(r.lines).toEqual(lines);
    r.answer({ models: PLAN });
    r.breakSaving(false);
    await r.show(signedIn());
    expect(r.settings().minutes.endpoints).toHaveLength(1);
  });

  test("after sign-out the Ask models are forgotten and start-up is told there are none", async () => {
    const { sync, show, told, asked } = rig();
    await show(signedIn());
    await show({ status: "signingIn", problem: null });
    expect(sync.askAliases()).toEqual(["minutra-ask"]);
    await show(SIGNED_OUT);
    expect(told).toEqual([PLAN, undefined]);
    expect(sync.askAliases()).toEqual([]);
    expect(await sync.askModels()).toEqual({ models: [] });
    expect(asked).toHaveLength(1);
    // The same sign-in again is a new one.
    await show(signedIn());
    expect(asked).toHaveLength(2);
  });
});

describe("the plan's Ask models", () => {
  test("are asked anew, and when the cloud cannot say the last known ones answer", async () => {
    const { sync, show, answer } = rig();
    await show(signedIn());
    answer({ models: [{ alias: "minutra-ask-2", label: "Minutra Ask 2", use: "ask" }] });
    expect(await sync.askModels()).toEqual({ models: [{ alias: "minutra-ask-2", label: "Minutra Ask 2" }] });
    answer(null);
    expect(await sync.askModels()).toEqual({ models: [{ alias: "minutra-ask-2", label: "Minutra Ask 2" }] });
    expect(sync.askAliases()).toEqual(["minutra-ask-2"]);
  });
});

describe("the first-run answer", () => {
  const ANSWERED = "2026-01-12T09:31:00.000Z";

  test("Skip saves only the answer time; no engine moves", async () => {
    const { sync, settings, pushed } = rig({ firstRun: { transcription: "minutraCloud" } });
    const next = await sync.answerFirstRun(null, ANSWERED);
    expect(next.firstRun).toEqual({ answeredAt: ANSWERED, transcription: "minutraCloud", notes: "minutra", syncNotes: true, syncAudio: false });
    expect(next.minutes.endpoints).toEqual([]);
    expect(pushed).toEqual([settings()]);
  });

  test("a waiting account that chose the maker's cloud saves the choice, but the place and agreements stay", async () => {
    const { sync, show, settings } = rig({
      onboarding: { completedAt: "2026-01-01T09:00:00Z" },
      minutes: { endpoints: [OLLAMA, SAVED_MINUTRA], engineOrder: ["ollama", "minutra"] },
    });
    await show(signedIn({ access: "waiting" }));
    const before = settings().minutes;
    const next = await sync.answerFirstRun(CHOICES, ANSWERED, true);
    expect(next.firstRun).toEqual({ ...CHOICES, answeredAt: ANSWERED });
    expect(next.transcription).toMatchObject({ location: "local", consented: [], previewConsented: [] });
    expect(next.minutes).toEqual(before);
    expect(next.minutes.engineOrder).toEqual(["ollama", "minutra"]);
  });

  test("the maker's cloud without previews ticked agrees to recordings only, and an earlier preview agreement stays", async () => {
    const { sync } = rig({ transcription: { consented: ["api.groq.com"], previewConsented: [MINUTRA_TRANSCRIPTION_HOST] } });
    const next = await sync.answerFirstRun({ ...CHOICES, notes: "own" }, ANSWERED, false);
    expect(next.transcription).toMatchObject({
      location: "minutra",
      consented: ["api.groq.com", MINUTRA_TRANSCRIPTION_HOST],
      previewConsented: [MINUTRA_TRANSCRIPTION_HOST],
    });
  });

  test("with previews ticked both agreements name the host once", async () => {
    const { sync } = rig({ transcription: { consented: [MINUTRA_TRANSCRIPTION_HOST] } });
    const next = await sync.answerFirstRun(CHOICES, ANSWERED, true);
    expect(next.transcription).toMatchObject({ consented: [MINUTRA_TRANSCRIPTION_HOST], previewConsented: [MINUTRA_TRANSCRIPTION_HOST] });
  });

  test("choosing the maker's engine asks the plan's writers and puts it first, switched on", async () => {
    const { sync } = rig({ onboarding: { completedAt: "2026-01-01T09:00:00Z" }, minutes: { endpoints: [OLLAMA], disabledEngines: ["minutra"] } });
    const next = await sync.answerFirstRun({ ...CHOICES, transcription: "local" }, ANSWERED);
    expect(next.minutes.endpoints).toEqual([OLLAMA, { ...SAVED_MINUTRA, models: WRITERS }]);
    expect(next.minutes.engineOrder[0]).toBe("minutra");
    expect(next.minutes.disabledEngines).toEqual([]);
    expect(next.transcription.location).toBe("local");
  });

  test.each([
    ["signed out", SIGNED_OUT, { models: PLAN }],
    ["the cloud cannot say", signedIn(), null],
    ["the plan lists no writer", signedIn(), { models: [PLAN[3]!] }],
  ])("choosing the maker's engine while %s fails with its sentence and saves nothing", async (_case, view, models) => {
    const r = rig({ onboarding: { completedAt: "2026-01-01T09:00:00Z" } });
    await r.show(view);
    r.answer(models);
    await expect(r.sync.answerFirstRun(CHOICES, ANSWERED)).rejects.toThrow(MINUTRA_UNREACHABLE);
    expect(r.settings().firstRun.answeredAt).toBeNull();
    expect(r.settings().transcription.location).toBe("local");
  });

  test("choosing own engines moves the saved maker's engine last and switches it off", async () => {
    const { sync } = rig({ minutes: { endpoints: [SAVED_MINUTRA, OLLAMA], engineOrder: ["minutra", "ollama"] } });
    const next = await sync.answerFirstRun({ ...CHOICES, notes: "own", transcription: "local" }, ANSWERED);
    expect(next.minutes.engineOrder.at(-1)).toBe("minutra");
    expect(next.minutes.disabledEngines).toContain("minutra");
  });

  test("an answer that cannot be saved fails with its sentence and is logged", async () => {
    const { sync, breakSaving, lines, pushed } = rig();
    breakSaving();
    await expect(sync.answerFirstRun(null, ANSWERED)).rejects.toThrow(FIRST_RUN_NOT_SAVED);
    expect(lines).toEqual(["minutra: the first-run answer could not be saved"]);
    expect(pushed).toEqual([]);
  });
});
