import { describe, expect, test } from "vitest";
import { emptyFile, type ProjectsFile } from "../../../shared/records/meetings/projects.js";
import type { LegacyLibrary, LegacyMeetingRow, LegacyProjectRow } from "./legacy-library.js";
import { legacyLibraryMissing, mergeLegacyProjects } from "./merge-legacy-projects.js";

const L1 = "11111111-1111-4111-8111-111111111111";
const L2 = "22222222-2222-4222-8222-222222222222";
const L3 = "33333333-3333-4333-8333-333333333333";
const D1 = "dddddddd-dddd-4ddd-8ddd-dddddddddddd";
const M_A = "01956fd9-ce60-7abc-8def-0123456789ab";
const M_B = "01956fd9-ce60-7abc-8def-0123456789ac";

const blob = (uuid: string) => new Uint8Array(Buffer.from(uuid.replaceAll("-", ""), "hex"));
const project = (id: string | Uint8Array, name: string, createdAt = "2025-03-01 09:00:00", deletedAt: string | null = null): LegacyProjectRow => ({
  id: typeof id === "string" ? blob(id) : id,
  name,
  createdAt,
  deletedAt,
});
const meeting = (stem: string, projectID: string | null, deletedAt: string | null = null): LegacyMeetingRow => ({
  stem,
  projectID: projectID === null ? null : blob(projectID),
  deletedAt,
});
const library = (projects: LegacyProjectRow[], meetings: LegacyMeetingRow[] = []): LegacyLibrary => ({ projects, meetings });
const desktop = (name: string, id = D1) => ({ id, name, createdAt: "2024-01-01T00:00:00.000Z" });
const fileWith = (change: Partial<ProjectsFile>): ProjectsFile => ({ ...emptyFile(), ...change });

const ids: Record<string, string> = { "2025-03-07-0905": M_A, "2025-03-08-1000": M_B };
const meetingIdOf = (stem: string) => ids[stem] ?? null;

