#!/usr/bin/env node
// Installs what the project needs on a fresh machine, and nothing when all is there.
// It runs before any package is installed, so it uses Node's built-ins only.
import { spawnSync } from "node:child_process";
import { existsSync, statSync, accessSync, constants } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { DEBIAN_PACKAGES, missingPackages } from "./system-packages.mjs";

const root = dirname(dirname(fileURLToPath(import.meta.url)));

function say(line) {
  process.stdout.write(`setup: ${line}\n`);
}

function onPath(program) {
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    if (!folder) continue;
    try {
      accessSync(join(folder, program), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} exited with ${result.status}`);
}

function npmPackagesAreCurrent() {
  const lock = join(root, "package-lock.json");
  const installed = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(lock) || !existsSync(installed)) return false;
  return statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
}

function installNpmPackages() {
  if (npmPackagesAreCurrent()) return;
  const hasLock = existsSync(join(root, "package-lock.json"));
  say(hasLock ? "installing npm packages (npm ci)" : "installing npm packages (npm install)");
  const args = hasLock ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"];
  // Under npm (npm start, npm test) its own script is known; Windows cannot start npm.cmd without a shell.
  const npmScript = process.env.npm_execpath;
  if (npmScript) run(process.execPath, [npmScript, ...args]);
  else run("npm", args);
}

function installSystemPackages() {
  if (process.platform !== "linux") return;
  const missing = missingPackages(DEBIAN_PACKAGES, onPath, existsSync);
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !onPath("apt-get")) {
    say(`please install these system packages, then run the command again: ${missing.join(" ")}`);
    say("(on Debian or Ubuntu: sudo apt-get install -y " + missing.join(" ") + ")");
    process.exit(1);
  }
  say(`installing system packages: ${missing.join(" ")}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  run("apt-get", ["update"], env);
  run("apt-get", ["install", "-y", ...missing], env);
}

try {
  installSystemPackages();
  installNpmPackages();
} catch (error) {
  say(`failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
