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

// Node code, code beside the browser, pages, and pages' tests: each with the libraries its runtime has.
const TYPE_CHECKS = [
  ["type check", "tsconfig.json"],
  ["type check (shell and page drivers)", "tsconfig.browser.json"],
  ["type check (pages)", "tsconfig.dom.json"],
  ["type check (page tests)", "tsconfig.page-tests.json"],
];
for (const [label, config] of TYPE_CHECKS) {
  if (step(label, bin("tsc"), ["--noEmit", "-p", config]) !== 0) fail("The type check");
}
if (step("build", process.execPath, ["scripts/build.mjs"]) !== 0) fail("The build");
const extra = process.argv.slice(2);
const status = step("tests", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=./scripts/summary-reporter.mjs",
  ...extra,
]);
process.exit(status);
