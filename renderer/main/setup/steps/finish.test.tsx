// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test } from "vitest";
import type { SettingsPatch } from "../../../../shared/records/settings/settings-schema.js";
import type { Answers } from "../../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { buttonNamed, openSetup, press } from "../test-fixtures/setup-page.js";
import { Finish } from "./finish.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

const engines = {
  engines: [
    { engine: "claude", engine_label: "Claude Code", is_ready: true, reason: null, destination: null, runs_here: false },
    { engine: "codex", engine_label: "Codex", is_ready: false, reason: null, destination: null, runs_here: false },
    { engine: "ollama", engine_label: "Ollama", is_ready: false, reason: null, destination: null, runs_here: true },
  ],
  models: [],
  jev: { host: "zorezudu", destination: null, key: null, is_ready: true, reason: null },
  transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
};

const diskOff = { reading: { state: "off", disk: "system", name: null, id: "system", scheme: "filevault", raw: null }, dismissal: null };

function answers(disk: object = diskOff, extra: Answers = {}): Answers {
  return {
    "permissions.get": () => ({
      microphone: "granted",
      systemAudio: { result: "heard", at: "2025-03-07T09:00:00.000Z" },
      notifications: "unknown",
    }),
    "devices.list": () => ({
      inputs: [{ uid: "usb", name: "Desk Mic (USB Audio)", channels: 1, isDefault: false }],
      defaultInput: "usb",
    }),
    "setup.engines": () => engines,
    "keys.has": () => true,
    "keys.hint": () => null,
    "keys.unreadable": () => [],
    "privacy.diskProtection": () => disk,
    "privacy.checkDiskProtection": () => disk,
    "privacy.dismissDiskProtection": () => ({ ...diskOff, dismissal: { id: "system", state: "off" } }),
    "meeting.create": () => ({ stem: "2025-03-07-0905" }),
    "app.openMain": () => undefined,
    "window.close": () => undefined,
    ...extra,
  };
}

const saved: SettingsPatch = {
  onboarding: { step: 10 },
  profile: { name: "  Ada " },
  transcription: { location: "groq" },
  checker: { host: "zorezudu", lastCheck: { isWorking: true, at: "2025-03-07T09:00:00.000Z" } },
  minutes: { template: "corporate-sample" },
};

/** Each row as its label and value, in order. */
function rows(container: HTMLElement): [string, string][] {
  return [...container.querySelectorAll("dl > div")].map((row) => [
    row.querySelector("dt")?.textContent ?? "",
    row.querySelector("dd span")?.textContent ?? "",
  ]);
}

test("on macOS every row reads what the earlier steps set up, the disk row with its how-to link", async () => {
  const page = await openSetup(<Finish />, { settings: saved, answers: answers() });
  const { container } = page.view;
  expect(container.querySelector("h1")?.textContent).toBe("You're all set, Ada");
  expect(container.querySelector("p")?.textContent).toBe("Minutra lives in the menu bar. Start a note from there or with ⌘N.");
  expect(rows(container)).toEqual([
    ["Microphone", "Allowed, Desk Mic (USB Audio)"],
    ["System audio", "Allowed"],
    ["Transcription", "Groq (cloud). Confidential meetings stay on this Mac"],
    ["Whisper model", "Ready, whisper-large-v3-turbo"],
    ["Engines", "Claude Code, Codex not set up"],
    ["Tibb's check", "Key works, stored in your Keychain"],
    ["Template", "Corporate sample"],
    ["Disk encryption", "FileVault is off"],
  ]);
  expect(buttonNamed(container, "How to turn it on")).toBeDefined();
  expect(page.text()).toContain("Change any of this in Settings.");
  expect(page.text()).not.toContain("Pin Minutra to the taskbar corner");
  await press(buttonNamed(container, "Open the guide"));
  expect(page.bridge.calls.filter(([name]) => name === "shell.openLink")).toEqual([["shell.openLink", { target: "guide" }]]);
  // The disk is read again when the step opens.
  expect(page.requests()).toContain("privacy.checkDiskProtection");
});