describe("mergeLegacyProjects", () => {
  test("kept projects are appended in creation order and their meetings placed by id, or by stem without one", () => {
    const legacy = library(
      [project(L2, "Later", "2025-03-02 09:00:00"), project(L1, "Earlier", "2025-03-01 09:00:00")],
      [meeting("2025-03-07-0905", L1), meeting("2025-03-09-1100", L2)],
    );
    const { file, report } = mergeLegacyProjects(emptyFile(), legacy, meetingIdOf);
    expect(file).toEqual({
      schema_version: 2,
      projects: [
        { id: L1, name: "Earlier", createdAt: "2025-03-01T09:00:00.000Z" },
        { id: L2, name: "Later", createdAt: "2025-03-02T09:00:00.000Z" },
      ],
      membership: { [M_A]: L1 },
      orphans: { "2025-03-09-1100": L2 },
    });
    expect(report).toEqual({ added: 2, merged: 0, alreadyThere: 0, memberships: 2, notBrought: [] });
  });

  test("a name that differs only in case merges into the desktop project, which keeps its name", () => {
    const current = fileWith({ projects: [desktop("Board Meetings")] });
    const { file, report } = mergeLegacyProjects(current, library([project(L1, "board meetings")], [meeting("2025-03-07-0905", L1)]), meetingIdOf);
    expect(file.projects).toEqual([desktop("Board Meetings")]);
    expect(file.membership).toEqual({ [M_A]: D1 });
    expect(report).toMatchObject({ added: 0, merged: 1, memberships: 1 });
  });

  test("a project of the same id is already there; a later legacy project of the same name joins one added in this run", () => {
    const current = fileWith({ projects: [desktop("Renamed on desktop", L1)] });
    const legacy = library([project(L1, "Original"), project(L2, "Launch", "2025-03-02 09:00:00"), project(L3, "LAUNCH", "2025-03-03 09:00:00")], [
      meeting("2025-03-08-1000", L3),
    ]);
    const { file, report } = mergeLegacyProjects(current, legacy, meetingIdOf);
    expect(file.projects.map((each) => each.name)).toEqual(["Renamed on desktop", "Launch"]);
    expect(file.membership).toEqual({ [M_B]: L2 });
    expect(report).toMatchObject({ added: 1, merged: 1, alreadyThere: 1 });
  });

  test("deleted and unreadable projects, their meetings, deleted meetings and meetings without a project are passed over", () => {
    const legacy = library(
      [project(L1, " Broken ", "2025-02-30 10:00:00"), project(new Uint8Array(8), "Short id"), project(L2, "Gone", undefined, "2025-03-05 10:00:00"), project(L3, "Kept")],
      [meeting("2025-03-07-0905", L1), meeting("2025-03-08-1000", L2), meeting("a", L3, "2025-03-05 10:00:00"), meeting("b", null)],
    );
    const { file, report } = mergeLegacyProjects(emptyFile(), legacy, meetingIdOf);
    expect(file.projects.map((each) => each.name)).toEqual(["Kept"]);
    expect(file.membership).toEqual({});
    expect(file.orphans).toEqual({});
    expect(report.notBrought).toEqual([
      { kind: "project", name: "Broken" },
      { kind: "project", name: "Short id" },
    ]);
  });

  test("a meeting the desktop already placed stays where it is", () => {
    const current = fileWith({ projects: [desktop("Mine")], membership: { [M_A]: D1 }, orphans: { "2025-03-09-1100": D1 } });
    const legacy = library([project(L1, "Theirs")], [meeting("2025-03-07-0905", L1), meeting("2025-03-09-1100", L1)]);
    const { file, report } = mergeLegacyProjects(current, legacy, meetingIdOf);
    expect(file.membership).toEqual({ [M_A]: D1 });
    expect(file.orphans).toEqual({ "2025-03-09-1100": D1 });
    expect(report.memberships).toBe(0);
  });

  test("merging its own result again changes nothing", () => {
    const current = fileWith({ projects: [desktop("board")] });
    const legacy = library([project(L1, "Board"), project(L2, "Launch")], [meeting("2025-03-07-0905", L1), meeting("2025-03-09-1100", L2)]);
    const once = mergeLegacyProjects(current, legacy, meetingIdOf).file;
    const twice = mergeLegacyProjects(once, legacy, meetingIdOf);
    expect(twice.file).toEqual(once);
    expect(twice.report).toMatchObject({ added: 0, memberships: 0 });
  });
});

describe("legacyLibraryMissing", () => {
  const legacy = library(
    [project(L1, "Board"), project(L2, " Broken ", "not a date"), project(L3, "Launch"), project(D1, "Deleted", undefined, "2025-03-05 10:00:00")],
    [meeting("2025-03-07-0905", L1), meeting("2025-03-09-1100", L3), meeting("2025-03-08-1000", L2), meeting("c", D1)],
  );

  test("lists the projects the file lacks, in creation order, then their meetings that have no place", () => {
    expect(legacyLibraryMissing(emptyFile(), legacy, meetingIdOf)).toEqual([
      { kind: "project", name: "Board", readable: true },
      { kind: "project", name: "Launch", readable: true },
      { kind: "project", name: "Broken", readable: false },
      { kind: "meeting", stem: "2025-03-07-0905" },
      { kind: "meeting", stem: "2025-03-09-1100" },
    ]);
  });

  test("a project kept by name in any case, and a meeting moved to another project, are not missing", () => {
    const file = fileWith({
      projects: [desktop("BOARD"), { id: L3, name: "Launch 2025", createdAt: "2024-01-01T00:00:00.000Z" }],
      membership: { [M_A]: L3 },
      orphans: { "2025-03-09-1100": D1 },
    });
    expect(legacyLibraryMissing(file, legacy, meetingIdOf)).toEqual([{ kind: "project", name: "Broken", readable: false }]);
  });

  test("nothing is missing after the merge, apart from what could not be read", () => {
    const merged = mergeLegacyProjects(emptyFile(), legacy, meetingIdOf).file;
    expect(legacyLibraryMissing(merged, legacy, meetingIdOf)).toEqual([{ kind: "project", name: "Broken", readable: false }]);
  });
});
