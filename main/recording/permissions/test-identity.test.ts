import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { TEST_IDENTITY_FILE, TestIdentity } from "./test-identity.js";

const SAVED = { result: "heard", at: "2025-03-04T09:30:00.000Z" } as const;

function rig(isEnabled: boolean, noted: string | undefined, saved: typeof SAVED | null = SAVED) {
  const home = freshHome();
  const pushed: string[] = [];
  const settings = new SettingsService({
    store: new SettingsStore(join(home, "app", "settings.json"), { mutedByDefault: [] }),
    publish: (event) => void pushed.push(event),
    os: "mac",
  });
  if (saved) settings.update({ permissions: { systemAudioTest: saved } });
  const file = join(home, "app", TEST_IDENTITY_FILE);
  if (noted !== undefined) {
    mkdirSync(join(home, "app"), { recursive: true });
    writeFileSync(file, noted);
  }
  const log: string[] = [];
  const identity = new TestIdentity({ isEnabled, file, appId: "app.minutra.desktop", settings, log: (line) => void log.push(line) });
  return { home, file, settings, identity, log, pushed };
}

const DROPPED = "permissions: dropped the saved system audio test, measured by another app identity";

describe("the system-audio test's identity", () => {
  test.each([
    // enabled, file's text, saved test, answer, saved test afterwards, log
    [false, "app.minutra.legacy\n", SAVED, "skipped", SAVED, []],
    [true, "  app.minutra.desktop \n", SAVED, "same", SAVED, []],
    [true, "app.minutra.legacy\n", SAVED, "cleared", null, [DROPPED]],
    [true, undefined, SAVED, "cleared", null, [DROPPED]],
    [true, undefined, null, "noted", null, []],
  ] as const)("enabled %s, the file says %j: %s", (isEnabled, noted, saved, answer, after, log) => {
    const rigged = rig(isEnabled, noted, saved);
    expect(rigged.identity.reconcile()).toBe(answer);
    expect(rigged.settings.read().permissions.systemAudioTest).toEqual(after);
    expect(rigged.log).toEqual(log);
    // Without a push: no window is open yet.
    expect(rigged.pushed).toEqual([]);
    if (answer === "cleared" || answer === "noted") {
      expect(readFileSync(rigged.file, "utf8")).toBe("app.minutra.desktop\n");
      expect(rigged.identity.reconcile()).toBe("same");
    }
  });

  test("an identity that cannot be written is logged; the test is dropped all the same", () => {
    const rigged = rig(true, undefined);
    // A folder where the file should be.
    mkdirSync(rigged.file, { recursive: true });
    expect(rigged.identity.reconcile()).toBe("cleared");
    expect(rigged.log).toEqual([DROPPED, expect.stringMatching(/^permissions: could not note the app identity of the system audio test: /)]);
    expect(rig(true, undefined, null).identity.reconcile()).toBe("noted");
  });

  test("a settings file that cannot be read fails without noting the identity", () => {
    const rigged = rig(true, "app.minutra.legacy\n", null);
    const failing = new TestIdentity({
      isEnabled: true,
      file: rigged.file,
      appId: "app.minutra.desktop",
      settings: {
        read: () => {
          throw new Error("EACCES: permission denied");
        },
        update: () => {
          throw new Error("not reached");
        },
      },
      log: (line) => void rigged.log.push(line),
    });
    expect(failing.reconcile()).toBe("failed");
    expect(rigged.log).toEqual(["permissions: could not check the saved system audio test: EACCES: permission denied"]);
    expect(readFileSync(rigged.file, "utf8")).toBe("app.minutra.legacy\n");
  });

  test("remember notes the identity when enabled and never touches the file otherwise", () => {
    const on = rig(true, "app.minutra.legacy\n", null);
    on.identity.remember();
    expect(readFileSync(on.file, "utf8")).toBe("app.minutra.desktop\n");
    const off = rig(false, "app.minutra.legacy\n", null);
    off.identity.remember();
    expect(readFileSync(off.file, "utf8")).toBe("app.minutra.legacy\n");
  });
});
