import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, test } from "vitest";
import { ScreensStore } from "../../screens/screens-store.js";
import { locateScreenShot, screenShotOf, serveScreen, type ScreenShotFinder } from "./serve-screen.js";

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

function shot(id: string) {
  return {
    id,
    file: `screens/${id}.jpg`,
    at: 1,
    until: 2,
    clock_time: "09:00",
    trigger: "manual",
    app: "Zoom",
    width: 10,
    height: 10,
    bytes: 9,
    attached_to: null,
    attached_by: null,
    caption: null,
    include: true,
  };
}

test.each([
  ["https://minutra.invalid/screens/talk/0001", { stem: "talk", id: "0001" }],
  ["https://minutra.invalid/screens/a%2Eb/0042?v=2", { stem: "a.b", id: "0042" }],
  ["https://minutra.invalid/screens/talk/01", undefined],
  ["https://minutra.invalid/screens/talk/00001", undefined],
  ["https://minutra.invalid/screens/%E0%A4%A/0001", undefined],
  ["https://minutra.invalid/screens/talk/0001/x", undefined],
])("%s", (address, expected) => {
  expect(screenShotOf(address)).toEqual(expected);
});

describe("serveScreen", () => {
  let home: string;
  let find: ScreenShotFinder;

  beforeAll(() => {
    home = mkdtempSync(join(tmpdir(), "minutra-shots-"));
    const run = join(home, "runs", "talk");
    mkdirSync(join(run, "screens"), { recursive: true });
    writeFileSync(join(run, "screens", "0001.jpg"), JPEG);
    writeFileSync(join(run, "screens", "0004.jpg"), JPEG);
    writeFileSync(join(home, "outside.jpg"), "outside");
    symlinkSync(join(home, "outside.jpg"), join(run, "screens", "0002.jpg"));
    mkdirSync(join(run, "screens", "0003.jpg"));
    writeFileSync(join(run, "screens.json"), JSON.stringify({ schema_version: 1, meeting_id: "m", capture: "on", shots: ["0001", "0002", "0003"].map(shot) }));
    // A whole screens folder that is a link out of the run folder.
    const elsewhere = join(home, "elsewhere");
    mkdirSync(join(elsewhere, "screens"), { recursive: true });
    writeFileSync(join(elsewhere, "screens", "0001.jpg"), JPEG);
    mkdirSync(join(home, "runs", "moved"));
    symlinkSync(join(elsewhere, "screens"), join(home, "runs", "moved", "screens"));
    writeFileSync(join(home, "runs", "moved", "screens.json"), JSON.stringify({ schema_version: 1, meeting_id: "m", capture: "on", shots: [shot("0001")] }));
    const store = new ScreensStore(home);
    find = locateScreenShot(home, (stem) => store.read(stem));
  });

  const ask = (path: string, method = "GET") => serveScreen(new Request(`https://minutra.invalid/screens/${path}`, { method, headers: { range: "bytes=0-1" } }), find);

  test("a listed shot is answered whole, whatever the range header asks", async () => {
    const answer = await ask("talk/0001");
    expect(answer.status).toBe(200);
    expect(Object.fromEntries(answer.headers)).toEqual({
      "content-type": "image/jpeg",
      "content-length": String(JPEG.length),
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
    });
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(JPEG);
  });

  test("HEAD: the headers without a body", async () => {
    const answer = await ask("talk/0001", "HEAD");
    expect([answer.status, answer.headers.get("content-length"), answer.body]).toEqual([200, String(JPEG.length), null]);
  });

  test("POST: 405", async () => {
    const answer = await ask("talk/0001", "POST");
    expect([answer.status, answer.headers.get("allow")]).toEqual([405, "GET, HEAD"]);
  });

  test.each([
    ["a file on disk the screens file does not list", "talk/0004"],
    ["a listed shot whose file is a link out of the screens folder", "talk/0002"],
    ["a listed shot that is a folder", "talk/0003"],
    ["a screens folder that is a link out of the run folder", "moved/0001"],
    ["a meeting without a screens file", "other/0001"],
    ["a stem that is no meeting's", "..%2Ftalk/0001"],
    ["two digits", "talk/01"],
    ["five digits", "talk/00001"],
  ])("%s: 404", async (_label, path) => {
    const answer = await ask(path);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toBe("Not found");
  });
});
