// @vitest-environment jsdom
import i18next from "i18next";
import { I18nextProvider } from "react-i18next";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { AppInfo } from "../../../shared/records/core/app-info.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { bootI18n, capitalised, catalogueOptions, initI18n } from "./catalogue.js";
import { en } from "./en.js";
import { Trans } from "./trans.js";

const TREE = {
  forms: {
    all: "bare",
    all_one: "one",
    all_other: "other",
    all_favourite: "variant",
    all_favourite_one: "variant one",
    all_favourite_other: "variant other",
    some: "bare",
    some_one: "one",
    some_favourite: "variant",
  },
  allMeetings: { summary: "{{count}} meetings", summary_one: "{{count}} meeting" },
  shell: {
    projects: {
      row: "{{name}}, {{count}} meetings",
      row_one: "{{name}}, {{count}} meeting",
      row_favourite: "{{name}}, starred, {{count}} meetings",
      row_favourite_one: "{{name}}, starred, {{count}} meeting",
    },
    update: { downloading: "Downloading version {{version}}… <num>{{percent}}%</num>" },
  },
  presets: { lowMemory: "Needs more memory than {{computer}} has", lowMemory_win: "Close other apps on {{computer}} first" },
  words: {
    computer: "Recorded on {{computer}}",
    start: "{{Computer}} keeps the audio.",
    all: "{{mod}} {{fileManager}} / {{showInFileManager}} / {{menu}} / {{settingsShortcut}} / {{system}} / {{systemSettings}} / {{keyStore}}",
    named: "Saved to {{computer}} by {{name}}",
  },
  tagged: {
    body: "Drop it under <strong>{{list}}</strong>, then <b>check</b> {{rest}}.",
  },
};

function catalogue(os: DesktopOs) {
  const instance = i18next.createInstance();
  void instance.init(catalogueOptions(os, TREE));
  return instance;
}

describe("lookup of variant and plural endings", () => {
  const { t } = catalogue("mac");

  test.each([
    // key, variant word, count, text
    ["forms.all", "favourite", 1, "variant one"],
    ["forms.all", "favourite", 2, "variant other"],
    ["forms.all", "favourite", 0, "variant other"],
    ["forms.all", "favourite", undefined, "variant"],
    ["forms.all", undefined, 1, "one"],
    ["forms.all", undefined, 0, "other"],
    ["forms.all", undefined, undefined, "bare"],
    ["forms.all", "minutra", 1, "one"],
    ["forms.all", "minutra", undefined, "bare"],
    // No form with both endings: the variant comes before the count.
    ["forms.some", "favourite", 1, "variant"],
    ["forms.some", "favourite", 5, "variant"],
    // No _other form: the bare key serves every count but 1.
    ["forms.some", undefined, 0, "bare"],
    ["forms.some", undefined, 3, "bare"],
    ["forms.some", undefined, 1, "one"],
    // A form asked for by its whole key.
    ["forms.some_favourite", undefined, undefined, "variant"],
  ])("%s with %s and count %s gives %j", (key, context, count, expected) => {
    expect(t(key, { context, count })).toBe(expected);
  });

  test.each([
    [1, "1 meeting"],
    [3, "3 meetings"],
    [0, "0 meetings"],
  ])("allMeetings.summary of %i is %j", (count, expected) => {
    expect(t("allMeetings.summary", { count })).toBe(expected);
  });

  test.each([
    [2, "Design, starred, 2 meetings"],
    [1, "Design, starred, 1 meeting"],
  ])("shell.projects.row of a favourite with %i reads %j", (count, expected) => {
    expect(t("shell.projects.row", { name: "Design", count, context: "favourite" })).toBe(expected);
  });
});

describe("platform words", () => {
  test.each([
    ["mac", "Recorded on this Mac", "This Mac keeps the audio.", "Needs more memory than this Mac has"],
    ["win", "Recorded on this PC", "This PC keeps the audio.", "Close other apps on this PC first"],
    ["linux", "Recorded on this computer", "This computer keeps the audio.", "Needs more memory than this computer has"],
  ] as const)("on %s they fill every text without the caller passing them", (os, computer, start, lowMemory) => {
    const { t } = catalogue(os);
    expect(t("words.computer")).toBe(computer);
    expect(t("words.start")).toBe(start);
    expect(t("presets.lowMemory", { context: os })).toBe(lowMemory);
  });

  test.each([
    ["mac", "⌘ Finder / Show in Finder / menu bar / ⌘, / macOS / System Settings / your Keychain"],
    ["win", "Ctrl File Explorer / Show in File Explorer / system tray / Ctrl+, / Windows / Windows Settings / an encrypted file on this PC"],
    ["linux", "Ctrl your file manager / Show in Folder / the system tray / Ctrl+, / Linux / Settings / your keyring"],
  ] as const)("on %s each of them has its word", (os, expected) => {
    expect(catalogue(os).t("words.all")).toBe(expected);
  });

  test("a value the caller passes is put in as it is, next to the platform words", () => {
    expect(catalogue("win").t("words.named", { name: "<b>Ana</b> & co" })).toBe("Saved to this PC by <b>Ana</b> & co");
  });

  test.each([
    ["this Mac", "This Mac"],
    ["élan", "Élan"],
    ["", ""],
  ])("capitalised(%j) is %j", (text, expected) => {
    expect(capitalised(text)).toBe(expected);
  });
});

