/**
 * Every request of the updater goes through here: each address it asks, redirects included, must pass the address
 * rules on the origin the request began on, and a feed's text is read only up to a bound, so a hostile or broken
 * host can neither send the updater elsewhere nor fill the main process.
 */
import { feedAddressRefusal, type FeedAddressRules } from "./feed-address-rules.js";
import { UpdaterError } from "./update-info.js";

export const FEED_TIMEOUT_MS = 30_000;
/** Channel files, release feeds and API answers are a few kilobytes. */
export const MAX_FEED_TEXT_BYTES = 1024 * 1024;
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
  }
}

export type Headers = Record<string, string>;
export type FetchText = (url: string, headers?: Headers) => Promise<string>;
export type Fetch = typeof fetch;

export interface FeedRequest {
  rules: FeedAddressRules;
  /** The network: the runtime's own unless a test hands in one that trusts its certificate. */
  fetch?: Fetch;
  method?: "GET" | "HEAD";
  headers?: Headers;
  signal?: AbortSignal;
}

/** The answer of the address, after the redirects the rules allow; its status is not checked. */
export async function openFeedAddress(address: string, request: FeedRequest): Promise<Response> {
  const fetchOf = request.fetch ?? fetch;
  const origin = new URL(address).origin;
  let next = new URL(address);
  for (let redirects = 0; ; redirects += 1) {
    const refusal = feedAddressRefusal(next, origin, request.rules);
    if (refusal !== null) throw new UpdaterError("ERR_UPDATER_UNTRUSTED_ADDRESS", refusal);
    const response = await fetchOf(next, { method: request.method ?? "GET", headers: request.headers, signal: request.signal, redirect: "manual" });
    const location = response.headers.get("location");
    if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
    await response.body?.cancel();
    if (redirects === MAX_REDIRECTS) throw new UpdaterError("ERR_UPDATER_UNTRUSTED_ADDRESS", `${address} redirects more than ${MAX_REDIRECTS} times`);
    next = new URL(location, next);
  }
}

function tooLarge(url: string, limit: number): UpdaterError {
  return new UpdaterError("ERR_UPDATER_TOO_LARGE", `${url} is larger than ${limit} bytes`);
}

/** The body as UTF-8 text; refused, and no more read, once it passes `limit` bytes. */
async function readLimitedText(response: Response, url: string, limit: number): Promise<string> {
  if (Number(response.headers.get("content-length")) > limit) {
    await response.body?.cancel();
    throw tooLarge(url, limit);
  }
  if (!response.body) return "";
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    size += read.value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw tooLarge(url, limit);
    }
    chunks.push(read.value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/** Reads one text from an update host, with a time limit; a status other than 2xx is an error that keeps it. */
export function feedTextFetcher(rules: FeedAddressRules, fetchOf?: Fetch): FetchText {
  return async (url, headers) => {
    const response = await openFeedAddress(url, { rules, fetch: fetchOf, headers, signal: AbortSignal.timeout(FEED_TIMEOUT_MS) });
    if (!response.ok) {
      await response.body?.cancel();
      throw new HttpStatusError(response.status, url);
    }
    return readLimitedText(response, url, MAX_FEED_TEXT_BYTES);
  };
}

export function isNotFound(error: unknown): boolean {
  return error instanceof HttpStatusError && error.status === 404;
}
