import { describe, expect, test } from "vitest";
import { onboarding, titleBar } from "./setup-texts.js";
import { catalogueOn, describeTextArea } from "./text-area-checks.js";

describeTextArea("onboarding", onboarding, {
  count: 344,
  values: {
    "onboarding.step": ["step", "total"],
    "onboarding.welcomeBack.meetings": ["count"],
    "onboarding.welcomeBack.projects": ["count"],
    "onboarding.welcomeBack.templates": ["count"],
    "onboarding.welcomeBack.hereIs": ["parts"],
    "onboarding.welcomeBack.hereAre": ["parts"],
    "onboarding.welcomeBack.notBrought": ["items"],
    "onboarding.welcomeBack.notBroughtItem.project": ["name"],
    "onboarding.welcomeBack.notBroughtItem.template": ["name"],
    "onboarding.welcomeBack.notBroughtItem.endpoint": ["label"],
    "onboarding.welcomeBack.partial": ["parts"],
    "onboarding.welcomeBack.keys.body": ["count"],
    "onboarding.welcomeBack.keys.done": ["count"],
    "onboarding.transcription.recommended": ["choice"],
    "onboarding.transcription.hardware": ["chip", "ram"],
    "onboarding.transcription.hardwareNoRam": ["chip"],
    "onboarding.transcription.cloudNotice": ["destination"],
    "onboarding.whisper.percent": ["percent"],
    "onboarding.whisper.downloadLabel": ["model"],
    "onboarding.engines.presetSetUpLabel": ["service"],
    "onboarding.engines.endpointReady": ["label"],
    "onboarding.engines.endpointProblem": ["label", "reason"],
    "onboarding.ownKey.title": ["service"],
    "onboarding.ownKey.subtitle": ["service"],
    "onboarding.ownKey.openTitle": ["service"],
    "onboarding.ownKey.getKey": ["service"],
    "onboarding.ownKey.keyLabel": ["service"],
    "onboarding.ownKey.checking": ["service"],
    "onboarding.ownKey.works": ["service"],
    "onboarding.ownKey.stored": ["service"],
    "onboarding.ownKey.wrongCompany": ["other", "service"],
    "onboarding.ownKey.wrongCompanyFix": ["service", "other"],
    "onboarding.ownKey.refused": ["service"],
    "onboarding.ownKey.refusedFix": ["service"],
    "onboarding.ownKey.offline": ["service"],
    "onboarding.ownKey.busy": ["service"],
    "onboarding.ownKey.other": ["service"],
    "onboarding.check.keyLabel": ["host"],
    "onboarding.check.refused": ["message"],
    "onboarding.finish.title": ["name"],
    "onboarding.finish.microphoneAllowed": ["device"],
    "onboarding.finish.enginesSome": ["ready", "missing"],
    "onboarding.finish.enginesAll": ["ready"],
    "onboarding.finish.enginesSome_win": ["ready", "missing"],
    "onboarding.finish.transcriptionCloud": ["provider"],
    "onboarding.finish.transcriptionCloud_win": ["provider"],
    "onboarding.writer.minutra.hours": ["hours"],
    "onboarding.writer.signedIn.writesBody": ["hours"],
  },
  texts: {
    "onboarding.title": "Set up Minutra",
    "onboarding.welcomeBack.notBroughtItem.setting.jev": "where Tibb’s checker runs",
    "onboarding.welcomeBack.partial": "Some of it didn’t come over: {{parts}}. Minutra tries again the next time it opens.",
    "onboarding.welcomeBack.keys.refused": "Paste it in Settings › Keys.",
    "onboarding.welcomeBack.keys.left": "The old copies stay in Keychain Access under “Minutra”. You can delete them there.",
    "onboarding.welcome.staysBody": " the recording and the transcript, unless you choose cloud transcription in step 5.",
    "onboarding.microphone.help_win":
      "Turned it off by mistake? It lives in Settings › Privacy & security › Microphone. Both “Microphone access” and “Let desktop apps access your microphone” need to be on.",
    "onboarding.systemAudio.openSettings": "Open System Settings…",
    "onboarding.transcription.cloudNotice":
      "Audio is sent to {{destination}}. Recording people processes their personal data under Indonesia's UU PDP (Law 27/2022): tell everyone in the meeting and get their agreement first. This isn't legal advice.",
    "onboarding.whisper.localNote":
      "Want every meeting to stay on {{computer}}? Choose <strong>On {{computer}}</strong> in Settings › Transcription. Expect it to take longer than in the cloud.",
    "onboarding.ownKey.checking": "Checking with {{service}}…",
    "onboarding.ownKey.anthropic.makeBody":
      "Press <b>Create Key</b>, name it Minutra, and copy it. Anthropic shows the key only once, so copy it before you close that page.",
    "onboarding.finish.lives": "Minutra lives in the {{menu}}. Start a note from there or with",
    "onboarding.writer.signedIn.writesBody": "Free for {{hours}} meeting hours a month. Settings › Account shows what's left.",
  },
});