describe("texts with inline tags", () => {
  const instance = catalogue("mac");
  const draw = (element: React.ReactElement) => renderToStaticMarkup(<I18nextProvider i18n={instance}>{element}</I18nextProvider>);

  test("the tagged part is drawn as its element, with its placeholder filled", () => {
    expect(
      draw(<Trans i18nKey="shell.update.downloading" values={{ version: "2.4.0", percent: 40 }} components={{ num: <span className="tabular-nums" /> }} />),
    ).toBe('Downloading version 2.4.0… <span class="tabular-nums">40%</span>');
  });

  test('values holding "<" and "&" are shown as those characters, inside tags and out', () => {
    expect(
      draw(
        <Trans
          i18nKey="tagged.body"
          values={{ list: "<em>A & B</em>", rest: "</strong><script>x</script>" }}
          components={{ strong: <strong />, b: <b className="font-semibold" /> }}
        />,
      ),
    ).toBe(
      "Drop it under <strong>&lt;em&gt;A &amp; B&lt;/em&gt;</strong>, then <b class=\"font-semibold\">check</b> " +
        "&lt;/strong&gt;&lt;script&gt;x&lt;/script&gt;.",
    );
  });

  test("a tag with no element given is drawn as plain text", () => {
    expect(draw(<Trans i18nKey="tagged.body" values={{ list: "L", rest: "R" }} components={{ strong: <strong /> }} />)).toBe(
      "Drop it under <strong>L</strong>, then check R.",
    );
  });
});

describe("starting the page's catalogue", () => {
  const WIN_INFO: AppInfo = {
    kind: "toast",
    version: "1.2.0",
    platform: "win32",
    os: "win",
    isPackaged: true,
    isDark: false,
    minutraHome: "C:\\Users\\ana\\Minutra",
  };
  const invoke = vi.fn<(name: string, input: unknown) => Promise<unknown>>();

  beforeEach(() => {
    invoke.mockReset();
    Object.defineProperty(window, "minutra", { configurable: true, value: { invoke, on: () => () => {} } });
  });

  test("a failed app information request rejects and starts nothing", async () => {
    invoke.mockRejectedValue(new Error("The window is closing."));
    await expect(bootI18n()).rejects.toThrow("The window is closing.");
    expect(i18next.isInitialized).toBeFalsy();
  });

  test("bootI18n asks for the app information, starts the catalogue for its system and hands it on", async () => {
    invoke.mockResolvedValue(WIN_INFO);
    expect(await bootI18n()).toEqual(WIN_INFO);
    expect(invoke).toHaveBeenCalledWith("app.info", {});
    expect(i18next.t("launch.label")).toBe("Getting Minutra ready…");
    expect(i18next.t("words.computer", { defaultValue: "{{computer}}" })).toBe("this PC");
  });

  test("a second start with another system leaves the first system's words in force", () => {
    initI18n("mac");
    expect(i18next.t("words.computer", { defaultValue: "{{Computer}}" })).toBe("This PC");
  });
});

// Names are lower camel case (the palette keys its commands by their hyphenated ids), endings included.
test("the tree holds the 35 areas in their order, each name with no dot or colon", () => {
  expect(Object.keys(en)).toEqual([
    "shell", "home", "drag", "dev", "launch", "status", "presets", "cloud", "meetings", "allMeetings", "project",
    "ask", "notFound", "windowNotFound", "palette", "meeting", "onboarding", "titleBar", "account", "signIn",
    "transcriptionConsent", "firstRun", "whoDoesWhat", "minutraEngine", "settings", "find", "tibbNotes", "export",
    "live", "companion", "room", "notSaving", "noAudio", "notes", "screens",
  ]);
  const names = (node: object): string[] =>
    Object.entries(node).flatMap(([name, value]) => [name, ...(typeof value === "object" && !Array.isArray(value) ? names(value) : [])]);
  for (const name of names(en)) expect(name).toMatch(/^[a-z][a-zA-Z0-9]*(-[a-z][a-zA-Z0-9]*)*(_[a-z][a-zA-Z0-9-]*)*$/);
});
