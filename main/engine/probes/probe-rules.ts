/**
 * How the key and endpoint checks talk to the writing and transcription services and word what they answer: the
 * headers, the one-message ping, and the readers of a model list and of Cloudflare's token check. No I/O here.
 */
import {
  presetOutputLimit,
  type PresetProtocol,
  WRITING_PRESETS,
  type WritingPresetId,
} from "../../../shared/records/engine/writing-presets.js";
import { describeRequestFailure } from "./web-request.js";

/** The output cap of the ping: enough for "OK", and as cheap as a call can be. */
export const PING_MAX_TOKENS = 16;
export const ANTHROPIC_VERSION = "2023-06-01";
export const PING_TEXT = "Reply with OK";

/** What a preset test says when the preset's keys are not stored or do not serve. */
export const NEEDS_KEYS: Readonly<Record<WritingPresetId, string>> = {
  cloudflare: "Add your Cloudflare account ID and API token first.",
  anthropic: "Add your Anthropic API key first.",
  openai: "Add your OpenAI API key first.",
};

export const CLOUDFLARE_TOKEN_REFUSED = "Cloudflare did not accept the API token. Check that it is active.";
export const ENDPOINT_NOT_SAVED = "That endpoint is not saved any more.";
export const MINUTRA_HAS_NO_KEY = "Minutra's engine works while you are signed in. There is no key to test.";
export const ENDPOINT_REFUSED_KEY = "The endpoint refused the key (HTTP 401).";

/** A refusal of the key itself; other statuses are the service's own trouble. */
export function isRefusal(status: number): boolean {
  return status === 401 || status === 403;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** The headers a writing service takes its key in. */
export function authorizationOf(protocol: PresetProtocol, key: string): Record<string, string> {
  return protocol === "anthropic" ? { "x-api-key": key, "anthropic-version": ANTHROPIC_VERSION } : bearer(key);
}

/** The ping's body; the cap goes under the name the preset's service reads. */
export function pingBody(preset: WritingPresetId, model: string): string {
  const cap = presetOutputLimit(preset).max_tokens_param ?? "max_tokens";
  return JSON.stringify({ model, messages: [{ role: "user", content: PING_TEXT }], [cap]: PING_MAX_TOKENS });
}

/** The sentence of a preset's answer that was not a success; a model is named only for a ping. */
export function pingProblem(preset: WritingPresetId, status: number, model?: string): string {
  const service = WRITING_PRESETS[preset].provider;
  const isCloudflare = preset === "cloudflare";
  if (status === 401) return `${service} refused the key (HTTP 401).`;
  if (status === 403) {
    return isCloudflare ? "Cloudflare refused the call (HTTP 403). The token needs Workers AI access." : `${service} refused the key (HTTP 403).`;
  }
  if (status === 404 && model !== undefined && !isCloudflare) return `${service} does not offer ${model} to this key (HTTP 404).`;
  if (status === 429) {
    return isCloudflare
      ? "Cloudflare is limiting this account (HTTP 429). Its free allowance for today may be used up."
      : `${service} is limiting this key (HTTP 429).`;
  }
  return `${service} answered HTTP ${status}.`;
}

/** The host and port of an address, as a sentence names it. */
function hostOfAddress(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

export function couldNotReach(address: string, error: unknown): string {
  return `Could not reach ${hostOfAddress(address)} (${describeRequestFailure(error)}).`;
}

export function endpointStatusProblem(status: number): string {
  return status === 401 ? ENDPOINT_REFUSED_KEY : `The endpoint answered HTTP ${status}.`;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The ids of an OpenAI-style model list ("data": objects with an "id"); an answer that cannot be read lists none. */
export function listedModelIds(text: string): string[] {
  const answer = parsed(text);
  const data = isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry) => (isRecord(entry) && typeof entry.id === "string" ? [entry.id] : []));
}

export function offerMessage(ids: readonly string[]): string {
  if (ids.length === 0) return "Connected. The endpoint answered, but listed no models.";
  return `Connected. The endpoint offers ${ids.length} ${ids.length === 1 ? "model" : "models"}: ${ids.join(", ")}.`;
}

/** The status Cloudflare's token check gives its token, or none when the answer does not say. */
function cloudflareTokenStatus(text: string): { success: unknown; status: unknown } | undefined {
  const answer = parsed(text);
  if (!isRecord(answer)) return undefined;
  return { success: answer.success, status: isRecord(answer.result) ? answer.result.status : undefined };
}

/** The writing preset's reading: only an answer that says outright that the token is active accepts it. */
export function isActiveCloudflareToken(text: string): boolean {
  const answer = cloudflareTokenStatus(text);
  return answer?.success === true && answer.status === "active";
}

/** The transcription test's reading: a token is refused only when the answer names another status. */
export function isInactiveCloudflareToken(text: string): boolean {
  const status = cloudflareTokenStatus(text)?.status;
  return status !== undefined && status !== "active";
}
