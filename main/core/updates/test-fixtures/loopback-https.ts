/**
 * https on this computer for the updater's tests: a certificate for 127.0.0.1 and localhost that only these tests
 * trust, and a fetch that trusts it where the runtime's own fetch trusts the public authorities. Like the runtime's
 * fetch asked with redirect "manual", it hands back a redirect as it came; plain http goes to the runtime's fetch.
 */
import { readFileSync } from "node:fs";
import { request } from "node:https";
import { Readable } from "node:stream";
import type { ReadableStream as WebReadableStream } from "node:stream/web";

const here = new URL(".", import.meta.url);
export const LOOPBACK_CERT = readFileSync(new URL("loopback-cert.pem", here), "utf8");
export const LOOPBACK_KEY = readFileSync(new URL("loopback-key.pem", here), "utf8");

export const fetchTrustingLoopback: typeof fetch = async (input, init) => {
  const url = new URL(input instanceof Request ? input.url : input);
  if (url.protocol !== "https:") return fetch(input, init);
  const method = init?.method ?? "GET";
  return new Promise<Response>((resolve, reject) => {
    const asked = request(
      url,
      { method, headers: init?.headers as Record<string, string> | undefined, ca: LOOPBACK_CERT, signal: init?.signal ?? undefined },
      (answer) => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(answer.headers)) if (value !== undefined) headers.set(name, String(value));
        const status = answer.statusCode ?? 0;
        const hasBody = method !== "HEAD" && status !== 204 && status !== 304;
        const body = hasBody ? (Readable.toWeb(answer) as WebReadableStream<Uint8Array> as ReadableStream<Uint8Array>) : null;
        resolve(new Response(body, { status, headers }));
      },
    );
    asked.on("error", reject);
    asked.end();
  });
};
