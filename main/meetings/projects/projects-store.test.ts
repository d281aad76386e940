import { existsSync, readFileSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { ProjectNameTaken, type ProjectsFile } from "../../../shared/records/meetings/projects.js";
import { projectsBackupFile, projectsFile } from "../../core/files/home-layout.js";
import { ProjectsStore } from "./projects-store.js";
import { freshHome, put } from "../test-fixtures/fresh-home.js";

const P1 = "6f1f6f4e-3c1a-4d2b-9e8f-0a1b2c3d4e5f";
const P2 = "7a2b3c4d-5e6f-4a1b-8c2d-3e4f5a6b7c8d";
const ID_A = "01956fd9-ce60-7abc-8def-0123456789ab";
const ID_B = "01956fd9-ce60-7abc-8def-0123456789ac";
const CREATED = "2025-03-07T09:05:00.000Z";

function setUp(ids: Record<string, string> = {}) {
  const home = freshHome();
  const file = projectsFile(home);
  const store = new ProjectsStore({
    file,
    meetingIdOf: (stem) => ids[stem] ?? null,
    now: () => new Date(CREATED),
    backupFile: projectsBackupFile(home),
  });
  const write = (value: unknown) => put(home, "app/projects.json", value);
  const onDisk = () => readFileSync(file, "utf8");
  return { home, file, store, ids, write, onDisk };
}

const project = (id: string, name: string, extra: object = {}) => ({ id, name, createdAt: CREATED, ...extra });
const TWO_PROJECTS = { schema_version: 2, projects: [project(P1, "A"), project(P2, "B")] };

describe("reading", () => {
  test("a missing file lists no projects and writes nothing; the first create writes version 2", () => {
    const { file, store, onDisk } = setUp();
    expect(store.read()).toEqual({ schema_version: 2, projects: [], membership: {}, orphans: {} });
    expect(existsSync(file)).toBe(false);
    const created = store.create("  Launch ");
    expect(created).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), name: "Launch", createdAt: CREATED });
    expect(onDisk()).toBe(
      JSON.stringify({ schema_version: 2, projects: [created], membership: {}, orphans: {} }, null, 2),
    );
  });

  test("a version 1 file is upgraded once, its meetings placed by id where they have one, and backed up once", () => {
    const { home, store, ids, write, onDisk } = setUp({ "2025-03-07-0905": ID_A });
    const v1 = JSON.stringify({
      schema_version: 1,
      projects: [project(P1, "Launch")],
      membership: { "2025-03-07-0905": P1, "2025-03-08-1000": P1 },
    });
    write(v1);
    expect(store.read()).toEqual({
      schema_version: 2,
      projects: [project(P1, "Launch")],
      membership: { [ID_A]: P1 },
      orphans: { "2025-03-08-1000": P1 },
    });
    expect(JSON.parse(onDisk())).toEqual(store.read());
    const backup = projectsBackupFile(home);
    expect(readFileSync(backup, "utf8")).toBe(v1);

    // The launch pass gives the second meeting an id; the next read places it, and the backup stays.
    ids["2025-03-08-1000"] = ID_B;
    writeFileSync(backup, "kept");
    write(v1);
    expect(store.read().membership).toEqual({ [ID_A]: P1, [ID_B]: P1 });
    expect(readFileSync(backup, "utf8")).toBe("kept");
  });

  test("without a backup path, the copy sits beside the file", () => {
    const home = freshHome();
    put(home, "app/projects.json", { schema_version: 1 });
    new ProjectsStore({ file: projectsFile(home), meetingIdOf: () => null }).read();
    expect(existsSync(`${projectsFile(home)}.v1.bak`)).toBe(true);
  });

  test("a file in this build's form is not written again", () => {
    const { file, store, write } = setUp();
    write(JSON.stringify({ schema_version: 2, projects: [project(P1, "A")], membership: {}, orphans: {} }, null, 2));
    utimesSync(file, 1000, 1000);
    store.read();
    expect(statSync(file).mtimeMs).toBe(1_000_000);
  });

  test.each([
    ["a missing version and lists", {}, { schema_version: 2, projects: [], membership: {}, orphans: {} }],
    [
      "an untrimmed name, a star that is not true, keys in another order and a stray key",
      {
        orphans: {},
        stray: 1,
        projects: [
          { name: " A ", favourite: "yes", createdAt: CREATED, id: P1 },
          project(P2, "B", { favourite: true }),
        ],
        schema_version: 2,
      },
      {
        schema_version: 2,
        projects: [project(P1, "A"), project(P2, "B", { favourite: true })],
        membership: {},
        orphans: {},
      },
    ],
  ])("a file with %s is written back normalised", (_, stored, normalised) => {
    const { store, write, onDisk } = setUp();
    write(stored);
    expect(store.read()).toEqual(normalised);
    expect(onDisk()).toBe(JSON.stringify(normalised, null, 2));
  });

  test("a file that is not JSON is moved aside, over an older one, and the store starts again", () => {
    const { home, file, store, write } = setUp();
    put(home, "app/projects.json.bad", "older");
    write("{broken");
    expect(store.read().projects).toEqual([]);
    expect(readFileSync(`${file}.bad`, "utf8")).toBe("{broken");
    expect(existsSync(file)).toBe(false);
  });

  test.each([
    ["version 2", 2],
    ["version 1", 1],
  ])("a %s file whose project ids are any UUID text works for every operation", (_name, version) => {
    const { store, write } = setUp();
    // A version-0 id and an upper-case one, as a hand edit or an older writer leaves them.
    const zero = "6f1f6f4e-3c1a-0d2b-1e8f-0a1b2c3d4e5f";
    const upper = "7A2B3C4D-5E6F-4A1B-8C2D-3E4F5A6B7C8D";
    write({ schema_version: version, projects: [project(zero, "A"), project(upper, "B")], membership: {} });
    expect(store.read().projects.map((each) => each.id)).toEqual([zero, upper]);
    expect(store.rename(zero, "A2")).toEqual(project(zero, "A2"));
    store.assign("2025-03-07-0905", upper);
    expect(store.isAssigned("2025-03-07-0905")).toBe(true);
    store.delete(upper);
    expect(store.read()).toEqual({ schema_version: 2, projects: [project(zero, "A2")], membership: {}, orphans: {} });
  });

  test("JSON that is neither version fails every operation and is left as it is", () => {
    const { store, write, onDisk } = setUp();
    write({ schema_version: 2, projects: [], membership: { "2025-03-07-0905": P1 } });
    const before = onDisk();
    expect(() => store.read()).toThrow(/membership/);
    expect(() => store.isAssigned("2025-03-07-0905")).toThrow();
    expect(() => store.create("A")).toThrow();
    expect(onDisk()).toBe(before);
  });
});

