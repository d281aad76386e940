import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { buildSync } from "esbuild";
import { expect, test } from "vitest";
import { crashGate, parseCrashAt } from "./crash-gate.js";

test.each([
  ["settings:0", { label: "settings", writes: 0 }],
  ["keys:2", { label: "keys", writes: 2 }],
  ["welcomeBack:1", { label: "welcomeBack", writes: 1 }],
  ["keys", undefined],
  ["keys:-1", undefined],
  ["keys:1:2", undefined],
  ["secrets:1", undefined],
  ["keys:1.5", undefined],
  [undefined, undefined],
])("%j gives %j", (value, expected) => {
  expect(parseCrashAt(value)).toEqual(expected);
});

test("the gate ends the process at the call that passes the count, counting only its own label", () => {
  const calls: string[] = [];
  const gate = crashGate({ label: "keys", writes: 2 }, () => calls.push("die"))!;
  for (const label of ["keys", "settings", "keys", "settings"] as const) {
    gate(label);
    calls.push(label);
  }
  expect(calls).toEqual(["keys", "settings", "keys", "settings"]);
  gate("keys");
  expect(calls.at(-1)).toBe("die");
});

test("no point, no gate", () => {
  expect(crashGate(undefined, () => undefined)).toBeUndefined();
});

test("killSelf ends the process at once with SIGKILL, before anything else it would write", () => {
  const folder = mkdtempSync(join(tmpdir(), "minutra-gate-"));
  const bundle = join(folder, "crash-gate.mjs");
  buildSync({ entryPoints: [fileURLToPath(new URL("./crash-gate.ts", import.meta.url))], format: "esm", outfile: bundle, logLevel: "silent" });
  const script = [
    `const { crashGate, parseCrashAt, killSelf } = await import(${JSON.stringify(pathToFileURL(bundle).href)});`,
    `const gate = crashGate(parseCrashAt("welcomeBack:1"), killSelf);`,
    `for (let write = 1; write <= 3; write++) { gate("welcomeBack"); process.stdout.write("write " + write + "\\n"); }`,
  ].join("\n");
  const child = spawnSync(process.execPath, ["--input-type=module", "-e", script], { encoding: "utf8" });
  rmSync(folder, { recursive: true, force: true });
  expect(child.signal).toBe("SIGKILL");
  expect(child.stdout).toBe("write 1\n");
});
