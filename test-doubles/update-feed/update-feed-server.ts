/**
 * A loopback stand-in for the update hosts: serves one folder as the download host's feed folders, the release
 * repository's web pages (releases feed, release files) and its API (the latest release), and keeps every request
 * it was asked so tests can see exactly what the application fetched.
 */
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { sep } from "node:path";

export interface FeedRequest {
  method: string;
  /** The path and query exactly as asked. */
  url: string;
  headers: IncomingHttpHeaders;
}

export interface UpdateFeedServer {
  /** http://127.0.0.1:<port>, with no trailing slash. */
  readonly url: string;
  readonly requests: readonly FeedRequest[];
  /** Paths that answer this status instead of their file. */
  answerStatus(path: string, status: number): void;
  close(): Promise<void>;
}

async function fileInside(root: string, path: string): Promise<string | undefined> {
  try {
    const file = await realpath(`${root}${decodeURIComponent(path)}`);
    if (!file.startsWith(`${root}${sep}`)) return undefined;
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

export async function serveUpdateFeed(folder: string, port = 0): Promise<UpdateFeedServer> {
  const root = await realpath(folder);
  const requests: FeedRequest[] = [];
  const statuses = new Map<string, number>();
  const server = createServer((request, response) => {
    const url = request.url ?? "/";
    requests.push({ method: request.method ?? "GET", url, headers: request.headers });
    const path = url.split("?")[0] ?? "/";
    const forced = statuses.get(path);
    if (forced !== undefined) {
      response.writeHead(forced).end();
      return;
    }
    void fileInside(root, path).then(async (file) => {
      if (!file) {
        response.writeHead(404, { "content-type": "text/plain" }).end("Not Found");
        return;
      }
      const { size } = await stat(file);
      response.writeHead(200, { "content-length": size, "content-type": "application/octet-stream" });
      if (request.method === "HEAD") response.end();
      else createReadStream(file).pipe(response);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    requests,
    answerStatus: (path, status) => void statuses.set(path, status),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
