import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { copyFakeLegacy, writeLegacyLibrary, writeLegacyTemplates } from "../../../test-doubles/legacy/legacy-data.js";
import type { CrashLabel } from "../../core/dev-mode/crash-gate.js";
import { projectsFile } from "../../core/files/home-layout.js";
import { ProjectsStore } from "../../meetings/projects/projects-store.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { meetingIdLookup } from "../library/bring-legacy-projects.js";
import { FakeLegacySources } from "../sources/fake-legacy-sources.js";
import { sparkleCacheFolder } from "../sources/legacy-sources.js";
import { parseDefaultsPlist } from "../sources/parse-defaults-plist.js";
import { cleanUpItem, type CleanupContext } from "./cleanup-items.js";

const L1 = "11111111-1111-4111-8111-111111111111";
const L2 = "22222222-2222-4222-8222-222222222222";
const T1 = "a1b2c3d4-0000-4000-8000-000000000001";

function setUp(change: Partial<CleanupContext> = {}) {
  const home = freshHome();
  const fake = copyFakeLegacy(home);
  const gates: CrashLabel[] = [];
  const context: CleanupContext = {
    home,
    sources: new FakeLegacySources(fake),
    projects: new ProjectsStore({ file: projectsFile(home), meetingIdOf: meetingIdLookup(home) }),
    templateIds: {},
    settingsCameOver: false,
    gate: (label) => gates.push(label),
    ...change,
  };
  return { home, fake, gates, context };
}

const companions = (home: string) => ["", "-journal", "-wal", "-shm"].map((suffix) => join(home, `library.sqlite${suffix}`));

describe("the library item", () => {
  const legacy = {
    projects: [
      { id: L1, name: "Board", createdAt: "2025-03-01 09:00:00" },
      { id: L2, name: "Launch", createdAt: "2025-03-02 09:00:00" },
    ],
    meetings: [{ stem: "2025-03-07-0905", projectID: L1 }, { stem: "2025-03-08-1000", projectID: L2 }],
  };

  test("a projects file that lacks a kept project fails with counts, never names, and every file stays", async () => {
    const { home, context, gates } = setUp();
    writeLegacyLibrary(home, legacy);
    for (const file of companions(home).slice(1)) writeFileSync(file, "");
    put(home, "app/projects.json", {
      schema_version: 2,
      projects: [{ id: L1, name: "Board", createdAt: "2025-03-01T09:00:00.000Z" }],
      orphans: { "2025-03-07-0905": L1 },
    });
    const failure = cleanUpItem("library", context);
    await expect(failure).rejects.toThrow(new Error("library.sqlite holds what projects.json does not: 1 projects, 1 meetings"));
    await failure.catch((error: Error) => expect(error.message).not.toMatch(/Launch|2025-03-08/));
    expect(companions(home).every((file) => existsSync(file))).toBe(true);
    expect(gates).toEqual([]);
  });

  test("once the projects file holds everything, the database and its companions are removed", async () => {
    const { home, context, gates } = setUp();
    writeLegacyLibrary(home, legacy);
    writeFileSync(`${companions(home)[2]}`, "");
    put(home, "app/projects.json", {
      schema_version: 2,
      projects: [
        { id: L1, name: "Board", createdAt: "2025-03-01T09:00:00.000Z" },
        { id: "33333333-3333-4333-8333-333333333333", name: "LAUNCH", createdAt: "2025-03-02T09:00:00.000Z" },
      ],
      orphans: { "2025-03-07-0905": L1, "2025-03-08-1000": L1 },
    });
    await cleanUpItem("library", context);
    expect(companions(home).some((file) => existsSync(file))).toBe(false);
    expect(gates).toEqual(["cleanup", "cleanup", "cleanup", "cleanup"]);
  });

  test("a library already gone, or a database the legacy app did not make, is nothing to remove", async () => {
    const { home, context, gates } = setUp();
    await cleanUpItem("library", context);
    writeLegacyLibrary(home, { ...legacy, withoutGrdb: true });
    await cleanUpItem("library", context);
    expect(existsSync(join(home, "library.sqlite"))).toBe(true);
    expect(gates).toEqual([]);
  });

  test("a library that cannot be read is never removed", async () => {
    const { home, context } = setUp();
    writeFileSync(join(home, "library.sqlite"), "not a database, only a page of text standing in for one");
    await expect(cleanUpItem("library", context)).rejects.toThrow();
    expect(existsSync(join(home, "library.sqlite"))).toBe(true);
  });
});

