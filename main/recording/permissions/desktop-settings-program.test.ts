import { expect, test } from "vitest";
import { findSettingsProgram } from "./desktop-settings-program.js";

const GNOME = "/usr/bin/gnome-control-center";
const KDE = "/usr/bin/systemsettings";

test.each([
  ["GNOME with its program", "ubuntu:GNOME", [GNOME], GNOME, { sound: ["sound"], notifications: ["notifications"] }],
  ["KDE with both programs", "KDE", [GNOME, KDE], KDE, { sound: ["kcm_pulseaudio"], notifications: ["kcm_notifications"] }],
  ["GNOME with both programs", "GNOME", [GNOME, KDE], GNOME, { sound: ["sound"], notifications: ["notifications"] }],
  ["an unknown desktop with KDE's program", "XFCE", [KDE], KDE, { sound: ["kcm_pulseaudio"], notifications: ["kcm_notifications"] }],
  ["no desktop named, GNOME's program found", undefined, [GNOME], GNOME, { sound: ["sound"], notifications: ["notifications"] }],
] as const)("%s opens %s", (_case, currentDesktop, installed, file, pages) => {
  const found = findSettingsProgram({ currentDesktop, searchPath: "/usr/local/bin:/usr/bin", exists: (path) => (installed as readonly string[]).includes(path) });
  expect(found).toEqual({ file, pages });
});

test("a desktop with neither program has no opener", () => {
  expect(findSettingsProgram({ currentDesktop: "GNOME", searchPath: "/usr/bin", exists: () => false })).toBeUndefined();
});
