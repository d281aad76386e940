import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { writeLegacyLibrary } from "../../../test-doubles/legacy/legacy-data.js";
import { projectsFile } from "../../core/files/home-layout.js";
import { put } from "../../meetings/test-fixtures/fresh-home.js";
import { templatesFolder } from "../../notes/templates/uploads-index.js";
import { sparkleCacheFolder } from "../sources/legacy-sources.js";
import { parseDefaultsPlist } from "../sources/parse-defaults-plist.js";
import { emptyRig, legacyRig } from "../test-fixtures/legacy-home.js";
import { NOT_YET_ASKED } from "../test-fixtures/migration-rig.js";
import { migrationFile } from "./migration-records.js";
import { wantsWelcomeBack } from "./migration-record.js";

const recordText = (home: string) => readFileSync(migrationFile(home), "utf8");

describe("the launch run", () => {
  test("brings templates, settings and projects over, probes the keys, and tells the window nothing", async () => {
    const rig = legacyRig();
    const { record } = await rig.launch();
    expect(record).toMatchObject({
      state: "running",
      source: "swiftui-0.2",
      parts: {
        templates: { status: "done", attempts: 0 },
        settings: { status: "done" },
        projects: { status: "done" },
        keys: { status: "pending" },
        cleanup: { status: "pending" },
      },
      templateIds: { "5B1F7C2E-9A4D-4E8B-B6C1-0D2E3F4A5B6C": "board-minutes", "a1b2c3d4-0000-4000-8000-000000000002": "weekly" },
      // The legacy app kept the brought endpoint's key under the same name; the endpoint left behind is not probed.
      keys: { found: ["ZOREZUDU_API_KEY", "GROQ_API_KEY", "MINUTRA_ENDPOINT_OFFICE_LLM_API_KEY"] },
      report: {
        projects: 2,
        templates: 2,
        notBrought: [{ kind: "endpoint", label: "DeepSeek direct" }, { kind: "engineModels" }, { kind: "disclaimer" }],
      },
    });
    expect(record.report.imported).toHaveLength(10);
    expect(rig.record()).toEqual(record);
    expect(rig.lines).toEqual([
      "migration: detect running",
      "migration: templates done (2 templates)",
      "migration: settings done (10 settings)",
      "migration: projects done (2 projects)",
      "migration: keys found (3)",
    ]);
    expect(rig.changes).toEqual([]);
    expect(rig.filesWaits).toBe(1);
    expect(wantsWelcomeBack(record)).toBe(true);
  });

  test("a second launch changes nothing and waits for no launch files, since no part is left to run", async () => {
    const rig = legacyRig();
    await rig.launch();
    const written = recordText(rig.home);
    const projects = readFileSync(projectsFile(rig.home), "utf8");
    rig.lines.length = 0;
    await rig.launch();
    expect(recordText(rig.home)).toBe(written);
    expect(readFileSync(projectsFile(rig.home), "utf8")).toBe(projects);
    expect(rig.lines).toEqual([]);
    expect(rig.filesWaits).toBe(1);
  });

  test("no legacy data: the record says none, and nothing runs at this or any later launch", async () => {
    const rig = emptyRig();
    expect((await rig.launch()).record).toMatchObject({ state: "none", source: null });
    const written = recordText(rig.home);
    const { service } = await rig.launch();
    expect(await service.state()).toMatchObject({ state: "none", path: [] });
    expect(recordText(rig.home)).toBe(written);
    expect(readdirSync(join(rig.home, "app"))).toEqual(["migration.json"]);
    expect(rig.lines).toEqual(["migration: detect none"]);
    expect(rig.filesWaits).toBe(0);
  });

  test.each([
    ["not JSON", "{ not json"],
    ["without its state", JSON.stringify({ schema_version: 1 })],
    ["with a field of the wrong type", JSON.stringify({ schema_version: 1, state: "running", path: "summary" })],
  ])("a record %s is moved aside and the move starts over, finding what it brought already", async (_, text) => {
    const rig = legacyRig();
    await rig.launch();
    const projects = readFileSync(projectsFile(rig.home), "utf8");
    writeFileSync(migrationFile(rig.home), text);
    rig.lines.length = 0;
    const { record } = await rig.launch();
    expect(readFileSync(`${migrationFile(rig.home)}.bad`, "utf8")).toBe(text);
    expect(rig.lines.slice(0, 2)).toEqual(["migration: migration.json unreadable, starting over", "migration: detect running"]);
    // The templates are found again under their new ids; the projects merge again without duplicates.
    expect(record.report).toMatchObject({ templates: 2, projects: 2 });
    expect(readFileSync(projectsFile(rig.home), "utf8")).toBe(projects);
    expect(readdirSync(templatesFolder(rig.home)).sort()).toEqual(["board-minutes.docx", "templates.json", "uploads.json", "weekly.docx"]);
  });

  test("a field the schema does not name reads, and is gone after the next write", async () => {
    const rig = legacyRig();
    await rig.launch();
    writeFileSync(migrationFile(rig.home), JSON.stringify({ ...rig.record(), extra: "kept by a newer build" }));
    await rig.service().recordMeetings(4);
    expect(rig.record()).not.toHaveProperty("extra");
    expect(rig.record().report.meetings).toBe(4);
  });

  test("templates that fail: settings and projects wait, no key is probed, and the next launch tries again", async () => {
    const rig = legacyRig();
    put(rig.home, "templates/templates.json", "[ broken");
    const first = (await rig.launch()).record;
    expect(first.parts).toMatchObject({
      templates: { status: "failed", attempts: 1, reason: "Error: templates.json is not JSON" },
      settings: { status: "pending" },
      projects: { status: "pending" },
    });
    expect(first.keys.found).toEqual([]);
    expect(rig.lines).toEqual(["migration: detect running", "migration: templates failed (attempt 1)", expect.stringMatching(/^migration: templates: Error: templates.json is not JSON\n\s+at /)]);
    expect(wantsWelcomeBack(first)).toBe(true);
    expect((await rig.launch()).record.parts.templates).toMatchObject({ status: "failed", attempts: 2 });
  });

  test("a library that cannot be opened counts as legacy data; its part fails at each launch until it gives up", async () => {
    const rig = emptyRig();
    writeFileSync(join(rig.home, "library.sqlite"), "not a database at all, only some text in its place");
    for (const attempts of [1, 2]) {
      const { record } = await rig.launch();
      expect(record.parts.projects).toMatchObject({ status: "failed", attempts });
      expect(record.parts.keys.status).toBe("pending");
    }
    // Given up, the run goes on: nothing is in the Keychain, so the keys settle.
    const { record } = await rig.launch();
    expect(record.parts.projects).toMatchObject({ status: "failed", attempts: 3 });
    expect(record.parts.keys.status).toBe("skipped");
    const written = recordText(rig.home);
    await rig.launch();
    expect(recordText(rig.home)).toBe(written);

    // Finished while the part has given up: welcome back opens again, to offer Try again, which runs it at once.
    const service = rig.service();
    expect(wantsWelcomeBack(await service.finish())).toBe(true);
    writeFileSync(join(rig.home, "library.sqlite"), "");
    writeLegacyLibrary(rig.home, {});
    const retried = await service.retry();
    expect(retried.parts.projects).toMatchObject({ status: "done", attempts: 0 });
    expect(retried.state).toBe("done");
    expect(rig.changes.at(-1)).toEqual(retried);
  });
});

