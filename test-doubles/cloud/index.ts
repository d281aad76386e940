// Serves the stand-in of the maker's cloud on loopback: `node cloud.mjs [port]`; prints its origin, stops on SIGTERM.
import { startCloudStandIn } from "./cloud-stand-in.js";

const [port] = process.argv.slice(2);
const cloud = await startCloudStandIn({ port: port ? Number(port) : 0 });
process.stdout.write(`${cloud.origin}\n`);
const stop = (): void => void cloud.close().then(() => process.exit(0));
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
