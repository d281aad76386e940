/**
 * The Ask service for its tests: a fresh home with the real settings, chat store and job service, whose runs wait
 * for the test to print their lines and end them; the engines report and the library's answers are the test's.
 */
import { join } from "node:path";
import type { AskCandidates, AskCandidatesQuery, AskCatalogue } from "../../../shared/records/ask/ask-candidates.js";
import type { AskEngineChoice, AskThreadState } from "../../../shared/records/ask/ask-records.js";
import type { AskInput } from "../../../shared/records/engine/ask-engine-records.js";
import { type ModelsReport, ModelsReportSchema } from "../../../shared/records/engine/setup-records.js";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { JobService } from "../../engine/job-service/job-service.js";
import { ScriptedRunner, settle } from "../../engine/jobs/scripted-runner.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { AskChatStore } from "../chats/ask-chat-store.js";
import { AskService } from "../service/ask-service.js";
import { SettingsAskConsent } from "../service/settings-ask-consent.js";

export const CLAUDE: AskEngineChoice = { engine: "claude", model: "", label: "Claude Code" };
/** An engine on this computer. */
export const LOCAL: AskEngineChoice = { engine: "local:small", model: "small", label: "Local" };
export const DEEP: AskEngineChoice = { engine: "deep", model: "", label: "Deep" };
export const CHAT_ID = "0b0e5f7e-3d47-4e3c-9c59-6a0e6c1c4a01";
export const OTHER_CHAT_ID = "0b0e5f7e-3d47-4e3c-9c59-6a0e6c1c4a02";

export const MEETING_A = "2025-06-02-1000";
export const MEETING_B = "2025-06-03-1400";

/** Claude sends to its host, the local engine runs here, Deep is on a blocked host; the checker is elsewhere. */
export function modelsReport(checker: string | null = "zorezudu"): ModelsReport {
  return ModelsReportSchema.parse({
    engines: [
      { engine: "claude", engine_label: "Claude Code", is_ready: true, destination: "api.anthropic.com" },
      { engine: "local", engine_label: "Local", is_ready: true, destination: "http://localhost:11434/v1", runs_here: true },
      { engine: "deep", engine_label: "Deep", is_ready: false, destination: "https://api.deepseek.com/v1" },
    ],
    models: [],
    jev: { host: "zorezudu", destination: checker, is_ready: true },
    transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
  });
}

export function candidates(fields: Partial<AskCandidates> = {}): AskCandidates {
  return {
    refs: [
      { stem: MEETING_A, kind: "note", ref: "p1" },
      { stem: MEETING_B, kind: "line", ref: 3 },
    ],
    meetings: [
      { stem: MEETING_B, title: "Launch plan", date: "2025-06-03", project: null },
      { stem: MEETING_A, title: "Budget review", date: "2025-06-02", project: "Finance" },
    ],
    notices: [],
    searched: 2,
    scope: { kind: "all" },
    ...fields,
  };
}

export function catalogue(fields: Partial<AskCatalogue> = {}): AskCatalogue {
  return {
    meetings: [
      { stem: MEETING_B, title: "Launch plan", date: "2025-06-03", project: null, confidential: false },
      { stem: MEETING_A, title: "Budget review", date: "2025-06-02", project: "Finance", confidential: true },
    ],
    scope: { kind: "all" },
    ...fields,
  };
}

export interface HarnessOptions {
  models?: () => Promise<ModelsReport>;
  candidates?: (query: AskCandidatesQuery) => AskCandidates;
  catalogue?: (query: AskCandidatesQuery) => AskCatalogue;
  keepChats?: boolean | null;
  consented?: string[];
  busyStems?: string[];
  confidential?: string[];
}

export function askHarness(options: HarnessOptions = {}) {
  const home = freshHome();
  const runner = new ScriptedRunner();
  const jobs = new JobService({
    home,
    platform: "darwin",
    baseEnv: {},
    path: "/bin",
    runner,
    keyValue: () => undefined,
    invocation: () => ({ kind: "script", runtime: "/node", script: "/engine.mjs" }),
    engineVariables: () => ({ MINUTRA_ENGINES: "claude,local" }),
    publish: () => undefined,
  });
  const store = new SettingsStore(join(home, "app", "settings.json"), { mutedByDefault: [] });
  const settingsPushes: unknown[] = [];
  const settings = new SettingsService({ store, publish: (_, payload) => settingsPushes.push(payload), os: "mac" });
  const keepChats = options.keepChats === undefined ? true : options.keepChats;
  settings.update({ ask: { keepChats, consented: options.consented ?? [] }, profile: { name: "Sam" } });
  const log: string[] = [];
  let chatsChanged = 0;
  const chats = new AskChatStore({ home, changed: () => (chatsChanged += 1), log: (line) => log.push(line) });
  const queries: { kind: "candidates" | "catalogue"; query: AskCandidatesQuery }[] = [];
  let modelsAsked = 0;
  const pushes: AskThreadState[] = [];
  const clock = { now: new Date(2025, 5, 4, 9, 30) };
  const ids = [CHAT_ID, OTHER_CHAT_ID];
  const service = new AskService({
    jobs,
    library: {
      askCandidates: async (query) => {
        queries.push({ kind: "candidates", query });
        return (options.candidates ?? (() => candidates()))(query);
      },
      askCatalogue: async (query) => {
        queries.push({ kind: "catalogue", query });
        return (options.catalogue ?? (() => catalogue()))(query);
      },
    },
    settings: () => settings.read(),
    models: () => {
      modelsAsked += 1;
      return (options.models ?? (async () => modelsReport()))();
    },
    busyStems: () => options.busyStems ?? [],
    consent: new SettingsAskConsent(settings),
    publish: (state) => pushes.push(state),
    chats,
    isConfidential: (stem) => (options.confidential ?? []).includes(stem),
    setKeepChats: (keep) => void settings.update({ ask: { keepChats: keep } }, { push: true }),
    log: (line) => log.push(line),
    now: () => clock.now,
    newId: () => ids.shift() ?? "0b0e5f7e-3d47-4e3c-9c59-6a0e6c1c4aff",
  });

  let taken = 0;
  /** The next engine run the test has not taken yet, once the service has started it. */
  const nextRun = async () => {
    taken += 1;
    const count = taken;
    for (let turn = 0; turn < 20 && runner.runs.length < count; turn += 1) await settle();
    if (runner.runs.length < count) throw new Error(`no engine run started: ${JSON.stringify(service.thread().turns.at(-1))}`);
    return runner.runs[count - 1]!;
  };
  const inputOf = (index = runner.runs.length - 1): AskInput => JSON.parse(runner.runs[index]!.spec.stdin ?? "") as AskInput;
  const turn = (index = 0) => service.thread().turns[index]!;

  return {
    home,
    service,
    runner,
    settings,
    chats,
    log,
    pushes,
    queries,
    clock,
    nextRun,
    inputOf,
    turn,
    get modelsAsked() {
      return modelsAsked;
    },
    get chatsChanged() {
      return chatsChanged;
    },
    settingsPushes,
  };
}
