// Real launches of the move, each a process of its own in the development mode with the stand-in legacy data
// (MINUTRA_FAKE_LEGACY). The crash gate (MINUTRA_TEST_CRASH_AT) kills a launch right before one of its writes; the
// next launch must resume and end exactly where a move that was never interrupted ends, nothing lost or doubled.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { IpcPush } from "../../../shared/contract/wire-names.js";
import type { WelcomeBackState } from "../../../shared/records/legacy/welcome-back.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { sparkleCacheFolder } from "../sources/legacy-sources.js";
import { parseDefaultsPlist } from "../sources/parse-defaults-plist.js";
import { writeLegacyHome } from "../test-fixtures/legacy-home.js";
import { keyStoreIn } from "../test-fixtures/migration-rig.js";
import { migrationFile } from "./migration-records.js";
import type { MigrationFile } from "./migration-record.js";

const bundleFolder = mkdtempSync(join(tmpdir(), "minutra-migration-launch-"));
afterAll(() => rmSync(bundleFolder, { recursive: true, force: true }));
const bundle = join(bundleFolder, "migration-launch.mjs");
// The database driver is native: it stays where it is installed, named by its full path so the bundle finds it.
const sqliteDriver = createRequire(import.meta.url).resolve("better-sqlite3");
await build({
  entryPoints: [fileURLToPath(new URL("../test-fixtures/migration-launch.ts", import.meta.url))],
  bundle: true,
  platform: "node",
  target: "node20",
  format: "esm",
  outfile: bundle,
  logLevel: "silent",
  plugins: [
    {
      name: "installed-sqlite",
      setup: (build) => build.onResolve({ filter: /^better-sqlite3$/ }, () => ({ path: sqliteDriver, external: true })),
    },
  ],
});

/** The whole welcome-back walk of the fixture's person, who had not set this application up. */
const WALK = ["state", "advance:keys", "importKeys", "advance:transcription", "finish"];

interface Launch {
  signal: NodeJS.Signals | null;
  status: number | null;
  stderr: string;
  launch?: { state: string | null; wantsWelcomeBack: boolean };
  answers: { action: string; state: WelcomeBackState }[];
  pushes: IpcPush[];
  logs: string[];
}

function launch(home: string, legacy: string, actions: string[], crashAt = ""): Launch {
  const child = spawnSync(process.execPath, [bundle, home, ...actions], {
    encoding: "utf8",
    env: { ...process.env, MINUTRA_FAKE_LEGACY: legacy, MINUTRA_TEST_CRASH_AT: crashAt },
  });
  const lines = child.stdout
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  return {
    signal: child.signal,
    status: child.status,
    stderr: child.stderr,
    launch: lines.find((line) => "launch" in line)?.launch as Launch["launch"],
    answers: lines.filter((line) => "answer" in line).map((line) => line.answer as Launch["answers"][number]),
    pushes: lines.filter((line) => "push" in line).map((line) => line.push as IpcPush),
    logs: lines.filter((line) => "log" in line).map((line) => line.log as string),
  };
}

function fixture(): { home: string; legacy: string } {
  const home = freshHome();
  return { home, legacy: writeLegacyHome(home) };
}

/** Every file under the folder, by its path, with its bytes. */
function snapshot(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  const visit = (at: string): void => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) visit(path);
      else files[relative(folder, path)] = readFileSync(path, "base64");
    }
  };
  visit(folder);
  return files;
}

const json = (path: string): unknown => JSON.parse(readFileSync(path, "utf8"));
const withoutTimes = (key: string, value: unknown): unknown => (["at", "finishedAt", "completedAt"].includes(key) ? "time" : value);

/**
 * What a move leaves, told apart only where it matters: times are left out, and a key stored just before a crash,
 * which the next import finds in the key store, counts as here whether it was recorded imported or already set.
 */
function outcome(home: string, legacy: string): unknown {
  const record = json(migrationFile(home)) as MigrationFile;
  const { imported, alreadySet, ...keys } = record.keys;
  const keyStore = keyStoreIn(home);
  return JSON.parse(
    JSON.stringify(
      {
        record: { ...record, keys: { ...keys, here: [...imported, ...alreadySet].sort() } },
        settings: json(join(home, "app", "settings.json")),
        projects: json(join(home, "app", "projects.json")),
        templates: readdirSync(join(home, "templates")).sort(),
        uploads: json(join(home, "templates", "uploads.json")),
        keyStore: Object.fromEntries(record.keys.found.map((name) => [name, keyStore.valueFor(name) ?? null])),
        keychain: json(join(legacy, "keychain.json")),
        defaults: [...parseDefaultsPlist(readFileSync(join(legacy, "defaults.plist"), "utf8")).keys()],
        leftovers: ["library.sqlite", "templates/templates.json"].filter((path) => existsSync(join(home, path))),
        sparkleCache: existsSync(sparkleCacheFolder(legacy)),
        aside: readdirSync(join(home, "app")).filter((name) => name.endsWith(".bad") || name.endsWith(".tmp")),
      },
      withoutTimes,
    ),
  );
}

