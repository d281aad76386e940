// Serves the stand-in of the key and endpoint services on loopback: `node key-services.mjs [port]`; prints its
// origin, stops on SIGTERM.
import { startKeyServices } from "./key-services-stand-in.js";

const [port] = process.argv.slice(2);
const services = await startKeyServices({ port: port ? Number(port) : 0 });
process.stdout.write(`${services.origin}\n`);
const stop = (): void => void services.close().then(() => process.exit(0));
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
