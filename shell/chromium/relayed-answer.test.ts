import { describe, expect, test } from "vitest";
import { relayedAnswer } from "./relayed-answer.js";

const CAP = 1000;

/** A body of `size` bytes in chunks of 100, counting how many chunks were pulled. */
function countedBody(size: number) {
  const pulled = { chunks: 0 };
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= size) return controller.close();
      const chunk = new Uint8Array(Math.min(100, size - sent)).map((_, i) => (sent + i) % 251);
      sent += chunk.length;
      pulled.chunks += 1;
      controller.enqueue(chunk);
    },
  });
  return { stream, pulled };
}

function bytes(from: number, length: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array(Array.from({ length }, (_, i) => (from + i) % 251));
}

describe("relayedAnswer", () => {
  test("a long audio range is answered as its first part, with the headers saying so", async () => {
    const { stream, pulled } = countedBody(5000);
    const response = new Response(stream, {
      status: 206,
      headers: { "content-type": "audio/wav", "content-range": "bytes 0-4999/5000", "content-length": "5000", "accept-ranges": "bytes" },
    });
    const answer = await relayedAnswer(response, CAP);
    expect(answer).toEqual({
      status: 206,
      headers: { "content-type": "audio/wav", "content-range": "bytes 0-999/5000", "content-length": "1000", "accept-ranges": "bytes" },
      body: Buffer.from(bytes(0, 1000)),
    });
    expect(pulled.chunks).toBeLessThan(50);
  });

  test("a range that does not start at 0 keeps its start", async () => {
    const body = new Uint8Array(2500).fill(7);
    const response = new Response(body, { status: 206, headers: { "content-type": "audio/flac", "content-range": "bytes 7500-9999/10000" } });
    const answer = await relayedAnswer(response, CAP);
    expect(answer).toMatchObject({ status: 206, headers: { "content-range": "bytes 7500-8499/10000", "content-length": "1000" } });
    expect(answer !== "refused" && answer.body.length).toBe(1000);
  });

  test.each([
    ["a short audio range", 206, { "content-type": "audio/wav", "content-range": "bytes 100-199/5000" }, 100],
    ["a whole audio file within the cap", 200, { "content-type": "audio/mpeg" }, 1000],
    ["a page of any length", 200, { "content-type": "text/html; charset=utf-8" }, 4000],
  ])("%s goes through untouched", async (_label, status, headers, size) => {
    const answer = await relayedAnswer(new Response(bytes(0, size), { status, headers }), CAP);
    expect(answer).toEqual({ status, headers, body: Buffer.from(bytes(0, size)) });
  });

  test("a whole audio file above the cap is refused without reading it all", async () => {
    const { stream, pulled } = countedBody(100_000);
    expect(await relayedAnswer(new Response(stream, { status: 200, headers: { "content-type": "audio/wav" } }), CAP)).toBe("refused");
    expect(pulled.chunks).toBeLessThan(50);
  });

  test.each([301, 302, 307, 308])("a redirect (%i) is refused", async (status) => {
    const response = new Response(null, { status, headers: { location: "https://example.com/" } });
    expect(await relayedAnswer(response, CAP)).toBe("refused");
  });

  test.each([
    ["an unsatisfiable range", 416, { "content-type": "audio/wav", "content-range": "bytes */1000" }],
    ["an answer to HEAD", 206, { "content-type": "audio/wav", "content-range": "bytes 0-99999/100000", "content-length": "100000" }],
  ])("%s keeps its headers and has no body", async (_label, status, headers) => {
    const answer = await relayedAnswer(new Response(null, { status, headers }), CAP);
    expect(answer).toEqual({ status, headers, body: Buffer.alloc(0) });
  });
});
