/** Hosts on loopback that a test scripts path by path, to serve the updater what a hostile or broken host would. */
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { LOOPBACK_CERT, LOOPBACK_KEY } from "./loopback-https.js";

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface LoopbackHost {
  /** Such as https://127.0.0.1:4711; another name for this computer makes another origin. */
  origin: string;
  /** The paths asked, in order, HEAD requests included. */
  asked: string[];
  /** The paths whose answer was cut off before it was sent whole. */
  cutShort: string[];
  route(path: string, handler: Handler): void;
  close(): Promise<void>;
}

export async function openLoopbackHost(protocol: "http" | "https", name: "127.0.0.1" | "localhost"): Promise<LoopbackHost> {
  const routes = new Map<string, Handler>();
  const asked: string[] = [];
  const cutShort: string[] = [];
  const handle = (request: IncomingMessage, response: ServerResponse): void => {
    const path = request.url ?? "/";
    asked.push(path);
    response.on("close", () => {
      if (!response.writableFinished) cutShort.push(path);
    });
    const handler = routes.get(path);
    if (handler) handler(request, response);
    else response.writeHead(404).end();
  };
  const server = protocol === "https" ? createHttpsServer({ key: LOOPBACK_KEY, cert: LOOPBACK_CERT }, handle) : createHttpServer(handle);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${protocol}://${name}:${port}`,
    asked,
    cutShort,
    route: (path, handler) => void routes.set(path, handler),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const answerText = (body: string): Handler => (_request, response) => void response.end(body);
export const redirectTo = (location: string): Handler => (_request, response) => void response.writeHead(302, { location }).end();
