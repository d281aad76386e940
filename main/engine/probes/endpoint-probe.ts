/**
 * Tests a saved writing endpoint, or a key pasted for a writing preset, by asking its service from the main process,
 * so no key ever reaches a page. A test never rejects: every failure is an answer. Its requests run one after another.
 */
import type { RequestInput, RequestOutput } from "../../../shared/contract/ipc-contract.js";
import { endpointKeyName, type KeyLookup } from "../../../shared/records/engine/api-keys.js";
import { BLOCKED_HOST_MESSAGE, isBlockedHost } from "../../../shared/records/engine/blocked-hosts.js";
import { endpointUrlProblem } from "../../../shared/records/engine/endpoint-url.js";
import type { TranscriptionKeyCheck } from "../../../shared/records/engine/setup-records.js";
import {
  isKeyPreset,
  presetBaseUrl,
  presetMissingKeys,
  WRITING_PRESETS,
  type WritingPresetId,
} from "../../../shared/records/engine/writing-presets.js";
import type { Endpoint } from "../../../shared/records/settings/settings-schema.js";
import { KEY_SERVICE_ADDRESSES, type KeyServiceAddresses } from "./key-service-addresses.js";
import {
  authorizationOf,
  bearer,
  CLOUDFLARE_TOKEN_REFUSED,
  couldNotReach,
  ENDPOINT_NOT_SAVED,
  endpointStatusProblem,
  isActiveCloudflareToken,
  isRefusal,
  listedModelIds,
  MINUTRA_HAS_NO_KEY,
  NEEDS_KEYS,
  offerMessage,
  pingBody,
  pingProblem,
} from "./probe-rules.js";
import { isSuccess, type WebAnswer, type WebRequest, type WebRequester } from "./web-request.js";

export type EndpointTest = RequestOutput<"setup.testEndpoint">;
export type PresetTest = Omit<EndpointTest, "problem">;
export type PastedKeyPreset = RequestInput<"setup.testPresetKey">["preset"];

export const LIST_TIMEOUT_MS = 8000;
export const PING_TIMEOUT_MS = 30_000;

export interface EndpointProbeOptions {
  /** The saved endpoints, read at each test. */
  endpoints: () => readonly Endpoint[];
  keyValue: KeyLookup;
  request: WebRequester;
  /** Every model list, token check and endpoint test. */
  listTimeoutMs?: number;
  /** The one-message ping of a preset test. */
  pingTimeoutMs?: number;
  addresses?: KeyServiceAddresses;
}

/** A request that threw ends the test with the sentence of the address it went to. */
class Unreached {
  constructor(
    readonly address: string,
    readonly error: unknown,
  ) {}
}

export class EndpointProbe {
  private readonly addresses: KeyServiceAddresses;
  private readonly listTimeoutMs: number;
  private readonly pingTimeoutMs: number;

  constructor(private readonly options: EndpointProbeOptions) {
    this.addresses = options.addresses ?? KEY_SERVICE_ADDRESSES;
    this.listTimeoutMs = options.listTimeoutMs ?? LIST_TIMEOUT_MS;
    this.pingTimeoutMs = options.pingTimeoutMs ?? PING_TIMEOUT_MS;
  }

  /** Tests a saved endpoint with its stored key. */
  async test(id: string): Promise<EndpointTest> {
    const endpoint = this.options.endpoints().find((saved) => saved.id === id);
    if (endpoint === undefined) return { isWorking: false, problem: null, message: ENDPOINT_NOT_SAVED };
    const { preset } = endpoint;
    if (preset !== undefined && !isKeyPreset(preset)) return { isWorking: false, problem: null, message: MINUTRA_HAS_NO_KEY };
    if (preset !== undefined) return { ...(await this.checkPreset(endpoint, preset)), problem: null };
    return this.testCustom(endpoint);
  }

  /** Tries a key pasted for a preset once, with one model list; nothing is stored and the key goes nowhere else. */
  async testKey(preset: PastedKeyPreset, key: string): Promise<TranscriptionKeyCheck> {
    const base = this.addresses[preset];
    let answer: WebAnswer;
    try {
      answer = await this.listModels(base, authorizationOf(WRITING_PRESETS[preset].protocol, key.trim()));
    } catch {
      return { outcome: "unreachable" };
    }
    if (isSuccess(answer.status)) return { outcome: "works" };
    return isRefusal(answer.status) ? { outcome: "refused", part: "key" } : { outcome: "failed", status: answer.status };
  }

