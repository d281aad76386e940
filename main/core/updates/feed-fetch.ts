/** Reads one text from an update host, with a time limit; a status other than 2xx is an error that keeps it. */

export const FEED_TIMEOUT_MS = 30_000;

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

export const fetchText: FetchText = async (url, headers) => {
  const response = await fetch(url, { headers, redirect: "follow", signal: AbortSignal.timeout(FEED_TIMEOUT_MS) });
  if (!response.ok) throw new HttpStatusError(response.status, url);
  return response.text();
};

export function isNotFound(error: unknown): boolean {
  return error instanceof HttpStatusError && error.status === 404;
}