describe("names", () => {
  test.each([
    ["x".repeat(60), true],
    ["x".repeat(61), false],
    ["   ", false],
    ["", false],
    [`  ${"x".repeat(60)}  `, true],
  ])("%j is accepted: %s", (name, accepted) => {
    const { store } = setUp();
    if (accepted) expect(store.create(name).name).toBe(name.trim());
    else expect(() => store.create(name)).toThrow("A project name takes 1 to 60 characters");
  });

  test("a name keeps no control characters, and one of nothing else is no name", () => {
    const { store } = setUp();
    expect(store.create("Launch\u0000\u001b plan").name).toBe("Launch plan");
    expect(store.rename(store.create("B").id, "Budget\u0007").name).toBe("Budget");
    expect(() => store.create("\u0000\u0001")).toThrow("A project name takes 1 to 60 characters");
  });

  test("a name equal to another in lower case is taken; a rename may change only its own letter case", () => {
    const { store } = setUp();
    const launch = store.create("Launch");
    const other = store.create("Other");
    expect(() => store.create("LAUNCH")).toThrow(ProjectNameTaken);
    expect(() => store.create(" launch ")).toThrow("A project with that name already exists");
    expect(() => store.rename(other.id, "launch")).toThrow(ProjectNameTaken);
    expect(store.rename(launch.id, "LAUNCH")).toEqual({ ...launch, name: "LAUNCH" });
  });
});