describe("the welcome-back path", () => {
  test("is worked out on the first ask and kept; only settling the keys works it out again", async () => {
    const rig = legacyRig();
    rig.whisperReady = false;
    const { service } = await rig.launch();
    const first = await service.state();
    // The Groq key is found, so the transcription step waits for the keys; the Vercel checker's key is not.
    expect(first.path).toEqual(["summary", "keys", "check", "microphone", "systemAudio", "whisper", "finish"]);
    expect(first.step).toBe("summary");
    rig.whisperReady = true;
    expect((await service.state()).path).toEqual(first.path);
    expect(rig.changes).toEqual([]);

    await service.advance("keys");
    const skipped = await service.skipKeys();
    expect(skipped.path).toEqual(["summary", "keys", "transcription", "check", "microphone", "systemAudio", "finish"]);
    expect(skipped.step).toBe("keys");
    expect(rig.changes.at(-1)).toEqual(skipped);
  });

  test("a person who had completed desktop setup keeps their settings and sees only what is new", async () => {
    const rig = legacyRig();
    rig.settings.update({ onboarding: { completedAt: "2025-01-01T00:00:00.000Z" } });
    rig.permissions = NOT_YET_ASKED;
    const { service, record } = await rig.launch();
    expect(record.parts.settings.status).toBe("skipped");
    expect((await service.state()).path).toEqual(["summary", "keys", "microphone", "systemAudio"]);
  });

  test("advance moves within the path; a step outside it is refused and changes nothing", async () => {
    const rig = legacyRig();
    const { service } = await rig.launch();
    await service.state();
    expect(await service.advance("check")).toMatchObject({ step: "check" });
    const written = recordText(rig.home);
    await expect(service.advance("template")).rejects.toThrow(new Error("template is not a step of this Welcome back path"));
    expect(recordText(rig.home)).toBe(written);
    expect(rig.changes).toHaveLength(1);
  });

  test("changes that overlap each keep the other's", async () => {
    const rig = legacyRig();
    const { service } = await rig.launch();
    await service.state();
    await Promise.all([service.recordMeetings(7), service.advance("check"), service.recordMeetings(7), service.advance("keys")]);
    expect(rig.record()).toMatchObject({ step: "keys", report: { meetings: 7 } });
  });

  test("the meeting count is written, and told, only when it changed", async () => {
    const rig = legacyRig();
    const { service } = await rig.launch();
    await service.recordMeetings(3);
    const written = recordText(rig.home);
    await service.recordMeetings(3);
    expect(recordText(rig.home)).toBe(written);
    expect(rig.changes.map((record) => record.report.meetings)).toEqual([3]);
  });
});

