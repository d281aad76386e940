/**
 * What the shell hands the browser for an answer of the protocol handler. Interception answers whole bodies, so an
 * audio body is capped: a long range is answered as its first part (media elements ask for the rest), and a whole
 * file above the cap is refused. The handler itself stays exact.
 */
export const AUDIO_BODY_CAP = 256 * 1024;

export interface RelayedAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The answer to relay, or "refused" for a redirect or a whole audio file too long to hand over in one piece. */
export async function relayedAnswer(response: Response, cap = AUDIO_BODY_CAP): Promise<RelayedAnswer | "refused"> {
  const headers = Object.fromEntries(response.headers);
  const status = response.status;
  // The browser would follow a redirect past the interception, so none is relayed.
  if (status >= 300 && status < 400) return "refused";
  const isAudio = (headers["content-type"] ?? "").toLowerCase().startsWith("audio/");
  if (!isAudio || !response.body) return { status, headers, body: Buffer.from(await response.arrayBuffer()) };
  if (status === 206) {
    const range = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(headers["content-range"] ?? "");
    if (range && Number(range[2]) - Number(range[1]) + 1 > cap) {
      const start = Number(range[1]);
      const body = await readAtMost(response.body, cap);
      const end = start + body.length - 1;
      const capped = { ...headers, "content-range": `bytes ${start}-${end}/${range[3]}`, "content-length": String(body.length) };
      return { status, headers: capped, body };
    }
  }
  if (status === 200) {
    const body = await readAtMost(response.body, cap + 1);
    return body.length > cap ? "refused" : { status, headers, body };
  }
  return { status, headers, body: Buffer.from(await response.arrayBuffer()) };
}

/** Reads no more of the stream than the limit and stops it there, so the rest is never read from disk. */
async function readAtMost(stream: ReadableStream<Uint8Array>, limit: number): Promise<Buffer> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  while (length < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  await reader.cancel().catch(() => undefined);
  const body = Buffer.concat(chunks);
  return body.length > limit ? body.subarray(0, limit) : body;
}
