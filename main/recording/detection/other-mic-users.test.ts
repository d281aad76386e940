import { expect, test } from "vitest";
import type { MicUser } from "../../../shared/records/screens/meeting-apps.js";
import { isMacSystemProcess, otherMicUsers, systemProcessFilter } from "./other-mic-users.js";

const user = (app: string, bundleId: string | null, pid = 1): MicUser => ({ app, bundleId, pid, since: 0 });

test.each([
  // app, bundle id, a system process on macOS
  ["corespeechd", null, true],
  ["com.apple.WebKit.GPU", null, false],
  ["COM.APPLE.WEBKIT.WebContent", null, false],
  ["my.com.apple.WebKit", null, true],
  ["Dictation", "com.apple.inputmethod.ironwood", true],
  ["Input", "com.apple.inputmethod", false],
  ["zoom.us", "us.zoom.xos", false],
  ["Voice Memos", "com.apple.VoiceMemos", false],
])("on macOS %s (%s) is a system process: %s", (app, bundleId, expected) => {
  expect(isMacSystemProcess(user(app, bundleId))).toBe(expected);
  expect(systemProcessFilter("darwin")(user(app, bundleId))).toBe(expected);
  // Windows has no processes of its own on the microphone.
  expect(systemProcessFilter("win32")(user(app, bundleId))).toBe(false);
});

test("the other users leave out this application's processes, its bundle and the system's, keeping their order", () => {
  const users = [
    user("Zoom", "us.zoom.xos", 40),
    user("Minutra", null, 10),
    user("Minutra Helper", "app.minutra.desktop", 11),
    user("corespeechd", null, 12),
    user("Teams", "com.microsoft.teams2", 30),
  ];
  const own = { pids: [10], bundleId: "app.minutra.desktop" };
  expect(otherMicUsers(users, own, systemProcessFilter("darwin")).map((each) => each.pid)).toEqual([40, 30]);
  // On Windows a process without a bundle id is somebody's app.
  expect(otherMicUsers(users, own, systemProcessFilter("win32")).map((each) => each.pid)).toEqual([40, 12, 30]);
});
