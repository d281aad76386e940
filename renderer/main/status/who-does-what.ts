/**
 * Who does each job right now: transcription, notes, Tibb's checks, live points, Ask and Confidential meetings,
 * worked out afresh on every draw from the settings, the account, the engines report, the live consent state, the
 * stored keys, the online state and this month's transcription allowance. Pure: no state, no requests.
 */
import {
  hasAskedForAccess,
  minutraEngineFor,
  offersMinutraChecker,
  type AccountView,
} from "../../../shared/records/account/account-records.js";
import type { TranscriptionCap } from "../../../shared/records/account/transcription-cap.js";
import { hasPreviewConsent, hasTranscriptionConsent } from "../../../shared/records/account/transcription-consent.js";
import { CHECKER_NAMES } from "../../../shared/records/engine/checker-names.js";
import { TRANSCRIPTION_KEYS } from "../../../shared/records/engine/engine-key-sets.js";
import { engineRows } from "../../../shared/records/engine/engine-rows.js";
import type { CloudTranscriptionProvider, ModelsReport } from "../../../shared/records/engine/setup-records.js";
import { cloudPreviewsFor } from "../../../shared/records/live/cloud-previews.js";
import type { LivePassNotice } from "../../../shared/records/live/live-records.js";
import { type Endpoint, MINUTRA_ENGINE_ID, type Settings } from "../../../shared/records/settings/settings-schema.js";
import type { LiveConsentFacts } from "../services/live-consent-service.js";

export const JOBS = ["transcript", "notes", "checks", "live", "ask", "confidential"] as const;
export type Job = (typeof JOBS)[number];

export type Who =
  | { kind: "thisComputer" }
  /** `model` names the plan's model (Ask only). */
  | { kind: "minutra"; model: string | null }
  /** An outside service reached with the person's own key. */
  | { kind: "withKey"; service: string }
  /** A command-line coding agent working under the person's own plan. */
  | { kind: "withPlan"; service: string }
  | { kind: "onComputer"; name: string }
  | { kind: "notSetUp" }
  /** The Confidential row: it stays on this computer. */
  | { kind: "onlyHere" };

export type Pill = "on" | "off" | "paused" | "stopped";

/** The details that carry nothing but their kind. */
export type PlainDetailKind =
  | "audioNotKept"
  | "reviewAndAllow"
  | "previewsGo"
  | "liveNeedsPreviews"
  | "liveNotOffered"
  | "previewsOnMac"
  | "minutraFallback"
  | "needsInternet"
  | "liveStopped"
  | "liveSetUp"
  | "liveUnsupported"
  | "addEngine"
  | "signInChecks"
  | "neverSeen";

export type Detail =
  | { kind: "audioGoes"; service: string }
  | { kind: "macTakesOver"; reason: "offline" | "signIn" | "waiting" }
  | { kind: "macTakesOver"; reason: TranscriptionCap["kind"]; resetsAt: string }
  | { kind: PlainDetailKind };

export interface WhoDoesWhatRow {
  job: Job;
  who: Who;
  /** None: the job simply runs as shown. */
  pill: Pill | null;
  detail: Detail | null;
}

export type SummaryLine = "minutra" | "mixed" | "own" | "offline" | "setUp";

export interface WhoDoesWhatSummary {
  line: SummaryLine;
  /** Transcript, notes, checks, live, ask (once the Ask model has loaded), confidential. */
  rows: WhoDoesWhatRow[];
  isOffline: boolean;
  /** Transcription goes on without a network: Minutra's engine hands over to this computer at once. */
  isTranscribingHere: boolean;
  /** `invite` while the signed-in account waits for access to Minutra's engine. */
  footer: "settings" | "invite";
  hasAskedForAccess: boolean;
}

/** The selected model of Ask, as the status reads it. */
export interface StatusAsk {
  /** A plan model of Minutra's engine. */
  isMinutra: boolean;
  /** Possibly followed by ":" and a model. */
  engineId: string;
  engineLabel: string;
  modelLabel: string;
  runsHere: boolean;
}

