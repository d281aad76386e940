/**
 * Tests the stored keys of a cloud transcription service with GET requests only, and no audio. It answers what it
 * found, never a sentence, and never rejects. Its requests run one after another.
 */
import { isCloudflareAccountId, type KeyLookup } from "../../../shared/records/engine/api-keys.js";
import type { CloudTranscriptionProvider, TranscriptionKeyCheck } from "../../../shared/records/engine/setup-records.js";
import { KEY_SERVICE_ADDRESSES, type KeyServiceAddresses } from "./key-service-addresses.js";
import { bearer, isInactiveCloudflareToken, isRefusal } from "./probe-rules.js";
import { isSuccess, type WebAnswer, type WebRequester } from "./web-request.js";

export const KEY_TEST_TIMEOUT_MS = 8000;

export interface TranscriptionKeyProbeOptions {
  keyValue: KeyLookup;
  request: WebRequester;
  timeoutMs?: number;
  addresses?: KeyServiceAddresses;
}

const UNREACHABLE: TranscriptionKeyCheck = { outcome: "unreachable" };
const MISSING: TranscriptionKeyCheck = { outcome: "missing" };

export class TranscriptionKeyProbe {
  private readonly addresses: KeyServiceAddresses;

  constructor(private readonly options: TranscriptionKeyProbeOptions) {
    this.addresses = options.addresses ?? KEY_SERVICE_ADDRESSES;
  }

  check(provider: CloudTranscriptionProvider): Promise<TranscriptionKeyCheck> {
    return provider === "groq" ? this.checkGroq() : this.checkCloudflare();
  }

  private async checkGroq(): Promise<TranscriptionKeyCheck> {
    const key = this.stored("GROQ_API_KEY");
    if (key === undefined) return MISSING;
    const answer = await this.get(`${this.addresses.groq}/models`, key);
    if (answer === undefined) return UNREACHABLE;
    if (isSuccess(answer.status)) return { outcome: "works" };
    return isRefusal(answer.status) ? { outcome: "refused", part: "key" } : { outcome: "failed", status: answer.status };
  }

  private async checkCloudflare(): Promise<TranscriptionKeyCheck> {
    const accountId = this.stored("CLOUDFLARE_ACCOUNT_ID");
    const token = this.stored("CLOUDFLARE_API_TOKEN");
    if (accountId === undefined || token === undefined) return MISSING;
    if (!isCloudflareAccountId(accountId)) return { outcome: "refused", part: "accountId" };
    const api = this.addresses.cloudflare;
    const account = `${api}/accounts/${accountId}`;
    // A token made for one account may only be checked under that account.
    let verified = await this.get(`${api}/user/tokens/verify`, token);
    if (verified !== undefined && isRefusal(verified.status)) verified = await this.get(`${account}/tokens/verify`, token);
    if (verified === undefined) return UNREACHABLE;
    if (isRefusal(verified.status)) return { outcome: "refused", part: "token" };
    if (!isSuccess(verified.status)) return { outcome: "failed", status: verified.status };
    if (isInactiveCloudflareToken(verified.text)) return { outcome: "refused", part: "token" };
    const search = await this.get(`${account}/ai/models/search?per_page=1`, token);
    if (search === undefined) return UNREACHABLE;
    if (isSuccess(search.status)) return { outcome: "works" };
    if (isRefusal(search.status)) return { outcome: "refused", part: "access" };
    if (search.status === 400 || search.status === 404) return { outcome: "refused", part: "accountId" };
    return { outcome: "failed", status: search.status };
  }

  /** A stored value counts only when it is not blank. */
  private stored(name: string): string | undefined {
    const value = this.options.keyValue(name)?.trim();
    return value === undefined || value === "" ? undefined : value;
  }

  /** None when no answer came. */
  private async get(url: string, token: string): Promise<WebAnswer | undefined> {
    try {
      return await this.options.request({
        method: "GET",
        url,
        headers: bearer(token),
        timeoutMs: this.options.timeoutMs ?? KEY_TEST_TIMEOUT_MS,
        redirects: "follow",
      });
    } catch {
      return undefined;
    }
  }
}
