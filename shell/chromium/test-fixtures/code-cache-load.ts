// One launch in a process of its own, as V8 keeps what a process compiled: `node load.mjs <load|write> <from>
// <folder>`. Loads the fixture package and prints what it answered and how its files compiled, as one JSON line.
import { requireWithCodeCache, writeCodeCache } from "../code-cache.js";

interface FixturePackage {
  answer: string;
  dirname: string;
  filename: string;
  resolved: string;
}

const [how, from = "", folder = ""] = process.argv.slice(2);
if (how === "write") {
  process.stdout.write(`${JSON.stringify({ written: writeCodeCache("fixture-package", from, folder) })}\n`);
} else {
  const { exports, cached, compiled } = requireWithCodeCache<FixturePackage>("fixture-package", from, folder);
  process.stdout.write(`${JSON.stringify({ ...exports, cached, compiled: compiled.length })}\n`);
}