// One move never interrupted, over a home of its own that the tests below compare with.
const cleanHome = mkdtempSync(join(tmpdir(), "minutra-home-"));
afterAll(() => rmSync(cleanHome, { recursive: true, force: true }));
const clean = { home: cleanHome, legacy: "" };
let cleanRun: Launch;
let cleanOutcome: unknown;
beforeAll(() => {
  clean.legacy = writeLegacyHome(cleanHome);
  cleanRun = launch(clean.home, clean.legacy, WALK);
  cleanOutcome = cleanRun.status === 0 ? outcome(clean.home, clean.legacy) : undefined;
});

describe("a move that is not interrupted", () => {
  test("runs at launch, brings the keys with a push for each, and ends once welcome back is finished", () => {
    expect(cleanRun.stderr).toBe("");
    expect(cleanRun.status).toBe(0);
    expect(cleanRun.launch).toEqual({ state: "running", wantsWelcomeBack: true });
    const imported = cleanRun.answers.find((answer) => answer.action === "importKeys")?.state;
    expect(imported).toMatchObject({
      importing: false,
      keysSettled: true,
      keys: [
        { name: "ZOREZUDU_API_KEY", status: "imported" },
        { name: "GROQ_API_KEY", status: "refused" },
        { name: "MINUTRA_ENDPOINT_OFFICE_LLM_API_KEY", status: "imported" },
      ],
      // The refused Groq key brings back the step that asks where transcription runs.
      path: ["summary", "keys", "transcription", "check", "microphone", "systemAudio", "finish"],
    });
    const keyPushes = cleanRun.pushes
      .filter((push) => push.event === "welcomeBack.changed" && (push.payload as WelcomeBackState).importing)
      .map((push) => (push.payload as WelcomeBackState).keys.map((key) => key.status).join(" "));
    expect(keyPushes).toEqual([
      "imported inKeychain inKeychain",
      "imported refused inKeychain",
      "imported refused imported",
      "imported refused imported",
    ]);
    expect(cleanRun.answers.at(-1)?.state).toMatchObject({ finished: true, failed: [], counts: { meetings: 1, projects: 2, templates: 2 } });
    expect(cleanRun.pushes.at(-1)).toMatchObject({ event: "settings.changed", payload: { profile: { name: "Dewi Lestari" } } });
    expect(cleanOutcome).toMatchObject({
      record: { state: "done", cleanup: ["library", "templatesIndex", "defaults", "sparkleCache"] },
      templates: ["board-minutes.docx", "uploads.json", "weekly.docx"],
      keyStore: {
        ZOREZUDU_API_KEY: "zz-live-4f9a2c7e1b3d",
        GROQ_API_KEY: null,
        MINUTRA_ENDPOINT_OFFICE_LLM_API_KEY: "sk-office-8c1d5e2f",
      },
      keychain: { GROQ_API_KEY: "deny" },
      defaults: [],
      leftovers: [],
      sparkleCache: false,
      aside: [],
    });
    expect(cleanRun.logs.join("\n")).not.toMatch(/zz-live|sk-office/);
  });

  test("a second launch does nothing: no file changes, no window is told anything, no welcome back", () => {
    const before = snapshot(clean.home);
    const modified = statSync(migrationFile(clean.home)).mtimeMs;
    const again = launch(clean.home, clean.legacy, ["state", "finish"]);
    expect(again.status).toBe(0);
    expect(again.launch).toEqual({ state: "done", wantsWelcomeBack: false });
    expect(again.logs).toEqual([]);
    expect(again.pushes.filter((push) => push.event === "welcomeBack.changed")).toEqual([]);
    expect(snapshot(clean.home)).toEqual(before);
    expect(statSync(migrationFile(clean.home)).mtimeMs).toBe(modified);
  });
});

describe("a move killed at a write", () => {
  // Each point is a kind of write and how many of its kind went through before the process was killed.
  test.each([
    "detect:0",
    "templates:0",
    "templates:1",
    "templates:2",
    "templates:4",
    "templates:5",
    "settings:0",
    "settings:1",
    "projects:0",
    "projects:1",
    "keys:0",
    "keys:1",
    "keys:2",
    "keys:3",
    "keys:4",
    "keys:5",
    "keys:6",
    "welcomeBack:0",
    "welcomeBack:1",
    "welcomeBack:2",
    "welcomeBack:3",
    "welcomeBack:4",
    "welcomeBack:5",
    "cleanup:0",
    "cleanup:4",
    "cleanup:5",
    "cleanup:7",
    "cleanup:22",
    "cleanup:24",
    "cleanup:25",
  ])("at %s is resumed at the next launch and ends as a move never interrupted", (crashAt) => {
    const { home, legacy } = fixture();
    const killed = launch(home, legacy, WALK, crashAt);
    expect(killed.signal).toBe("SIGKILL");
    const resumed = launch(home, legacy, WALK);
    expect(resumed.stderr).toBe("");
    expect(resumed.status).toBe(0);
    expect(outcome(home, legacy)).toEqual(cleanOutcome);
  });
});
