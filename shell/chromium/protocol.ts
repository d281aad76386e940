/**
 * The in-app protocol: requests to the app's origin are answered by the handler, a trusted development server's go
 * to the network, and every other request is aborted.
 */
import type { Request as BrowserRequest, Route } from "playwright-core";
import { APP_ORIGIN, isAppAddress, type ProtocolHandler, type ProtocolPort } from "../ports/protocol.js";
import { relayedAnswer } from "./relayed-answer.js";

export class Protocol implements ProtocolPort {
  private handler: ProtocolHandler | undefined;
  private readonly developmentOrigins = new Set<string>();

  handle(handler: ProtocolHandler): void {
    this.handler = handler;
  }

  trustDevelopmentOrigin(origin: string): void {
    this.developmentOrigins.add(new URL(origin).origin);
  }

  /** True for the app's own pages and those of a development server the shell was told to trust. */
  isTrustedPage(address: string): boolean {
    return isAppAddress(address) || [...this.developmentOrigins].some((origin) => address.startsWith(`${origin}/`));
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
      answer = await relayedAnswer(await handler(await standardRequest(route.request())));
    } catch {
      // As for a file that cannot be read: the load fails without an answer.
      return route.abort("failed");
    }
    if (answer === "refused") return route.abort("failed");
    await route.fulfill(answer);
  }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

async function standardRequest(request: BrowserRequest): Promise<Request> {
  const method = request.method();
  const headers = new Headers();
  for (const [name, value] of Object.entries(await request.allHeaders())) {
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