describe("the templates index item", () => {
  const entry = { id: T1, name: "Board.docx", addedAt: "2025-03-01T09:00:00Z" };

  test("fails while an upload stands under its old name", async () => {
    const { home, context } = setUp({ templateIds: { [T1]: "board" } });
    writeLegacyTemplates(home, [entry]);
    await expect(cleanUpItem("templatesIndex", context)).rejects.toThrow("a SwiftUI template is still under its old name");
    expect(existsSync(join(home, "templates", "templates.json"))).toBe(true);
  });

  test("fails for a moved upload without its uploads entry, and removes the index once it has one", async () => {
    const { home, context, gates } = setUp({ templateIds: { [T1.toUpperCase()]: "board" } });
    writeLegacyTemplates(home, [entry], [T1]);
    put(home, "templates/board.docx", "moved");
    await expect(cleanUpItem("templatesIndex", context)).rejects.toThrow("a moved template has no uploads.json entry");
    put(home, "templates/uploads.json", { schema_version: 1, uploads: { board: { label: "Board.docx", uploadedAt: entry.addedAt } } });
    await cleanUpItem("templatesIndex", context);
    expect(existsSync(join(home, "templates", "templates.json"))).toBe(false);
    expect(existsSync(join(home, "templates", "board.docx"))).toBe(true);
    expect(gates).toEqual(["cleanup"]);
  });
});

describe("the preferences item", () => {
  const held = (fake: string) => [...parseDefaultsPlist(readFileSync(join(fake, "defaults.plist"), "utf8")).keys()];

  test("with the settings part skipped, every legacy key goes without the settings file being read", async () => {
    // There is no settings file at all, which would fail the check.
    const { fake, context, gates } = setUp();
    await cleanUpItem("defaults", context);
    expect(held(fake)).toEqual([]);
    // The fixture holds 13 of the legacy app's own keys and 2 of its updater's.
    expect(gates).toHaveLength(15);
  });

  test.each([
    ["missing", undefined, "settings.json is missing"],
    ["not JSON", "{", "settings.json is not JSON"],
    ["of the wrong shape", JSON.stringify({ recording: { includeSystemAudio: "yes" } }), "settings.json does not fit the settings schema"],
  ])("with the settings brought over, a settings file that is %s keeps every key", async (_case, text, message) => {
    const { home, fake, context } = setUp({ settingsCameOver: true });
    if (text !== undefined) put(home, "app/settings.json", text);
    const before = held(fake);
    await expect(cleanUpItem("defaults", context)).rejects.toThrow(message);
    expect(held(fake)).toEqual(before);
  });

  test("a key that cannot be deleted stops the item; the keys already deleted stay deleted", async () => {
    const { home, fake, context } = setUp({ settingsCameOver: true });
    put(home, "app/settings.json", {});
    const sources = context.sources;
    let deleted = 0;
    const failing = {
      ...context,
      sources: {
        readDefaults: () => sources.readDefaults(),
        removeSparkleCache: () => sources.removeSparkleCache(),
        removeDefault: async (key: string) => {
          if (key === "engines") throw new Error(`could not remove the SwiftUI default ${JSON.stringify(key)}`);
          deleted += 1;
          await sources.removeDefault(key);
        },
      },
    };
    await expect(cleanUpItem("defaults", failing)).rejects.toThrow('could not remove the SwiftUI default "engines"');
    expect(held(fake).slice(0, 2)).toEqual(["engines", "yourName"]);
    expect(deleted).toBe(4);
  });
});

test("the updater cache item removes the cache folder", async () => {
  const { fake, context } = setUp();
  await cleanUpItem("sparkleCache", context);
  expect(existsSync(sparkleCacheFolder(fake))).toBe(false);
});