describeTextArea("titleBar", titleBar, { count: 1, values: {}, texts: { "titleBar.logo": "Minutra" } });

describe("the setup window's texts through the catalogue", () => {
  const mac = catalogueOn("mac");
  const win = catalogueOn("win");

  test.each([
    // key, count, text: exactly one takes the singular, zero the plural
    ["onboarding.welcomeBack.meetings", 1, "1 meeting"],
    ["onboarding.welcomeBack.projects", 2, "2 projects"],
    ["onboarding.welcomeBack.templates", 0, "0 templates"],
    ["onboarding.welcomeBack.keys.done", 1, "1 key is here."],
    ["onboarding.welcomeBack.keys.done", 0, "0 keys are here."],
  ])("%s counted %i reads %j", (key, count, text) => {
    expect(mac.t(key, { count })).toBe(text);
  });

  test("the keys step asks once for one key, and once for each of several", () => {
    const body = (count: number) => mac.t("onboarding.welcomeBack.keys.body", { count });
    expect(body(1)).toContain("kept 1 key in the macOS Keychain. macOS asks once whether");
    expect(body(0)).toContain("kept 0 keys in the macOS Keychain. macOS asks once for each one");
  });

  test.each([
    // key, system, text: a form per system, or the bare key on macOS and a Windows form
    ["onboarding.welcome.nameHelp", "mac", "Taken from your Mac account. You can change it later in Settings."],
    ["onboarding.welcome.nameHelp", "win", "You can change it later in Settings."],
    ["onboarding.microphone.intro", "mac", "Say something and watch the bar move. macOS asks for access once."],
    [
      "onboarding.microphone.intro",
      "win",
      "Say something and watch the bar move. Windows keeps microphone access in Settings.",
    ],
    ["onboarding.whisper.modelName", "mac", "whisper-large-v3-turbo"],
    ["onboarding.whisper.modelName", "win", "faster-whisper large-v3-turbo"],
    ["onboarding.finish.lives", "mac", "Minutra lives in the menu bar. Start a note from there or with"],
    ["onboarding.finish.lives", "win", "Minutra lives in the taskbar corner. Start a note from there or with"],
  ] as const)("%s on %s reads %j", (key, os, text) => {
    expect((os === "mac" ? mac : win).t(key, { context: os })).toBe(text);
  });

  test("the cloud transcription row goes on about Confidential meetings only on macOS", () => {
    expect(mac.t("onboarding.finish.transcriptionCloud", { provider: "Groq", context: "mac" })).toBe(
      "Groq (cloud). Confidential meetings stay on this Mac",
    );
    expect(win.t("onboarding.finish.transcriptionCloud", { provider: "Groq", context: "win" })).toBe("Groq (cloud)");
  });

  test("a checker host's name is found by its id with a capital first letter", () => {
    const id = "openrouter";
    expect(mac.t(`onboarding.check.host${id.slice(0, 1).toUpperCase()}${id.slice(1)}`)).toBe("OpenRouter");
  });

  test("the key store and the system settings are named in the words of the system", () => {
    expect(win.t("onboarding.microphone.open")).toBe("Open Windows Settings");
    expect(win.t("onboarding.check.works")).toBe("Key works. Stored in an encrypted file on this PC.");
    expect(mac.t("onboarding.finish.checkWorks")).toBe("Key works, stored in your Keychain");
  });
});
