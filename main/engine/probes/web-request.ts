/**
 * One web request of the main process's own key and endpoint checks, with its time limit. A keyed request either
 * refuses redirects, since the key would go wherever the answer points, or follows them with its keys dropped as
 * soon as the origin changes. Every failure is a `WebRequestFailure` whose message never holds a header's value:
 * the key a person pasted for a test is not known to the log's redactor.
 */
import { readCappedAnswer } from "../../core/web/capped-answer.js";

export interface WebRequest {
  url: string;
  method: "GET" | "POST";
  headers: Readonly<Record<string, string>>;
  body?: string;
  timeoutMs: number;
  redirects: "refuse" | "follow";
}

export interface WebAnswer {
  status: number;
  text: string;
}

/** Answers the final answer's status and text; rejects when no answer came (network, time-out, refused redirect). */
export type WebRequester = (request: WebRequest) => Promise<WebAnswer>;

export class WebRequestFailure extends Error {
  override readonly name = "WebRequestFailure";
}

export const NO_ANSWER_IN_TIME = "no answer in time";
const MAX_REDIRECTS = 5;
/** More than a model list ever holds; an endpoint that sends more is cut off, not read into memory. */
const MAX_ANSWER_BYTES = 4 * 1024 * 1024;
/** Headers that carry a key: they never go to another origin. */
const KEY_HEADERS: readonly string[] = ["authorization", "x-api-key"];

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function isRedirect(status: number): boolean {
  return status >= 300 && status <= 399;
}

/** The one description of a failed request that checks put into their answers. */
export function describeRequestFailure(error: unknown): string {
  return error instanceof WebRequestFailure ? error.message : "the request failed";
}

function failureOf(error: unknown): WebRequestFailure {
  if (error instanceof WebRequestFailure) return error;
  if (error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError")) {
    return new WebRequestFailure(NO_ANSWER_IN_TIME);
  }
  // Node's fetch says only "fetch failed"; the reason (refused, not found, a certificate) is its cause.
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error) {
    const code = (cause as NodeJS.ErrnoException).code;
    return new WebRequestFailure(cause.message || code || "the request failed");
  }
  return new WebRequestFailure(error instanceof Error && error.message !== "" ? error.message : "the request failed");
}

/** Built before anything is sent, so a value a request cannot carry never reaches an error's text. */
function headersOf(values: Readonly<Record<string, string>>): Headers {
  try {
    return new Headers(values);
  } catch {
    throw new WebRequestFailure("a header holds characters a request cannot carry");
  }
}

function withoutKeys(headers: Headers): Headers {
  const kept = new Headers(headers);
  for (const name of KEY_HEADERS) kept.delete(name);
  return kept;
}

export const webRequest: WebRequester = async (request) => {
  const signal = AbortSignal.timeout(request.timeoutMs);
  let headers = headersOf(request.headers);
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw new WebRequestFailure("not a web address");
  }
  let method = request.method;
  let body = request.body;
  try {
    for (let redirects = 0; ; redirects += 1) {
      const response = await fetch(url, {
        method,
        headers,
        ...(body === undefined ? {} : { body }),
        redirect: "manual",
        credentials: "omit",
        signal,
      });
      if (!isRedirect(response.status)) return { status: response.status, text: (await readCappedAnswer(response, MAX_ANSWER_BYTES)).text };
      void response.body?.cancel().catch(() => undefined);
      if (request.redirects === "refuse") throw new WebRequestFailure("it answered with a redirect, which is not followed");
      if (redirects === MAX_REDIRECTS) throw new WebRequestFailure("too many redirects");
      const location = response.headers.get("location");
      if (location === null) throw new WebRequestFailure("a redirect without an address");
      const next = new URL(location, url);
      if (next.origin !== url.origin) headers = withoutKeys(headers);
      // Only GET requests follow redirects here; a redirect is asked for with GET, as browsers do after a 303.
      method = "GET";
      body = undefined;
      url = next;
    }
  } catch (error) {
    throw failureOf(error);
  }
};
