/**
 * The in-app protocol: requests to the app's origin are answered by the handler, a trusted development server's go
 * to the network, and every other request is aborted.
 */
import type { Request as BrowserRequest, Route } from "playwright-core";
import { APP_ORIGIN, isTrustedPage, type ProtocolHandler, type ProtocolPort } from "../ports/protocol.js";
import { relayedAnswer } from "./relayed-answer.js";

/** Whatever a page's own policy says, no document the shell serves may capture the screen: asking fails at once. */
const SHELL_PERMISSIONS_POLICY = "display-capture=()";

export class Protocol implements ProtocolPort {
  private handler: ProtocolHandler | undefined;
  private readonly developmentOrigins = new Set<string>();

  /** `developmentOriginTrusted` hears of each development server trusted, which the browser must be able to reach. */
  constructor(private readonly developmentOriginTrusted: () => void = () => undefined) {}

  handle(handler: ProtocolHandler): void {
    this.handler = handler;
  }

  trustDevelopmentOrigin(origin: string): void {
    this.developmentOrigins.add(new URL(origin).origin);
    this.developmentOriginTrusted();
  }

  /** The hosts of the trusted development servers. */
  developmentHosts(): string[] {
    return [...this.developmentOrigins].map((origin) => new URL(origin).hostname);
  }

  /** True for the app's own pages and those of a development server the shell was told to trust. */
  isTrustedPage(address: string): boolean {
    return isTrustedPage(address, this.developmentOrigins);
  }

  async answer(route: Route): Promise<void> {
    const origin = originOf(route.request().url());
    try {
      if (origin === APP_ORIGIN) await this.serve(route);
      else if (origin !== undefined && this.developmentOrigins.has(origin)) await route.continue();
      // ERR_ABORTED: a navigation elsewhere leaves the page's document in place.
      else await route.abort("aborted");
    } catch {
      // The page went away while its request was answered.
    }
  }

  private async serve(route: Route): Promise<void> {
    const handler = this.handler;
    if (!handler) return route.abort("failed");
    let answer: Awaited<ReturnType<typeof relayedAnswer>>;
    try {
      answer = await relayedAnswer(await handler(standardRequest(route.request())));
    } catch {
      // As for a file that cannot be read: the load fails without an answer.
      return route.abort("failed");
    }
    if (answer === "refused") return route.abort("failed");
    await route.fulfill({ ...answer, headers: withShellPolicy(answer.headers) });
  }
}

function withShellPolicy(headers: Record<string, string>): Record<string, string> {
  const policy = headers["permissions-policy"];
  // Of a feature named twice the last entry holds, so the shell's comes last.
  const shellPolicy = policy ? `${policy}, ${SHELL_PERMISSIONS_POLICY}` : SHELL_PERMISSIONS_POLICY;
  return { ...headers, "permissions-policy": shellPolicy };
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function standardRequest(request: BrowserRequest): Request {
  const method = request.method();
  const headers = new Headers();
  // The headers the request was stopped with, which the handler's own ones (a media element's range) are among: the
  // complete set, cookies and all, costs one more round to the browser on every file a page loads.
  for (const [name, value] of Object.entries(request.headers())) {
    try {
      headers.append(name, value);
    } catch {
      // A header the standard Request cannot carry is of no use to the handler.
    }
  }
  const posted = method === "GET" || method === "HEAD" ? null : request.postDataBuffer();
  const body = posted ? new Uint8Array(posted) : undefined;
  return new Request(request.url(), { method, headers, body });
}
