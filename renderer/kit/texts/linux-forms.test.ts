/*
 * Checks how Linux forms take the place of a text's bare and plural forms, first on a small tree
 * made for the purpose and then on the real English texts. The small tree goes through the same
 * catalogueOptions for each system, so the replacement and the i18next lookup are tested together.
 * The last two tests sweep the whole English tree: one looks for macOS words in what Linux reads,
 * the other for texts that would leave Linux with nothing to read.
 */
import i18next from "i18next";
import { describe, expect, test } from "vitest";
import { catalogueOptions } from "./catalogue.js";
import { en } from "./en.js";
import { withLinuxForms } from "./linux-forms.js";
import { catalogueOn, textsOf } from "./text-area-checks.js";
import type { TextTree } from "./text-tree.js";

/**
 * Each group is one case of the replacement: a bare text with a Linux form, a text with no bare
 * form, plurals replaced by a single Linux form, plurals replaced by Linux plurals, a text without
 * a Linux form, and a nested record.
 */
const TREE = {
  open: "Open System Settings",
  open_win: "Open Windows Settings",
  open_linux: "Open {{systemSettings}}",
  help_mac: "It lives in System Settings.",
  help_win: "It lives in Settings.",
  help_linux: "It needs no permission.",
  keys_one: "{{count}} key in your Keychain",
  keys_other: "{{count}} keys in your Keychain",
  keys_linux: "Keys in {{keyStore}}",
  shots_one: "{{count}} shot on this Mac",
  shots_other: "{{count}} shots on this Mac",
  shots_linux_one: "{{count}} shot on {{computer}}",
  shots_linux_other: "{{count}} shots on {{computer}}",
  plain: "Recorded on {{computer}}",
  nested: { body: "Drag it into Finder", body_linux: "Open {{fileManager}}" },
};

/**
 * Makes a separate i18next instance for each call, so the systems share no state. The result of
 * init isn't awaited and t is used at once, which works only while the options let init finish
 * synchronously.
 */
function catalogue(os: "mac" | "win" | "linux") {
  const instance = i18next.createInstance();
  void instance.init(catalogueOptions(os, TREE));
  return instance.t;
}

describe("the Linux forms of a text", () => {
  // For keys with count 1, i18next tries keys_one before keys. withLinuxForms has dropped keys_one
  // and keys_other and added keys with the text of keys_linux, so the lookup falls through to
  // "Keys in your keyring". Had keys_one stayed, it would win and speak of the Keychain.
  test.each([
    // key, values, text on Linux
    ["open", {}, "Open Settings"],
    ["open", { context: "linux" }, "Open Settings"],
    ["help", { context: "linux" }, "It needs no permission."],
    ["help", {}, "It needs no permission."],
    // A Linux form without plural endings serves every count.
    ["keys", { count: 1 }, "Keys in your keyring"],
    ["keys", { count: 3, context: "linux" }, "Keys in your keyring"],
    ["shots", { count: 1 }, "1 shot on this computer"],
    ["shots", { count: 0, context: "linux" }, "0 shots on this computer"],
    ["plain", { context: "linux" }, "Recorded on this computer"],
    ["nested.body", {}, "Open your file manager"],
    // A caller that asks for the Windows form by its whole key still gets it.
    ["open_win", {}, "Open Windows Settings"],
  ] as const)("%s with %j reads %j", (key, values, expected) => {
    expect(catalogue("linux")(key, values)).toBe(expected);
  });

  // On macOS "open" has no _mac form, so the context falls back to the bare text; on Windows
  // open_win wins. The nested text is read without a context and stays bare on both.
  test.each([
    ["mac", "Open System Settings", "1 key in your Keychain", "Drag it into Finder", "It lives in System Settings."],
    ["win", "Open Windows Settings", "1 key in your Keychain", "Drag it into Finder", "It lives in Settings."],
  ] as const)("leave the texts of %s as they are", (os, open, keys, body, help) => {
    const t = catalogue(os);
    expect([t("open", { context: os }), t("keys", { count: 1 }), t("nested.body"), t("help", { context: os })]).toEqual([open, keys, body, help]);
  });

  // The function builds new records at each level, so the result is compared by content, not
  // identity.
  test("leave a tree without them as it is", () => {
    const tree = { a: "A", b: { c_one: "C", c_other: "Cs", d_win: "D" } };
    expect(withLinuxForms(tree)).toEqual(tree);
  });
});

