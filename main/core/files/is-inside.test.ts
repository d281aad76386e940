/*
 * Checks the path test that works on text alone against literal paths, then the link-following one
 * against a real tree in the temporary folder. That tree is built anew before each test of the
 * second group and removed after it: a home folder with one recording, a text file beside it, and
 * links that cross the border in both directions. A path counts as inside by where its links end,
 * not by where it is written, and the answer is that real path.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { isInside, realPathInside } from "./is-inside.js";

// None of these folders need exist. For /home/media/a.wav the relative path is "../media/a.wav",
// which is refused, though a plain prefix test on "/home/m" would let it in. The root gives ""
// with or without its trailing slash.
test.each([
  ["/home/m", "/home/m/recordings/a.wav", true],
  ["/home/m", "/home/m/runs/../recordings", true],
  ["/home/m", "/home/m", false],
  ["/home/m", "/home/m/", false],
  ["/home/m", "/home/m/runs/../..", false],
  ["/home/m", "/home/media/a.wav", false],
  ["/home/m", "/etc/passwd", false],
])("%s holds %s: %s", (root, path, expected) => {
  expect(isInside(root, path)).toBe(expected);
});

describe("realPathInside", () => {
  let folder: string;
  let home: string;

  beforeEach(() => {
    // On macOS the temporary folder is itself reached through a link. The expected paths are built
    // from this one, so it must be real already to equal what `realPathInside` answers.
    folder = realpathSync(mkdtempSync(join(tmpdir(), "minutra-inside-")));
    home = join(folder, "home");
    mkdirSync(join(home, "recordings"), { recursive: true });
    writeFileSync(join(home, "recordings", "a.wav"), "RIFF");
    writeFileSync(join(folder, "secret.txt"), "outside");
    symlinkSync(join(folder, "secret.txt"), join(home, "recordings", "link-out.wav"));
    symlinkSync(join(home, "recordings", "a.wav"), join(folder, "link-in.wav"));
    symlinkSync(home, join(folder, "home-link"));
  });

  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  // Paths and results are functions because the table is read before `beforeEach` has set `folder`
  // and `home`.
  test.each<[string, () => [string, string], () => string | undefined]>([
    ["a file inside", () => [home, join(home, "recordings", "a.wav")], () => join(home, "recordings", "a.wav")],
    ["a link inside that leads out", () => [home, join(home, "recordings", "link-out.wav")], () => undefined],
    ["a link outside that leads in", () => [home, join(folder, "link-in.wav")], () => join(home, "recordings", "a.wav")],
    ["a file reached through a link to the root", () => [join(folder, "home-link"), join(home, "recordings", "a.wav")], () => join(home, "recordings", "a.wav")],
    ["a missing file", () => [home, join(home, "recordings", "gone.wav")], () => undefined],
    ["the root itself", () => [home, home], () => undefined],
    ["a missing root", () => [join(folder, "nowhere"), join(home, "recordings", "a.wav")], () => undefined],
  ])("%s", async (_case, paths, expected) => {
    const [root, path] = paths();
    expect(await realPathInside(root, path)).toBe(expected());
  });
});