export type StatusSettings = Pick<Settings, "transcription" | "minutes" | "checker">;

export interface WhoDoesWhatFacts {
  /** Absent until answered. */
  account: AccountView | null | undefined;
  settings: StatusSettings;
  report: ModelsReport | null;
  live: LiveConsentFacts | null;
  /** The notice of the recording's live points feed. */
  liveNotice: LivePassNotice | null;
  ask: StatusAsk | null;
  isAskLoaded: boolean;
  /** Null while any of them is loading. */
  storedKeys: ReadonlySet<string> | null;
  isOnline: boolean;
  transcriptionCap: TranscriptionCap | null;
  /** Whether the plan lets speech previews go to Minutra's engine; null when nothing has said. */
  previewsOffered: boolean | null;
}

export interface LivePreviewsFacts {
  isAgreed: boolean;
  isOn: boolean;
  isCapped: boolean;
}

export const MINUTRA: Who = { kind: "minutra", model: null };
export const NOT_SET_UP: Who = { kind: "notSetUp" };

export const PRESET_SERVICES: Readonly<Record<string, string>> = {
  anthropic: "Anthropic",
  openai: "OpenAI",
  cloudflare: "Cloudflare Workers AI",
};

/** The service transcription runs with, as the who says it. */
export const TRANSCRIPTION_SERVICES: Readonly<Record<CloudTranscriptionProvider, string>> = {
  groq: "Groq",
  cloudflare: "Cloudflare Workers AI",
};

/** Where the audio goes, as the detail says it. */
export const TRANSCRIPTION_PLACES: Readonly<Record<CloudTranscriptionProvider, string>> = {
  groq: "Groq",
  cloudflare: "Cloudflare",
};

export const TRANSCRIPTION_KEYS_TO_ASK: readonly string[] = [...TRANSCRIPTION_KEYS.groq, ...TRANSCRIPTION_KEYS.cloudflare];

/** The command-line agents of the engine order, and the services whose plans they work under. */
const PLAN_AGENTS: Readonly<Record<string, string>> = { claude: "Claude Code", codex: "Codex" };

const plain = (kind: PlainDetailKind): Detail => ({ kind });

export function row(job: Job, who: Who, pill: Pill | null = null, detail: Detail | null = null): WhoDoesWhatRow {
  return { job, who, pill, detail };
}

export function notSetUp(job: Job, detail: Detail): WhoDoesWhatRow {
  return row(job, NOT_SET_UP, "off", detail);
}

export function needsNetwork(who: Who): boolean {
  return !["thisComputer", "onComputer", "onlyHere", "notSetUp"].includes(who.kind);
}

/** Offline, a who that needs the network is off and says so, whatever detail it had. */
export function networkRow(job: Job, who: Who, isOnline: boolean, detail: Detail | null = null): WhoDoesWhatRow {
  if (isOnline || !needsNetwork(who)) return row(job, who, null, detail);
  return row(job, who, "off", plain("needsInternet"));
}

export function endpointOf(settings: StatusSettings, id: string): Endpoint | undefined {
  return settings.minutes.endpoints.find((endpoint) => endpoint.id === id);
}

export function engineLabelWho(label: string): Who {
  return { kind: "withKey", service: label.endsWith(" API") ? label.slice(0, -" API".length) : label };
}

/** The who of an engine of the person's engine order. */
export function engineWho(id: string, settings: StatusSettings, report: ModelsReport | null): Who {
  const agent = PLAN_AGENTS[id];
  if (agent !== undefined) return { kind: "withPlan", service: agent };
  const endpoint = endpointOf(settings, id);
  const reported = report?.engines.find((engine) => engine.engine === id);
  const label =
    endpoint?.preset === undefined
      ? (endpoint?.label ?? reported?.engine_label ?? id)
      : (PRESET_SERVICES[endpoint.preset] ?? endpoint.label);
  return reported?.runs_here === true ? { kind: "onComputer", name: label } : { kind: "withKey", service: label };
}

