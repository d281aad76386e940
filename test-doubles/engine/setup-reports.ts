/**
 * What the stand-in engine's set-up commands print when the scenario does not shape them: the readiness report made
 * from the variables and keys the run was given, as the engine judges them, a recommendation, and a checker check
 * that needs its host's key. So a fresh machine's set-up steps show what the application handed the engine.
 */
import { endpointKeyName, isCloudflareAccountId } from "../../shared/records/engine/api-keys.js";
import { hostOf } from "../../shared/records/engine/blocked-hosts.js";
import { LOCAL_ENDPOINT_HOSTS } from "../../shared/records/engine/endpoint-url.js";
import { checkerKeyName, isCheckerHost } from "../../shared/records/engine/engine-key-sets.js";
import type { ModelsReport, RecommendationReport } from "../../shared/records/engine/setup-records.js";
import type { StandInKind } from "./command-line.js";
import { type CommandScenario, CommandScenarioSchema, type Step } from "./scenario.js";

type Environment = Readonly<Record<string, string | undefined>>;

const MISSING_KEY_EXIT = 9;

/** The agents the stand-in pretends are installed, with where their text goes. */
const AGENTS = [
  { engine: "claude", engine_label: "Claude Code", destination: "api.anthropic.com" },
  { engine: "codex", engine_label: "Codex", destination: "api.openai.com" },
] as const;

interface DescribedEndpoint {
  id: string;
  label: string;
  base_url: string;
  models: string[];
}

function describedEndpoints(text: string | undefined): DescribedEndpoint[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as DescribedEndpoint[]) : [];
  } catch {
    return [];
  }
}

function has(env: Environment, name: string): boolean {
  return (env[name] ?? "") !== "";
}

/** The engines in the order the run was handed them (the person's, switched-on ones), the others after. */
function inEngineOrder<Engine extends { engine: string }>(engines: Engine[], env: Environment): Engine[] {
  const order = (env.MINUTRA_ENGINES ?? "").split(",").map((entry) => entry.trim().split(":")[0]);
  const rank = ({ engine }: Engine) => (order.includes(engine) ? order.indexOf(engine) : order.length);
  return [...engines].sort((one, other) => rank(one) - rank(other));
}

export function readinessReport(env: Environment): ModelsReport {
  const agents = AGENTS.map((agent) => ({ ...agent, is_ready: true, reason: null, runs_here: false }));
  const endpoints = describedEndpoints(env.MINUTRA_ENDPOINTS).map((endpoint) => {
    const runsHere = LOCAL_ENDPOINT_HOSTS.includes(hostOf(endpoint.base_url).replace(/^\[(.*)\]$/, "$1"));
    const isReady = runsHere || has(env, endpointKeyName(endpoint.id));
    return {
      engine: endpoint.id,
      engine_label: endpoint.label,
      is_ready: isReady,
      reason: isReady ? null : `No API key is set for ${endpoint.label}.`,
      destination: endpoint.base_url,
      runs_here: runsHere,
      models: endpoint.models,
    };
  });
  const host = env.MINUTRA_JEV_HOST ?? "zorezudu";
  const checkerKey = isCheckerHost(host) ? checkerKeyName(host) : null;
  const checkerReady = host === "minutra" ? has(env, "MINUTRA_API_URL") : checkerKey !== null && has(env, checkerKey);
  const cloudflareMissing = ["CLOUDFLARE_ACCOUNT_ID", "CLOUDFLARE_API_TOKEN"].filter((name) => !has(env, name));
  return {
    engines: inEngineOrder([...agents, ...endpoints.map(({ models: _, ...engine }) => engine)], env),
    models: [
      ...agents.map((agent) => ({ engine: agent.engine, model: "default", is_default: true, is_ready: true, reason: null })),
      ...endpoints.flatMap((endpoint) =>
        endpoint.models.map((model, index) => ({
          engine: endpoint.engine,
          model,
          is_default: index === 0,
          is_ready: endpoint.is_ready,
          reason: endpoint.reason,
        })),
      ),
    ],
    jev: {
      host,
      destination: host,
      key: null,
      is_ready: checkerReady,
      reason: checkerReady ? null : `Tibb's checker on ${host} has no key.`,
    },
    transcription: {
      provider: "local",
      // The stand-in transcribes without a model, so it always has one.
      is_whisper_ready: true,
      is_groq_ready: has(env, "GROQ_API_KEY"),
      is_cloudflare_ready: cloudflareMissing.length === 0 && isCloudflareAccountId(env.CLOUDFLARE_ACCOUNT_ID ?? ""),
      cloudflare_missing: cloudflareMissing,
      is_minutra_ready: URL.canParse(env.MINUTRA_API_URL ?? ""),
    },
  };
}

const COMPUTER_OF_PLATFORM: Readonly<Record<string, string>> = { win32: "This PC", linux: "This computer" };

export function recommendation(benchmark: boolean, platform: string): RecommendationReport {
  return {
    schema_version: 1,
    hardware: { chip: "Stand-in CPU", cores: 8, ram_gb: 16, os: platform, avx2: null },
    recommendation: {
      provider: "local",
      // The model the application downloads and the model step names.
      model: "large-v3-turbo",
      realtime_factor: benchmark ? 12.5 : null,
      // As the application words its systems: Windows is a PC, macOS a Mac, Linux a computer.
      reason: `${COMPUTER_OF_PLATFORM[platform] ?? "This Mac"} is fast enough to transcribe with Whisper large-v3-turbo.`,
    },
  };
}

function ending(code: number, ...steps: Step[]): CommandScenario {
  return CommandScenarioSchema.parse({ steps, exit: { code } });
}

/** The set-up command's own output, or none for a command that has nothing to say unless the scenario says it. */
export function setupScenario(kind: StandInKind, env: Environment, platform: string): CommandScenario | undefined {
  switch (kind) {
    case "models":
      return ending(0, { stdout: JSON.stringify(readinessReport(env)) });
    case "recommend":
    case "benchmark":
      return ending(0, { stdout: JSON.stringify(recommendation(kind === "benchmark", platform)) });
    case "checkJev": {
      const host = env.MINUTRA_JEV_HOST ?? "zorezudu";
      const key = isCheckerHost(host) ? checkerKeyName(host) : null;
      if (key !== null && has(env, key)) return ending(0, { stdout: `Tibb's checker on ${host} answered.` });
      return ending(MISSING_KEY_EXIT, { stderr: `error: ${key ?? "the checker's key"} is not set` });
    }
    default:
      return undefined;
  }
}
