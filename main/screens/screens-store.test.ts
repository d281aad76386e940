import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { withShot } from "../../shared/records/screens/screens-file.js";
import { freshHome, put } from "../meetings/test-fixtures/fresh-home.js";
import { namesIn, ScreensStore } from "./screens-store.js";
import { screensFile, shotEntry } from "./test-fixtures/screens-entries.js";

let home: string;
let store: ScreensStore;

beforeEach(() => {
  home = freshHome();
  store = new ScreensStore(home);
});

const write = (value: unknown) => put(home, "runs/a/screens.json", value);
const onDisk = () => readFileSync(store.path("a"), "utf8");
/** A file as the first builds wrote it, before the consent line and the links. */
const oldest = { schema_version: 1, meeting_id: "m-1", capture: "on" };

test("the folder and the file of a meeting", () => {
  expect(store.folder("a")).toBe(join(home, "runs", "a", "screens"));
  expect(store.path("a")).toBe(join(home, "runs", "a", "screens.json"));
  expect(() => store.path("../a")).toThrow("Not a meeting: ../a");
});

describe("reading", () => {
  test("a file without the later keys reads them as false and null, and drops keys it does not know", () => {
    write({ ...oldest, note: "x", shots: [{ ...shotEntry("0001"), extra: 1 }] });
    expect(store.read("a")).toEqual(screensFile(["0001"]));
    expect(store.status("a")).toBe("readable");
  });

  test("no file reads as none, with status missing", () => {
    expect(store.read("a")).toBeNull();
    expect(store.status("a")).toBe("missing");
    expect(store.status("never-made")).toBe("missing");
  });

  const shot = shotEntry("0001");
  test.each([
    ["a caption of 201 characters", screensFile([], { shots: [{ ...shot, caption: "c".repeat(201) }] })],
    ["an id of two digits", screensFile([], { shots: [{ ...shot, id: "01" }] })],
    ["a clock time with a one-digit hour", screensFile([], { shots: [{ ...shot, clock_time: "9:14" }] })],
    ["a shot that ends before it starts", screensFile([], { shots: [{ ...shot, until: 3 }] })],
    ["a file that is not the shot's own", screensFile([], { shots: [{ ...shot, file: "screens/0002.jpg" }] })],
    ["a shot without its include", screensFile([], { shots: [{ ...shot, include: undefined as unknown as boolean }] })],
    ["shots out of order", screensFile(["0002", "0001"])],
    ["one id twice", screensFile(["0001", "0001"])],
    ["401 shots", screensFile(Array.from({ length: 401 }, (_, index) => String(index + 1).padStart(4, "0")))],
    ["a consent line of null", { ...screensFile([]), consent_line_dismissed: null }],
    ["another format version", { ...screensFile([]), schema_version: 2 }],
    ["an answer it does not know", { ...screensFile([]), capture: "maybe" }],
    ["no JSON", "[1, 2"],
    ["an array", []],
  ])("%s is unreadable", (_label, value) => {
    write(value);
    expect(store.read("a")).toBeNull();
    expect(store.status("a")).toBe("unreadable");
  });

  test("400 shots are readable", () => {
    write(screensFile(Array.from({ length: 400 }, (_, index) => String(index + 1).padStart(4, "0"))));
    expect(store.read("a")?.shots).toHaveLength(400);
  });

  test("a folder in the file's place is unreadable", () => {
    mkdirSync(store.path("a"), { recursive: true });
    expect(store.status("a")).toBe("unreadable");
  });
});