describe("Linux in its own words", () => {
  const { t } = catalogueOn("linux");

  test.each([
    // key, values the caller passes, text
    ["onboarding.welcome.nameHelp", {}, "Taken from your account on this computer. You can change it later in Settings."],
    ["onboarding.microphone.intro", {}, "Say something and watch the bar move. Linux needs no permission for the microphone: Minutra hears it through PipeWire or PulseAudio."],
    ["onboarding.systemAudio.outputValue", {}, "Default sound output"],
    ["onboarding.systemAudio.gate", {}, "Play the test sound to continue"],
    ["onboarding.finish.lives", {}, "Minutra lives in the system tray. Start a note from there or with"],
    ["settings.general.loginBody", {}, "Minutra waits in the system tray, so you can start recording from any app."],
    ["settings.appearance.font_system", {}, "System font"],
    ["settings.permissions.open", {}, "Open Settings"],
    ["settings.transcription.localBody", {}, "Audio never leaves this computer. Free. Speed depends on this computer’s processor."],
    ["settings.general.disk.offTitle.filevault", {}, "Disk encryption is off on this computer."],
    ["settings.general.disk.on.filevault", {}, "The disk that holds this folder is encrypted."],
    ["export.showInFileManager", {}, "Show in Folder"],
    ["export.openWord", {}, "Open document"],
    ["presets.lowMemory", { gb: 8 }, "This computer has 8 GB of memory. Models that fit in it write weaker notes and can be slow. Cloudflare Workers AI on your own free account is often the better choice."],
    ["whoDoesWhat.detail.liveUnsupported", {}, "Live points don't run on Linux yet."],
  ] as const)("%s reads %j", (key, values, text) => {
    // Callers differ in whether they pass the system as context, so both lookups must give the
    // same text.
    expect([t(key, values), t(key, { ...values, context: "linux" })]).toEqual([text, text]);
  });
});

/** Whole keys of the tree's texts, a list's once. */
const keysOf = (tree: TextTree): string[] => [...new Set(textsOf(tree).map(([key]) => key))];

// Only macOS moves the legacy app's data, asks for a Screen Recording grant, shows where to drag the app in its
// privacy settings and turns disk encryption on at the next restart; Linux never shows these texts.
const MAC_ONLY = [
  /^onboarding\.welcomeBack\./,
  /^drag\./,
  /^meeting\.screens\.permission\./,
  /^onboarding\.systemAudio\.(openSettings|dragHelper|openHelp|relaunch)$/,
  /^settings\.permissions\.screen/,
  /^settings\.notes\.screens\.consent\.next$/,
  /^settings\.general\.disk\.pending$/,
];
/**
 * The word boundaries let "Machine" pass while "this Mac" is caught. Without a g flag, test()
 * keeps no position between one text and the next.
 */
const SPEAKS_OF_MACOS = /\bMac\b|macOS|Finder|System Settings|Keychain|FileVault|Apple|⌘|⌥|menu bar/;

test("no text Linux reads speaks of macOS", () => {
  const { t } = catalogueOn("linux");
  // Keys that end in a system's name are skipped: the Linux ones already stand under their bare
  // names here, and the others aren't what Linux looks up. returnObjects lets lists through, and
  // flat() with join turns a list or a single text into one string to search. Comparing the
  // leftovers with an empty list makes a failure show each key with its text.
  const read = keysOf(withLinuxForms(en))
    .filter((key) => !/_(mac|win|linux)(_one|_other)?$/.test(key) && !MAC_ONLY.some((only) => only.test(key)))
    .map((key): [string, string] => [key, [t(key, { returnObjects: true }) as string | string[]].flat().join(" / ")]);
  expect(read.filter(([, text]) => SPEAKS_OF_MACOS.test(text))).toEqual([]);
});

test("every text with a macOS and a Windows form and no bare key has a Linux form", () => {
  const keys = new Set(keysOf(en));
  // Puts the system before a plural ending: shots_one with win gives shots_win_one, and open gives
  // open_win.
  const formOf = (key: string, os: string) => key.replace(/(_one|_other)?$/, `_${os}$1`);
  // Works on the tree before replacement. A key such as shots_mac_one becomes shots_one, then
  // counts as lacking if the Windows form exists but there is no bare key, no Linux form of that
  // plural and no single Linux form for every count. For such a text i18next would find nothing on
  // Linux and return the key itself.
  const lacking = [...keys]
    .filter((key) => /_mac(_one|_other)?$/.test(key))
    .map((key) => key.replace(/_mac(?=(_one|_other)?$)/, ""))
    .filter((bare) => keys.has(formOf(bare, "win")) && !keys.has(bare) && !keys.has(formOf(bare, "linux")) && !keys.has(`${bare.replace(/(_one|_other)$/, "")}_linux`));
  expect(lacking).toEqual([]);
});