describe("finish and the cleanup", () => {
  test("finish with the keys pending stays running: the cleanup waits until every part has settled", async () => {
    const rig = legacyRig();
    const { service } = await rig.launch();
    const finished = await service.finish();
    expect(finished).toMatchObject({ state: "running", step: null, cleanup: [], parts: { cleanup: { status: "pending" } } });
    expect(finished.finishedAt).not.toBeNull();
    expect(wantsWelcomeBack(finished)).toBe(false);
    expect(existsSync(join(rig.home, "library.sqlite"))).toBe(true);

    await service.skipKeys();
    expect(rig.record().state).toBe("running");
    // The next launch run finds every part settled.
    const { record } = await rig.launch();
    expect(record).toMatchObject({ state: "done", cleanup: ["library", "templatesIndex", "defaults", "sparkleCache"] });
    expect(rig.lines.at(-1)).toBe("migration: cleanup done (4 items)");
  });

  test("finish sets a new person up; one who had completed desktop setup keeps their time", async () => {
    const fresh = legacyRig();
    const before = Date.now();
    await (await fresh.launch()).service.finish();
    expect(Date.parse(fresh.settings.read().onboarding.completedAt ?? "")).toBeGreaterThanOrEqual(before);

    const completed = legacyRig();
    completed.settings.update({ onboarding: { completedAt: "2025-01-01T00:00:00.000Z" } });
    await (await completed.launch()).service.finish();
    expect(completed.settings.read().onboarding.completedAt).toBe("2025-01-01T00:00:00.000Z");
  });

  test.each([
    ["none", emptyRig],
    ["done", legacyRig],
  ])("finish on a record that is %s changes nothing", async (state, make) => {
    const rig = make();
    const { service } = await rig.launch();
    if (state === "done") {
      await service.skipKeys();
      await service.finish();
    }
    expect(rig.record().state).toBe(state);
    const written = recordText(rig.home);
    const changes = rig.changes.length;
    expect((await service.finish()).state).toBe(state);
    expect(recordText(rig.home)).toBe(written);
    expect(rig.changes).toHaveLength(changes);
    expect(rig.settings.read().onboarding.completedAt === null).toBe(state === "none");
  });

  test("a removal that fails stops the cleanup there; the next launch resumes with that item, none twice", async () => {
    const rig = legacyRig();
    let busy = true;
    const sources = rig.sourcesWith(
      {},
      {
        removeSparkleCache: async () => {
          if (busy) throw new Error("the cache folder is in use");
          return rig.sources.removeSparkleCache();
        },
      },
    );
    const { service } = await rig.launch({ sources });
    await service.skipKeys();
    const stopped = await service.finish();
    expect(stopped).toMatchObject({
      state: "running",
      cleanup: ["library", "templatesIndex", "defaults"],
      parts: { cleanup: { status: "failed", attempts: 1, reason: "Error: the cache folder is in use" } },
    });
    expect(rig.lines).toContain("migration: cleanup failed (attempt 1)");
    expect(existsSync(join(rig.home, "library.sqlite"))).toBe(false);
    expect(existsSync(join(templatesFolder(rig.home), "templates.json"))).toBe(false);
    const defaults = parseDefaultsPlist(readFileSync(join(rig.legacyFolder, "defaults.plist"), "utf8"));
    expect([...defaults.keys()]).toEqual([]);

    busy = false;
    const { record } = await rig.launch({ sources });
    expect(record).toMatchObject({ state: "done", cleanup: ["library", "templatesIndex", "defaults", "sparkleCache"] });
    expect(record.parts.cleanup).toMatchObject({ status: "done", attempts: 0 });
    expect(existsSync(sparkleCacheFolder(rig.legacyFolder))).toBe(false);
    // Every brought file stays.
    expect(readdirSync(templatesFolder(rig.home)).sort()).toEqual(["board-minutes.docx", "uploads.json", "weekly.docx"]);
    expect(rig.settings.read().profile.name).toBe("Dewi Lestari");
  });

  test("without the legacy library and templates, their parts are skipped and the cleanup still ends the move", async () => {
    const rig = legacyRig({ library: false, templates: false });
    const { service, record } = await rig.launch();
    expect(record.parts).toMatchObject({ templates: { status: "skipped" }, projects: { status: "skipped" } });
    expect(rig.lines).toContain("migration: templates skipped (nothing to bring)");
    await service.skipKeys();
    expect(await service.finish()).toMatchObject({ state: "done", cleanup: ["library", "templatesIndex", "defaults", "sparkleCache"] });
  });
});