test("on Windows the rows take the Windows words, the device its short name, and the tray help stands beside them", async () => {
  const page = await openSetup(<Finish />, {
    os: "win",
    settings: { ...saved, profile: { name: "   " } },
    answers: answers({ reading: null, dismissal: null }),
  });
  const { container } = page.view;
  expect(container.querySelector("h1")?.textContent).toBe("You're all set");
  expect(rows(container).map(([label, value]) => `${label}: ${value}`)).toEqual([
    "Microphone: Allowed, Desk Mic",
    "System audio: Test sound heard",
    "Transcription: Groq (cloud)",
    "Confidential: On this Mac with faster-whisper",
    "Engines: Claude Code, Codex not set up",
    "Tibb's check: Key works",
    "Template: Corporate sample",
  ]);
  expect(container.querySelector("p")?.textContent).toContain("Minutra lives in the taskbar corner.");
  expect(page.text()).toContain("Pin Minutra to the taskbar corner");
  await press(buttonNamed(container, "Open taskbar settings"));
  expect(page.bridge.calls.filter(([name]) => name === "permissions.openSettings")).toEqual([
    ["permissions.openSettings", { target: "taskbar" }],
  ]);
});

test("until the reports arrive the rows read their not-yet values and there is no disk row", async () => {
  const never = () => new Promise(() => undefined);
  const page = await openSetup(<Finish />, {
    answers: answers(diskOff, {
      "permissions.get": never,
      "devices.list": never,
      "setup.engines": never,
      "privacy.diskProtection": never,
      "privacy.checkDiskProtection": never,
      "keys.has": never,
    }),
  });
  expect(rows(page.view.container).map(([, value]) => value)).toEqual([
    "Not allowed yet",
    "Not tested yet",
    "On this Mac",
    "Not downloaded yet",
    "None set up yet",
    "Not added yet",
    "Minutra sample",
  ]);
});

test("New note with the disk warning up says Not now first, then ends setup on a new meeting and closes the window", async () => {
  const page = await openSetup(<Finish />, { settings: saved, answers: answers() });
  const before = page.requests().length;
  await press(buttonNamed(page.view.container, "New note"));
  expect(page.requests().slice(before)).toEqual([
    "privacy.dismissDiskProtection",
    "settings.set",
    "meeting.create",
    "app.openMain",
    "window.close",
  ]);
  expect(page.stored().onboarding.completedAt).not.toBeNull();
  expect(page.bridge.calls.find(([name]) => name === "app.openMain")?.[1]).toEqual({ path: "/meeting/2025-03-07-0905" });
});

test.each([
  ["a disk that is on", { ...diskOff, reading: { ...diskOff.reading, state: "on" } }],
  ["a dismissed warning", { ...diskOff, dismissal: { id: "system", state: "off" } }],
  ["an unreadable disk", { ...diskOff, reading: { ...diskOff.reading, state: "unknown" } }],
])("Open Minutra with %s dismisses nothing", async (_case, disk) => {
  const page = await openSetup(<Finish />, { settings: saved, answers: answers(disk) });
  const before = page.requests().length;
  await press(buttonNamed(page.view.container, "Open Minutra"));
  expect(page.requests().slice(before)).toEqual(["settings.set", "app.openMain", "window.close"]);
  expect(page.bridge.calls.find(([name]) => name === "app.openMain")?.[1]).toEqual({});
});

test("a finish that fails leaves the window open with both buttons enabled again", async () => {
  const page = await openSetup(<Finish />, {
    settings: saved,
    answers: answers(diskOff, {
      "meeting.create": () => {
        throw new Error("The meeting could not be made.");
      },
    }),
  });
  await press(buttonNamed(page.view.container, "New note"));
  expect(page.requests()).not.toContain("window.close");
  expect(buttonNamed(page.view.container, "New note").disabled).toBe(false);
  expect(buttonNamed(page.view.container, "Open Minutra").disabled).toBe(false);
  expect(page.text()).not.toContain("could not be made");
});