describe("update", () => {
  test("without a file the change is given none, and its file is written whole, run folder and all", async () => {
    const change = vi.fn(() => screensFile(["0001"]));
    expect(await store.update("a", change)).toEqual(screensFile(["0001"]));
    expect(change).toHaveBeenCalledWith(null);
    expect(onDisk()).toBe(`${JSON.stringify(screensFile(["0001"]), null, 2)}\n`);
  });

  test("keys are written in the format's order, whatever order the change gave", async () => {
    const reversed = <T extends object>(value: T): T => Object.fromEntries(Object.entries(value).reverse()) as T;
    await store.update("a", () => reversed({ ...screensFile([]), shots: [reversed(shotEntry("0003"))] }));
    const written = JSON.parse(onDisk()) as { shots: object[] };
    expect(Object.keys(written)).toEqual(["schema_version", "meeting_id", "capture", "consent_line_dismissed", "linked_notes", "shots"]);
    expect(Object.keys(written.shots[0]!)).toEqual(Object.keys(shotEntry("0003")));
  });

  test("a key the format does not know is gone after the next write", async () => {
    write({ ...oldest, note: "x", shots: [] });
    await store.update("a", (current) => current && { ...current, capture: "declined" });
    expect(JSON.parse(onDisk())).toEqual(screensFile([], { capture: "declined" }));
  });

  test("an unreadable file is left as it is and the change is not called", async () => {
    const text = JSON.stringify(screensFile([], { shots: [shotEntry("0001", { caption: "c".repeat(201) })] }));
    write(text);
    const change = vi.fn(() => screensFile([]));
    expect(await store.update("a", change)).toBeNull();
    expect(change).not.toHaveBeenCalled();
    expect(onDisk()).toBe(text);
    expect(existsSync(`${store.path("a")}.bad`)).toBe(false);
  });

  test("a change that gives none writes nothing and gives the file as it is", async () => {
    write({ ...oldest, note: "x", shots: [] });
    const before = onDisk();
    expect(await store.update("a", () => null)).toEqual(screensFile([]));
    expect(onDisk()).toBe(before);
    expect(await store.update("b", () => null)).toBeNull();
    expect(existsSync(store.path("b"))).toBe(false);
  });

  test("a change that would break the format is refused and the file stays readable", async () => {
    write(screensFile(["0001"]));
    const before = onDisk();
    await expect(store.update("a", (current) => current && { ...current, shots: [shotEntry("0002"), shotEntry("0001")] })).rejects.toThrow(
      "a/screens.json was not written: shots: shots are not in ascending order of id",
    );
    expect(onDisk()).toBe(before);
  });

  test("changes of one file take turns, each on the file the last one wrote", async () => {
    write(screensFile([]));
    const ids = ["0003", "0001", "0004", "0002"];
    await Promise.all(ids.map((id) => store.update("a", (current) => current && { ...current, shots: withShot(current.shots, shotEntry(id)) })));
    expect(store.read("a")?.shots.map((shot) => shot.id)).toEqual(["0001", "0002", "0003", "0004"]);
  });
});

describe("files in the screens folder", () => {
  let folder: string;
  let outside: string;

  beforeEach(() => {
    folder = store.folder("a");
    mkdirSync(join(folder, "sub"), { recursive: true });
    writeFileSync(join(folder, "0001.jpg"), "jpeg");
    outside = put(home, "elsewhere/0009.jpg", "not ours");
    symlinkSync(outside, join(folder, "0009.jpg"));
  });

  test("namesIn lists the regular files only, and none for a folder that cannot be listed", () => {
    expect(namesIn(folder)).toEqual(["0001.jpg"]);
    expect(namesIn(join(home, "runs", "nope", "screens"))).toBeNull();
  });

  test.each([
    ["a picture", "0001.jpg", true],
    ["a link, never followed", "0009.jpg", false],
    ["a folder", "sub", false],
    ["a picture that is not there", "0002.jpg", false],
    ["a name that climbs out", "../screens.json", false],
    ["the folder itself", ".", false],
  ])("deletePicture of %s: %s", async (_label, name, deleted) => {
    write(screensFile([]));
    expect(await store.deletePicture("a", name)).toBe(deleted);
    expect(readFileSync(outside, "utf8")).toBe("not ours");
    expect(existsSync(store.path("a"))).toBe(true);
    expect(existsSync(join(folder, "0001.jpg"))).toBe(!deleted);
  });

  test("nothing is deleted through a screens folder that is a link", async () => {
    const linked = join(home, "elsewhere");
    mkdirSync(join(home, "runs", "b"), { recursive: true });
    symlinkSync(linked, store.folder("b"));
    expect(await store.deletePicture("b", "0009.jpg")).toBe(false);
    expect(await store.removeFolder("b")).toBe(false);
    expect(readFileSync(outside, "utf8")).toBe("not ours");
  });

  test("nothing is deleted through a run folder that is a link", async () => {
    symlinkSync(join(home, "runs", "a"), join(home, "runs", "c"));
    expect(await store.deletePicture("c", "0001.jpg")).toBe(false);
    expect(existsSync(join(folder, "0001.jpg"))).toBe(true);
  });

  test("removeFolder takes the folder and the links in it, never what they point at", async () => {
    expect(await store.removeFolder("a")).toBe(true);
    expect(existsSync(folder)).toBe(false);
    expect(readFileSync(outside, "utf8")).toBe("not ours");
    expect(await store.removeFolder("a")).toBe(false);
  });

  test("a name that is no stem is refused before any path is built", async () => {
    await expect(store.deletePicture("../elsewhere", "0009.jpg")).rejects.toThrow("Not a meeting: ../elsewhere");
    await expect(store.removeFolder(".hidden")).rejects.toThrow("Not a meeting: .hidden");
  });
});
