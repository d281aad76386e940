#!/usr/bin/env node
// The one test command: type checks, builds, then runs every test group in one run with the summary line last.
import { spawnSync } from "node:child_process";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const bin = (name) => `${root}/node_modules/.bin/${name}`;

function step(label, command, args) {
  process.stdout.write(`\n== ${label}\n`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: process.env });
  return result.status ?? 1;
}

function fail(label) {
  process.stdout.write(`\n${label} failed: no test ran.\ntests: 0 passed, 1 failed\n`);
  process.exit(1);
}

if (step("type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]) !== 0) fail("The type check");
if (step("type check (pages)", bin("tsc"), ["--noEmit", "-p", "tsconfig.dom.json"]) !== 0) fail("The type check");
if (step("build", process.execPath, ["scripts/build.mjs"]) !== 0) fail("The build");
const extra = process.argv.slice(2);
const status = step("tests", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=./scripts/summary-reporter.mjs",
  ...extra,
]);
process.exit(status);
