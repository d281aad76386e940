// Serves a feed folder on loopback: `node update-feed.mjs <folder> [port]`; prints the address, stops on SIGTERM.
import { serveUpdateFeed } from "./update-feed-server.js";

const [folder, port] = process.argv.slice(2);
if (!folder) {
  process.stderr.write("usage: update-feed <folder> [port]\n");
  process.exit(2);
}
const server = await serveUpdateFeed(folder, port ? Number(port) : 0);
process.stdout.write(`${server.url}\n`);
const stop = (): void => void server.close().then(() => process.exit(0));
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
