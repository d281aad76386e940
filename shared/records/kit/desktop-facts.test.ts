import { expect, test } from "vitest";
import { desktopFacts, desktopFactsOf, hasInsetWindowButtons } from "./desktop-facts.js";

test.each([
  ["mac", "Meta", "glyphs", "inset-buttons", "menu", "always", "latest-mac.yml"],
  ["win", "Control", "words", "caption-buttons", "open", "with-tray", "latest.yml"],
  ["linux", "Control", "words", "system", "open", "with-tray", "latest-linux.yml"],
] as const)("on %s the modifier is %s shown as %s, the frame %s, a tray click does %s", (os, modKey, caps, frame, trayClick, lives, updateFile) => {
  expect(desktopFacts(os)).toMatchObject({ modKey, caps, frame, trayClick, livesWithoutWindows: lives, updateFile });
});

test.each([
  ["mac", { microphone: true, systemAudio: true, screen: true }, ["Siri", "Dictation", "Voice Memos"]],
  ["win", { microphone: false, systemAudio: false, screen: false }, []],
  ["linux", { microphone: false, systemAudio: false, screen: false }, []],
] as const)("on %s the grants asked for are %o and the apps muted at first %o", (os, grants, muted) => {
  expect(desktopFacts(os).grants).toEqual(grants);
  expect(desktopFacts(os).mutedApps.map((app) => app.name)).toEqual(muted);
});

test.each([
  ["mac", true, "title", true],
  ["win", true, "image", false],
  ["linux", false, "title", true],
] as const)("on %s the drag helper may open: %s; a recording shows by the tray's %s; the live transcript runs: %s", (os, dragHelper, trayRecording, liveTranscript) => {
  expect(desktopFacts(os)).toMatchObject({ dragHelper, trayRecording, liveTranscript });
});

test.each([
  ["darwin", "mac"],
  ["win32", "win"],
  ["linux", "linux"],
] as const)("the platform %s reads the row of %s", (platform, os) => {
  expect(desktopFactsOf(platform)).toBe(desktopFacts(os));
});

test.each([
  ["mac", true],
  ["win", false],
  ["linux", false],
  [undefined, false],
] as const)("room for the window buttons at the left on %s: %s", (os, kept) => {
  expect(hasInsetWindowButtons(os)).toBe(kept);
});