describe("changes", () => {
  test("rename and star keep the place and creation time; an unknown project is refused", () => {
    const { store } = setUp();
    const a = store.create("A");
    store.create("B");
    store.setFavourite(a.id, true);
    expect(store.rename(a.id, "A2")).toEqual({ ...a, name: "A2", favourite: true });
    store.setFavourite(a.id, false);
    expect(store.read().projects.map((each) => each.name)).toEqual(["A2", "B"]);
    expect(store.read().projects[0]).toEqual({ ...a, name: "A2" });
    for (const change of [
      () => store.rename(P2, "C"),
      () => store.setFavourite(P2, true),
      () => store.delete(P2),
      () => store.assign("x", P2),
    ]) {
      expect(change).toThrow(`Project ${P2} not found`);
    }
  });

  test("a meeting without an id waits by stem; after it gets one, the next read moves it into the membership", () => {
    const { store, ids } = setUp();
    const a = store.create("A");
    store.assign("2025-03-07-0905", a.id);
    expect(store.read().orphans).toEqual({ "2025-03-07-0905": a.id });
    expect(store.isAssigned("2025-03-07-0905")).toBe(true);
    ids["2025-03-07-0905"] = ID_A;
    expect(store.read()).toMatchObject({ membership: { [ID_A]: a.id }, orphans: {} });
    expect(store.isAssigned("2025-03-07-0905")).toBe(true);
    expect(store.isAssigned("2025-03-08-1000")).toBe(false);
  });

  test("an orphan whose meeting already has a project by id stays where it is", () => {
    const { store, write } = setUp({ m: ID_A });
    write({ ...TWO_PROJECTS, membership: { [ID_A]: P1 }, orphans: { m: P2 } });
    expect(store.read()).toMatchObject({ membership: { [ID_A]: P1 }, orphans: { m: P2 } });
  });

  test("assigning moves a meeting; null takes it out whether it was kept by id or by stem", () => {
    const { store, write } = setUp({ m: ID_A });
    write({ ...TWO_PROJECTS, membership: { [ID_A]: P1 }, orphans: { m: P2 } });
    store.assign("m", P2);
    expect(store.read()).toMatchObject({ membership: { [ID_A]: P2 }, orphans: {} });
    store.assign("m", null);
    expect(store.read()).toMatchObject({ membership: {}, orphans: {} });
    store.assign("waiting", P1);
    store.assign("waiting", null);
    expect(store.read().orphans).toEqual({});
  });

  test("deleting a project leaves its meetings in none and every other project's entries as they were", () => {
    const { store, write } = setUp();
    const file: ProjectsFile = {
      ...TWO_PROJECTS,
      schema_version: 2,
      membership: { [ID_A]: P1, [ID_B]: P2 },
      orphans: { m: P1, n: P2 },
    };
    write(file);
    store.delete(P1);
    expect(store.read()).toEqual({
      schema_version: 2,
      projects: [project(P2, "B")],
      membership: { [ID_B]: P2 },
      orphans: { n: P2 },
    });
  });

  test("replaceWith checks the whole change before writing it", () => {
    const { store, onDisk } = setUp();
    store.create("A");
    const before = onDisk();
    const unreadable = (content: ProjectsFile) => ({ ...content, membership: { "not-an-id": P1 } });
    expect(() => store.replaceWith(unreadable)).toThrow(/membership/);
    expect(onDisk()).toBe(before);
    const merged = store.replaceWith((content) => ({
      ...content,
      projects: [...content.projects, project(P2, " Moved ")],
    }));
    expect(merged.projects.map((each) => each.name)).toEqual(["A", "Moved"]);
    expect(JSON.parse(onDisk())).toEqual(merged);
  });

  test("the file is written through its temporary sibling and leaves none behind", () => {
    const { home, store } = setUp();
    store.create("A");
    expect(existsSync(join(home, "app", "projects.json.tmp"))).toBe(false);
  });
});