  private async checkPreset(endpoint: Endpoint, preset: WritingPresetId): Promise<PresetTest> {
    const { keyValue } = this.options;
    const base = presetBaseUrl(preset, keyValue("CLOUDFLARE_ACCOUNT_ID")?.trim(), this.addresses);
    if (base === undefined || presetMissingKeys(preset, keyValue).length > 0) return { isWorking: false, message: NEEDS_KEYS[preset] };
    const spec = WRITING_PRESETS[preset];
    const headers = authorizationOf(spec.protocol, keyValue(spec.tokenKey)?.trim() ?? "");
    try {
      if (preset === "cloudflare") {
        if (!(await this.verifyCloudflareToken(headers))) return { isWorking: false, message: CLOUDFLARE_TOKEN_REFUSED };
      } else {
        const list = await this.listModels(base, headers);
        if (!isSuccess(list.status)) return { isWorking: false, message: pingProblem(preset, list.status) };
      }
      const model = endpoint.models[0] ?? spec.defaultModel;
      const ping = await this.ask(base, {
        method: "POST",
        url: `${base}${spec.protocol === "anthropic" ? "/messages" : "/chat/completions"}`,
        headers: { ...headers, "content-type": "application/json" },
        body: pingBody(preset, model),
        timeoutMs: this.pingTimeoutMs,
        redirects: "refuse",
      });
      if (!isSuccess(ping.status)) return { isWorking: false, message: pingProblem(preset, ping.status, model) };
      return { isWorking: true, message: `Connected. ${model} answered.` };
    } catch (error) {
      if (error instanceof Unreached) return { isWorking: false, message: couldNotReach(error.address, error.error) };
      throw error;
    }
  }

  /** The token is accepted by the first of the two checks whose answer says it is active. */
  private async verifyCloudflareToken(headers: Record<string, string>): Promise<boolean> {
    const api = this.addresses.cloudflare;
    const accountId = this.options.keyValue("CLOUDFLARE_ACCOUNT_ID")?.trim() ?? "";
    for (const path of ["/user/tokens/verify", `/accounts/${accountId}/tokens/verify`]) {
      const answer = await this.ask(api, { method: "GET", url: `${api}${path}`, headers, timeoutMs: this.listTimeoutMs, redirects: "follow" });
      if (isSuccess(answer.status) && isActiveCloudflareToken(answer.text)) return true;
    }
    return false;
  }

  private async testCustom(endpoint: Endpoint): Promise<EndpointTest> {
    // Nothing is sent to a blocked host, not even a model list.
    if (isBlockedHost(endpoint.baseUrl)) return { isWorking: false, problem: null, message: BLOCKED_HOST_MESSAGE };
    const problem = endpointUrlProblem(endpoint.baseUrl);
    if (problem !== null) return { isWorking: false, problem, message: "" };
    const base = endpoint.baseUrl.trim().replace(/\/+$/, "");
    const key = this.options.keyValue(endpointKeyName(endpoint.id))?.trim() ?? "";
    let answer: WebAnswer;
    try {
      answer = await this.options.request({
        method: "GET",
        url: `${base}/models`,
        headers: key === "" ? {} : bearer(key),
        timeoutMs: this.listTimeoutMs,
        redirects: "follow",
      });
    } catch (error) {
      return { isWorking: false, problem: null, message: couldNotReach(base, error) };
    }
    if (!isSuccess(answer.status)) return { isWorking: false, problem: null, message: endpointStatusProblem(answer.status) };
    return { isWorking: true, problem: null, message: offerMessage(listedModelIds(answer.text)) };
  }

  /** A redirect is refused: following it would carry the key elsewhere. */
  private listModels(base: string, headers: Record<string, string>): Promise<WebAnswer> {
    return this.ask(base, { method: "GET", url: `${base}/models`, headers, timeoutMs: this.listTimeoutMs, redirects: "refuse" });
  }

  private async ask(base: string, request: WebRequest): Promise<WebAnswer> {
    try {
      return await this.options.request(request);
    } catch (error) {
      throw new Unreached(base, error);
    }
  }
}
