/** What the protocol's answers share: the fixed answers that never name a reason, addresses, and file bodies. */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { Readable } from "node:stream";
import { APP_BASE } from "../../../shell/ports/protocol.js";

export function notFound(): Response {
  return new Response("Not found", { status: 404 });
}

export function methodNotAllowed(): Response {
  return new Response("Method not allowed", { status: 405, headers: { allow: "GET, HEAD" } });
}

export function isReadMethod(request: Request): boolean {
  return request.method === "GET" || request.method === "HEAD";
}

/** The bytes from start to end inclusive, read from disk as they are sent. */
export function fileBody(file: string, start?: number, end?: number): ReadableStream<Uint8Array> {
  return Readable.toWeb(createReadStream(file, { start, end })) as unknown as ReadableStream<Uint8Array>;
}

/** The address's one segment after the lead, percent-decoded; undefined when it does not decode. */
export function decodedSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** An address under the app's origin: the pattern of its path, then optionally a query or fragment. */
export function inAppAddress(path: string): RegExp {
  const base = APP_BASE.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  return new RegExp(`^${base}${path}(?:[?#][\\s\\S]*)?$`);
}

/** The size of a plain file, following links; undefined for anything else or a file that cannot be read. */
export async function sizeOfPlainFile(file: string): Promise<number | undefined> {
  try {
    const facts = await stat(file);
    return facts.isFile() ? facts.size : undefined;
  } catch {
    return undefined;
  }
}
