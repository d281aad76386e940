import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { writeLegacyLibrary } from "../../../test-doubles/legacy/legacy-data.js";
import type { CrashLabel } from "../../core/dev-mode/crash-gate.js";
import { projectsBackupFile, projectsFile } from "../../core/files/home-layout.js";
import { ProjectsStore } from "../../meetings/projects/projects-store.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { bringLegacyProjects, meetingIdLookup } from "./bring-legacy-projects.js";

const L1 = "11111111-1111-4111-8111-111111111111";
const L2 = "22222222-2222-4222-8222-222222222222";
const M_A = "01956fd9-ce60-7abc-8def-0123456789ab";

function setUp() {
  const home = freshHome();
  const projects = new ProjectsStore({ file: projectsFile(home), meetingIdOf: meetingIdLookup(home), backupFile: projectsBackupFile(home) });
  const gates: CrashLabel[] = [];
  const run = () => bringLegacyProjects({ home, projects, gate: (label) => gates.push(label) });
  return { home, projects, gates, run };
}

describe("the projects part", () => {
  test("without a legacy library there is nothing to bring and nothing is written", () => {
    const { home, gates, run } = setUp();
    expect(run()).toEqual({ status: "skipped" });
    expect(existsSync(projectsFile(home))).toBe(false);
    expect(gates).toEqual([]);
  });

  test("merges the library in one write, placing meetings by the id in their own meeting file", () => {
    const { home, projects, gates, run } = setUp();
    put(home, "runs/2025-03-07-0905/meeting.json", { schema_version: 1, meeting_id: M_A });
    writeLegacyLibrary(home, {
      projects: [
        { id: L1, name: "Board", createdAt: "2025-03-01 09:00:00" },
        { id: L2, name: "Launch", createdAt: "2025-03-02 09:00:00" },
        { id: new Uint8Array(4), name: " Old ", createdAt: "2025-03-03 09:00:00" },
      ],
      meetings: [
        { stem: "2025-03-07-0905", projectID: L1 },
        { stem: "2025-03-08-1000", projectID: L2 },
      ],
    });
    expect(run()).toEqual({ status: "done", projects: 2, notBrought: [{ kind: "project", name: "Old" }] });
    expect(gates).toEqual(["projects"]);
    expect(projects.read()).toMatchObject({ membership: { [M_A]: L1 }, orphans: { "2025-03-08-1000": L2 } });
    const written = readFileSync(projectsFile(home), "utf8");
    expect(run()).toMatchObject({ status: "done", projects: 2 });
    expect(readFileSync(projectsFile(home), "utf8")).toBe(written);
  });

  test("a library that cannot be read fails the part and leaves the projects file as it was", () => {
    const { home, run } = setUp();
    const before = JSON.stringify({ schema_version: 2, projects: [], membership: {}, orphans: {} });
    put(home, "app/projects.json", before);
    writeFileSync(join(home, "library.sqlite"), "not a database at all, only some text in its place");
    expect(run).toThrow();
    expect(readFileSync(projectsFile(home), "utf8")).toBe(before);
  });
});