/** The engines that can write notes now, in the person's order; any but Minutra's counts until a report is known. */
export function usableEngines(settings: StatusSettings, report: ModelsReport | null, canUseMinutra: boolean): string[] {
  return engineRows(settings.minutes)
    .filter((engine) => engine.isEnabled)
    .map((engine) => engine.id)
    .filter((id) => {
      if (id === MINUTRA_ENGINE_ID) return canUseMinutra;
      return report === null || report.engines.some((engine) => engine.engine === id && engine.is_ready);
    });
}

export function minutraTranscriptRow(
  settings: StatusSettings,
  account: AccountView | null | undefined,
  isOnline: boolean,
  cap: TranscriptionCap | null,
): WhoDoesWhatRow {
  if (!hasTranscriptionConsent(settings.transcription)) return row("transcript", MINUTRA, "off", plain("reviewAndAllow"));
  const engine = minutraEngineFor(account);
  if (engine === "none") return row("transcript", MINUTRA, "off", { kind: "macTakesOver", reason: "signIn" });
  if (engine === "waiting") return row("transcript", MINUTRA, "off", { kind: "macTakesOver", reason: "waiting" });
  if (!isOnline) return row("transcript", MINUTRA, "off", { kind: "macTakesOver", reason: "offline" });
  if (cap !== null) return row("transcript", MINUTRA, "paused", { kind: "macTakesOver", reason: cap.kind, resetsAt: cap.resetsAt });
  return row("transcript", MINUTRA, null, plain("audioNotKept"));
}

/** While the stored keys are loading the key test is skipped, so a cloud place shows its service. */
export function transcriptRow(
  settings: StatusSettings,
  storedKeys: ReadonlySet<string> | null,
  isOnline: boolean,
  account: AccountView | null | undefined,
  cap: TranscriptionCap | null,
): WhoDoesWhatRow {
  const place = settings.transcription.location;
  if (place === "local") return row("transcript", { kind: "thisComputer" });
  if (place === "minutra") return minutraTranscriptRow(settings, account, isOnline, cap);
  if (storedKeys !== null && TRANSCRIPTION_KEYS[place].some((name) => !storedKeys.has(name))) {
    return notSetUp("transcript", plain("addEngine"));
  }
  const who: Who = { kind: "withKey", service: TRANSCRIPTION_SERVICES[place] };
  return networkRow("transcript", who, isOnline, { kind: "audioGoes", service: TRANSCRIPTION_PLACES[place] });
}

export function notesRow(
  settings: StatusSettings,
  report: ModelsReport | null,
  canUseMinutra: boolean,
  isOnline: boolean,
): WhoDoesWhatRow {
  const [first, ...rest] = usableEngines(settings, report, canUseMinutra);
  if (first === undefined) return notSetUp("notes", plain("addEngine"));
  if (first === MINUTRA_ENGINE_ID) return networkRow("notes", MINUTRA, isOnline);
  const fallback = rest.includes(MINUTRA_ENGINE_ID) ? plain("minutraFallback") : null;
  return networkRow("notes", engineWho(first, settings, report), isOnline, fallback);
}

export function checksRow(
  settings: StatusSettings,
  report: ModelsReport | null,
  account: AccountView | null | undefined,
  isOnline: boolean,
): WhoDoesWhatRow {
  const host = settings.checker.host;
  if (host === "minutra") {
    return offersMinutraChecker(account) ? networkRow("checks", MINUTRA, isOnline) : notSetUp("checks", plain("signInChecks"));
  }
  if (report !== null && !report.jev.is_ready) return notSetUp("checks", plain("addEngine"));
  return networkRow("checks", { kind: "withKey", service: CHECKER_NAMES[host] }, isOnline);
}

