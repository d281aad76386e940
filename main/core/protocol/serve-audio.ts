/** A meeting's audio under the in-app origin, with byte ranges, so a page's player can seek in hours of it. */
import { extname, join } from "node:path";
import { RECORDINGS_FOLDER } from "../files/home-layout.js";
import { realPathInside } from "../files/is-inside.js";
import {
  decodedSegment,
  fileBody,
  inAppAddress,
  isReadMethod,
  methodNotAllowed,
  notFound,
  sizeOfPlainFile,
} from "./protocol-answers.js";

export const AUDIO_TYPES: Readonly<Record<string, string>> = {
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".flac": "audio/flac",
  ".m4a": "audio/mp4",
};

/** The meeting's audio file of a stem, or nothing; may throw for a stem that is no meeting's. */
export type AudioFinder = (stem: string) => string | null | undefined | Promise<string | null | undefined>;

export interface ByteRange {
  start: number;
  end: number;
}

const AUDIO_ADDRESS = inAppAddress("audio/([^/?#]+)");
const RANGE = /^bytes=([0-9]*)-([0-9]*)$/;

export function audioTypeFor(file: string): string {
  return AUDIO_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** The stem of an audio address, decoded; undefined when the address is no audio address. */
export function audioStemOf(address: string): string | undefined {
  const segment = AUDIO_ADDRESS.exec(address)?.[1];
  return segment === undefined ? undefined : decodedSegment(segment);
}

/**
 * One range of the header against the size. A header of any other form (several ranges, another unit, blanks
 * inside, an end before the start) asks for the whole file.
 */
export function parseRange(header: string | null | undefined, size: number): ByteRange | "whole" | "unsatisfiable" {
  const match = header == null ? null : RANGE.exec(header.trim());
  if (!match) return "whole";
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return "whole";
  if (first === "") {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== "" && Number(last) < start) return "whole";
  if (start >= size) return "unsatisfiable";
  return { start, end: last === "" ? size - 1 : Math.min(Number(last), size - 1) };
}

/**
 * The finder of a meeting's audio that the protocol serves: the file the meeting files name, by its real path, and
 * only while that stays inside the recordings folder after links are followed.
 */
export function locateAudio(home: string, audioOf: AudioFinder): AudioFinder {
  return async (stem) => {
    const file = await audioOf(stem);
    return file ? realPathInside(join(home, RECORDINGS_FOLDER), file) : undefined;
  };
}

export async function serveAudio(request: Request, findAudio: AudioFinder): Promise<Response> {
  if (!isReadMethod(request)) return methodNotAllowed();
  const stem = audioStemOf(request.url);
  if (stem === undefined) return notFound();
  let file: string | null | undefined;
  try {
    file = await findAudio(stem);
  } catch {
    return notFound();
  }
  if (!file) return notFound();
  const size = await sizeOfPlainFile(file);
  if (size === undefined) return notFound();

  const headers = { "accept-ranges": "bytes", "content-type": audioTypeFor(file), "cache-control": "no-store" };
  const range = parseRange(request.headers.get("range"), size);
  if (range === "unsatisfiable") {
    return new Response(null, { status: 416, headers: { ...headers, "content-range": `bytes */${size}` } });
  }
  const { start, end } = range === "whole" ? { start: 0, end: size - 1 } : range;
  const length = size === 0 ? 0 : end - start + 1;
  const body = request.method === "HEAD" || length === 0 ? null : fileBody(file, start, end);
  if (range === "whole") {
    return new Response(body, { status: 200, headers: { ...headers, "content-length": String(length) } });
  }
  return new Response(body, {
    status: 206,
    headers: { ...headers, "content-length": String(length), "content-range": `bytes ${start}-${end}/${size}` },
  });
}
