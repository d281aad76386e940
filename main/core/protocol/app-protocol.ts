/**
 * The in-app protocol: every page of the application is a file of the renderer folder, answered with its content
 * type and its entry's content security policy; a meeting's audio and its screenshots have addresses of their own.
 */
import { readFile, realpath } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { APP_BASE, type ProtocolHandler, type ProtocolPort } from "../../../shell/ports/protocol.js";
import { isInside } from "../files/is-inside.js";
import { cspEntryOf, cspFor } from "./page-policies.js";
import { notFound } from "./protocol-answers.js";
import { serveAudio, type AudioFinder } from "./serve-audio.js";
import { serveScreen, type ScreenShotFinder } from "./serve-screen.js";

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** The renderer file an in-app address names, or undefined when it names none inside the renderer folder. */
export function resolveRendererFile(rendererFolder: string, address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (`${url.origin}/` !== APP_BASE) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  path = path.replace(/^\/+/, "");
  if (path === "") return undefined;
  const file = normalize(join(rendererFolder, path));
  return isInside(rendererFolder, file) ? file : undefined;
}

/**
 * Answers a request for a renderer file. A missing or unreadable file fails the request: the page sees a failed load.
 * `realFolder` gives the renderer folder's real path, which a caller serving many files looks up once.
 */
export async function serveRendererFile(
  rendererFolder: string,
  request: Request,
  realFolder: () => Promise<string> = () => realpath(rendererFolder),
): Promise<Response> {
  const file = resolveRendererFile(rendererFolder, request.url);
  if (!file) return notFound();
  // A link inside the folder must not lead out of it.
  const [folder, real] = await Promise.all([realFolder(), realpath(file)]);
  if (!isInside(folder, real)) return notFound();
  const body = await readFile(real);
  return new Response(new Uint8Array(body.buffer, body.byteOffset, body.byteLength), {
    status: 200,
    headers: {
      "content-type": contentTypeFor(file),
      "content-security-policy": cspFor(cspEntryOf(rendererFolder, file)),
    },
  });
}

/**
 * The folder's real path, kept once a look has found it. Only a found path is kept: a look still under way when the
 * request that asked for it has failed would otherwise answer the next request with its late failure.
 */
function realPathOnce(folder: string): () => Promise<string> {
  let known: string | undefined;
  return async () => (known ??= await realpath(folder));
}

export function appProtocolHandler(
  rendererFolder: string,
  findAudio: AudioFinder,
  findScreenShot: ScreenShotFinder,
): ProtocolHandler {
  // The app's own folder does not move while it runs: its real path is looked up once, each file's on every request.
  const realFolder = realPathOnce(rendererFolder);
  return (request) => {
    const { pathname } = new URL(request.url);
    if (pathname.startsWith("/audio/")) return serveAudio(request, findAudio);
    if (pathname.startsWith("/screens/")) return serveScreen(request, findScreenShot);
    return serveRendererFile(rendererFolder, request, realFolder);
  };
}

/** Installs the one handler of the app's origin, once, after the screenshot store exists. */
export function serveAppProtocol(
  protocol: Pick<ProtocolPort, "handle">,
  rendererFolder: string,
  findAudio: AudioFinder,
  findScreenShot: ScreenShotFinder,
): void {
  protocol.handle(appProtocolHandler(rendererFolder, findAudio, findScreenShot));
}