/** Only for transcription on Minutra's engine, whose speech previews live points need. */
export function livePreviewsFacts(facts: WhoDoesWhatFacts): LivePreviewsFacts | null {
  const { transcription } = facts.settings;
  if (transcription.location !== "minutra") return null;
  const isAgreed = hasPreviewConsent(transcription);
  const isOn = cloudPreviewsFor({
    place: "minutra",
    previewConsent: isAgreed,
    livePointsWillRun: true,
    confidential: false,
    // Nothing said yet counts as offered.
    offered: facts.previewsOffered !== false,
  });
  return { isAgreed, isOn, isCapped: facts.transcriptionCap !== null };
}

export function liveRow(
  live: LiveConsentFacts | null,
  liveNotice: LivePassNotice | null,
  canUseMinutra: boolean,
  isOnline: boolean,
  previews: LivePreviewsFacts | null,
): WhoDoesWhatRow {
  if (live !== null && !live.supported) return notSetUp("live", plain("liveUnsupported"));
  const engine = live?.isAllowed === true ? live.engine : null;
  const isMinutra = engine?.id === MINUTRA_ENGINE_ID;
  if (engine === null || (isMinutra && !canUseMinutra)) return notSetUp("live", plain("liveSetUp"));
  const who = isMinutra ? MINUTRA : engineLabelWho(engine.label);
  if (previews !== null && !previews.isOn) return row("live", who, "off", plain(previews.isAgreed ? "liveNotOffered" : "liveNeedsPreviews"));
  if (liveNotice === "limit") return row("live", who, "stopped", plain("liveStopped"));
  const detail = previews === null ? null : plain(previews.isCapped ? "previewsOnMac" : "previewsGo");
  return row("live", who, isOnline ? "on" : "paused", detail);
}

export function askRow(ask: StatusAsk | null, canUseMinutra: boolean, isOnline: boolean): WhoDoesWhatRow {
  if (ask === null || (ask.isMinutra && !canUseMinutra)) return notSetUp("ask", plain("addEngine"));
  if (ask.isMinutra) return networkRow("ask", { kind: "minutra", model: ask.modelLabel }, isOnline);
  if (ask.runsHere) return row("ask", { kind: "onComputer", name: ask.modelLabel });
  const agent = ask.engineId.split(":")[0] ?? "";
  const who: Who = Object.hasOwn(PLAN_AGENTS, agent) ? { kind: "withPlan", service: ask.engineLabel } : engineLabelWho(ask.engineLabel);
  return networkRow("ask", who, isOnline);
}

/** Only the jobs that write count: transcription, checks and Confidential never change the line. */
export function lineOf(rows: readonly WhoDoesWhatRow[], isOffline: boolean): SummaryLine {
  if (isOffline) return "offline";
  const writers = rows.filter((line) => ["notes", "live", "ask"].includes(line.job) && line.who.kind !== "notSetUp");
  if (writers.length === 0) return "setUp";
  const onMinutra = writers.filter((line) => line.who.kind === "minutra").length;
  if (onMinutra === 0) return "own";
  return onMinutra === writers.length ? "minutra" : "mixed";
}

export function whoDoesWhat(facts: WhoDoesWhatFacts): WhoDoesWhatSummary {
  const { account, settings, report, isOnline } = facts;
  const engine = minutraEngineFor(account);
  const canUseMinutra = engine === "ready";
  const rows = [
    transcriptRow(settings, facts.storedKeys, isOnline, account, facts.transcriptionCap),
    notesRow(settings, report, canUseMinutra, isOnline),
    checksRow(settings, report, account, isOnline),
    liveRow(facts.live, facts.liveNotice, canUseMinutra, isOnline, livePreviewsFacts(facts)),
    ...(facts.isAskLoaded ? [askRow(facts.ask, canUseMinutra, isOnline)] : []),
    row("confidential", { kind: "onlyHere" }, null, plain("neverSeen")),
  ];
  const place = settings.transcription.location;
  return {
    line: lineOf(rows, !isOnline),
    rows,
    isOffline: !isOnline,
    isTranscribingHere: place === "local" || place === "minutra",
    footer: engine === "waiting" ? "invite" : "settings",
    hasAskedForAccess: account != null && hasAskedForAccess(account),
  };
}
