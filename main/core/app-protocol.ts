/**
 * The in-app protocol: every page of the application is a file of the renderer folder, answered with its content
 * type and its entry's content security policy.
 */
import { readFile } from "node:fs/promises";
import { extname, isAbsolute, join, normalize, relative, sep } from "node:path";
import { APP_BASE, APP_ORIGIN } from "../../shell/ports/protocol.js";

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

export type PageEntry = "main" | "rail" | "drag" | "toast";
export type PolicyMode = "production" | "development";

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** The policy of a page entry: ten directives in a fixed order. */
export function cspFor(entry: PageEntry, mode: PolicyMode = "production"): string {
  const showsScreenshots = entry === "main" || entry === "rail";
  const scriptSource = mode === "development" ? "script-src 'self' 'unsafe-inline'" : "script-src 'self'";
  const connectSource =
    mode === "development" ? "connect-src 'self' ws://localhost:*" : entry === "main" ? "connect-src 'self'" : "connect-src 'none'";
  return [
    "default-src 'self'",
    scriptSource,
    "style-src 'self' 'unsafe-inline'",
    showsScreenshots ? `img-src 'self' data: ${APP_ORIGIN}` : "img-src 'self' data:",
    entry === "main" ? `media-src ${APP_ORIGIN}` : "media-src 'none'",
    "font-src 'self'",
    connectSource,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** The entry whose policy a renderer file gets: its first folder when that is a companion page, else the main one. */
export function cspEntryOf(rendererFolder: string, file: string): PageEntry {
  const first = relative(rendererFolder, file).split(sep)[0];
  return first === "drag" || first === "rail" || first === "toast" ? first : "main";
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
  const inside = relative(rendererFolder, file);
  if (inside === "" || inside.startsWith("..") || isAbsolute(inside)) return undefined;
  return file;
}

function notFound(): Response {
  return new Response("Not found", { status: 404 });
}

/** Answers a request for a renderer file. */
export async function serveRendererFile(rendererFolder: string, request: Request): Promise<Response> {
  const file = resolveRendererFile(rendererFolder, request.url);
  if (!file) return notFound();
  // A missing or unreadable file fails the request: the page sees a failed load.
  const body = await readFile(file);
  return new Response(new Uint8Array(body), {
    status: 200,
    headers: {
      "content-type": contentTypeFor(file),
      "content-security-policy": cspFor(cspEntryOf(rendererFolder, file)),
    },
  });
}
