/*
 * Pins the texts of the settings window and of each of its panes, one describeTextArea call for
 * each part of the settings tree. The tree is first split into the panes' sub-areas and a
 * remainder, so that each part has its own size and list of values. After that, macOS and Windows
 * catalogues read keys with real values, including sentences that are put together from several
 * texts. In this file live, notes and ask are panes of the settings, not the areas of the same
 * names elsewhere.
 */
import { describe, expect, test } from "vitest";
import { formatStorageSize } from "../../../shared/records/recording/format-storage-size.js";
import { settings } from "./settings-texts.js";
import { catalogueOn, describeTextArea } from "./text-area-checks.js";

// The window's own texts are what is left once the panes' sub-areas are taken out, so a sub-area missing from this
// list would show in the window's count.
const {
  diagnostics,
  appearance,
  general,
  live,
  notes,
  ask,
  transcription,
  engines,
  keys,
  permissions,
  templates,
  ...frame
} = settings;

// The prefix is plain "settings" here, while the panes below add their own name to it. Both cover
// keys that start alike, and the split above keeps a pane's texts out of this count of 20.
describeTextArea("settings", frame, {
  count: 20,
  values: {
    "settings.heading": ["pane"],
    "settings.windowTitle": ["pane"],
    "settings.version": ["version"],
    "settings.versionTest": ["version"],
  },
  texts: {
    "settings.windowTitle": "{{pane}}, Minutra Settings",
    "settings.panes.minutra": "Minutra's engine",
  },
});

// This label consists of nothing but a value the catalogue fills in, so the empty values record is
// right even though the text has a placeholder.
describeTextArea("settings.diagnostics", diagnostics, {
  count: 13,
  values: {},
  texts: {
    "settings.diagnostics.show": "{{showInFileManager}}",
    "settings.diagnostics.noLog": "This meeting has no log yet.",
  },
});

describeTextArea("settings.appearance", appearance, {
  count: 26,
  values: {},
  texts: {
    "settings.appearance.textSizeBody":
      "Your notes, Tibb’s notes and the transcript. Menus and buttons keep their size.",
  },
});

// The .other texts under disk take the name of the encryption software, since they serve a kind
// without a sentence of its own. oldCopies_one prints the figure 1 directly, yet count stays
// listed because it chooses the form and the plural prints it. compressing uses count as a total:
// current 2 and count 5 read "2 of 5" inside the <num> tags.
describeTextArea("settings.general", general, {
  count: 135,
  values: {
    "settings.general.askAgainFor": ["app"],
    "settings.general.disk.offTitle.other": ["name"],
    "settings.general.disk.on.other": ["name"],
    "settings.general.disk.dismissed.other": ["name"],
    "settings.general.disk.finish.on.other": ["name"],
    "settings.general.disk.finish.off.other": ["name"],
    "settings.general.storage.used": ["size"],
    "settings.general.storage.oldCopies": ["count"],
    "settings.general.storage.freeUpBodyCompress": ["count"],
    "settings.general.storage.compressing": ["current", "count"],
    "settings.general.storage.freed": ["size"],
    "settings.general.storage.freedSize": ["size"],
    "settings.general.storage.notCompressed": ["count"],
    "settings.general.storage.failed": ["reason"],
    "settings.general.storage.oldAudio.months": ["count"],
    "settings.general.storage.oldAudio.count": ["count", "size"],
    "settings.general.storage.oldAudio.none": ["months"],
    "settings.general.storage.oldAudio.failed": ["reason"],
    "settings.general.storage.oldAudio.autoLabel": ["months"],
    "settings.general.storage.oldAudio.dialog.title": ["count"],
    "settings.general.storage.oldAudio.dialog.lead": ["months", "size"],
    "settings.general.storage.oldAudio.autoDialog.lead": ["months"],
    "settings.general.storage.oldAudio.autoDialog.now": ["count", "size"],
    "settings.general.shortcutBody": ["shortcut"],
    "settings.general.shortcutTaken": ["shortcut"],
    "settings.general.shortcutUnavailable": ["shortcut"],
    "settings.general.titlesBody": ["host"],
    "settings.general.version": ["version"],
    "settings.general.update.downloading": ["version", "percent"],
    "settings.general.update.available": ["version"],
    "settings.general.update.downloadLabel": ["version"],
    "settings.general.update.percent": ["percent"],
    "settings.general.update.waiting": ["version"],
    "settings.general.update.ready": ["version"],
  },
  texts: {
    "settings.general.mutedNone":
      "No muted apps. To stop offers for one app, choose “Don't ask for …” in the offer's menu.",
    "settings.general.disk.offTitle.other": "“{{name}}” isn’t encrypted.",
    "settings.general.storage.used": "Minutra uses <num>{{size}}</num> on {{computer}}",
    "settings.general.storage.oldCopies_one":
      "There is <num>1</num> transcription working copy from an earlier version, about 115 MB per hour of audio. It is a 16 kHz copy of the audio, not your recording: your recording is untouched.",
    "settings.general.storage.compressing": "Compressing recording <num>{{current}} of {{count}}</num>…",
    "settings.general.storage.oldAudio.delete": "Delete audio…",
    "settings.general.update.downloading": "Downloading version {{version}}… <num>{{percent}}%</num>",
  },
});

// hint and hint_minutra take the same value but differ in what they say about the audio.
// hintNoEngine_minutra has no placeholder, so it appears under texts and not under values.
describeTextArea("settings.live", live, {
  count: 16,
  values: {
    "settings.live.hint": ["engine"],
    "settings.live.hint_minutra": ["engine"],
    "settings.live.cost": ["engine"],
  },
  texts: {
    "settings.live.noEngineLink": "Settings › Engines",
    "settings.live.hintNoEngine_minutra":
      "While you record, an online engine writes draft points and answers your questions about what's been said so far. Confidential meetings never get live points.",
  },
});

// An engine's consent title takes label and its body takes destination, while the checker's title
// takes name. The names aren't interchangeable, so a caller has to pass the one its text asks for.
describeTextArea("settings.notes", notes, {
  count: 59,
  values: {
    "settings.notes.checkerLabel": ["name"],
    "settings.notes.consent.engineTitle": ["label"],
    "settings.notes.consent.engineBody": ["destination"],
    "settings.notes.consent.checkerTitle": ["name"],
    "settings.notes.consent.checkerBody": ["destination"],
    "settings.notes.consent.audioCloudTitle": ["provider"],
  },
  texts: {
    "settings.notes.screens.windowsBorder":
      "While Minutra captures the meeting window, Windows draws a yellow border round it. That is Windows’ own sign, and it stays on.",
  },
});

// turnOffTitle and deleteAllBody depend on the number of saved chats, so both need count even
// where a form doesn't print it.
describeTextArea("settings.ask", ask, {
  count: 20,
  values: {
    "settings.ask.savedBody": ["count", "size"],
    "settings.ask.turnOffTitle": ["count"],
    "settings.ask.deleteAllBody": ["count"],
  },
  texts: {
    "settings.ask.deleteAllBody_other": "Delete all {{count}} chats? This can't be undone.",
  },
});

describeTextArea("settings.transcription", transcription, {
  count: 53,
  values: {
    "settings.transcription.minutraHours": ["used", "cap"],
  },
  texts: {
    "settings.transcription.fromRecordingBody": "Your mic is “You”, the call’s audio is “Others”. Nothing is uploaded.",
  },
});

// Context endings can stack: sentTo_codex takes a model, and sentTo_codex_unnamed, "Text goes to
// OpenAI", needs no value and so isn't listed. A context may hold a hyphen, as in
// endpointUrlProblem_plain-http, since the underscore is what separates it from the key.
// writesAndSkips also needs a count to choose its form, though the count is never printed and so
// isn't listed.
describeTextArea("settings.engines", engines, {
  count: 61,
  values: {
    "settings.engines.sentToHost": ["model", "host"],
    "settings.engines.sentToHost_unnamed": ["host"],
    "settings.engines.sentTo_claude": ["model"],
    "settings.engines.sentTo_codex": ["model"],
    "settings.engines.staysHere": ["model"],
    "settings.engines.moveUp": ["name"],
    "settings.engines.moveDown": ["name"],
    "settings.engines.use": ["name"],
    "settings.engines.writes": ["name"],
    "settings.engines.writesAndSkips": ["name", "skipped"],
    "settings.engines.customSub": ["model"],
  },
  texts: {
    "settings.engines.and": " and ",
    "settings.engines.sentTo_codex_unnamed": "Text goes to OpenAI",
    "settings.engines.endpointUrlProblem_plain-http":
      "Plain http:// works only for this computer (localhost, 127.0.0.1 or ::1). Use https:// for any other address",
  },
});

// reentry is a frame for other texts: reentryAnd can supply names, and reentryIn can supply where.
// The full stop belongs to reentry, so the inserted parts must come without one.
describeTextArea("settings.keys", keys, {
  count: 46,
  values: {
    "settings.keys.checkerTitle": ["host"],
    "settings.keys.works": ["when"],
    "settings.keys.failed": ["when"],
    "settings.keys.reentry": ["names", "where"],
    "settings.keys.reentryAnd": ["list", "last"],
    "settings.keys.reentryIn": ["pane"],
    "settings.keys.savedEnding": ["last4"],
    "settings.keys.paste": ["name"],
    "settings.keys.confirmRemove": ["name"],
  },
  texts: {
    "settings.keys.checkerTitle": "Tibb’s checker, {{host}} key",
    "settings.keys.reentry_other":
      "The keys for {{names}} can’t be read on this computer anymore. Enter each one again {{where}}.",
  },
});

describeTextArea("settings.permissions", permissions, {
  count: 32,
  values: {
    "settings.permissions.heard": ["when"],
    "settings.permissions.notHeard": ["when"],
  },
  texts: {
    "settings.permissions.micHelp_win":
      "In Windows Settings, open Privacy & security › Microphone and turn on Let desktop apps access your microphone. Until then, recordings only have the others in the call.",
  },
});

describeTextArea("settings.templates", templates, {
  count: 25,
  values: {
    "settings.templates.uploadedOn": ["date"],
  },
  texts: {
    "settings.templates.upload": "Upload .docx…",
    "settings.templates.sections.actions": "Action items",
  },
});

// The expected sentence is built from the placeholder text instead of being typed out, so changing
// the sample address in one place and not the other fails. The text is read straight from the
// tree, without a catalogue, and needs brackets because of the hyphen in its key.
test("the base address problem that is not a web address ends with the sample address", () => {
  expect(engines["endpointUrlProblem_not-url"]).toBe(
    `That is not a web address. It should look like ${engines.endpointUrlPlaceholder}`,
  );
});

describe("the settings window's texts through the catalogue", () => {
  const mac = catalogueOn("mac");
  const win = catalogueOn("win");

  // Twelve stays "12 months"; the text knows singular and plural but doesn't turn months into
  // years.
  test.each([
    [1, "1 month"],
    [3, "3 months"],
    [6, "6 months"],
    [12, "12 months"],
  ])("an old-audio age of %i reads %j", (count, text) => {
    expect(mac.t("settings.general.storage.oldAudio.months", { count })).toBe(text);
  });

  // Only the start of each sentence is matched, so the rest can be reworded freely. The <num> tags
  // come back from t as plain characters.
  test("old working copies: the singular sentence holds the figure 1, the plural one the count", () => {
    const copies = (count: number) => mac.t("settings.general.storage.oldCopies", { count });
    expect(copies(1)).toMatch(/^There is <num>1<\/num> transcription working copy /);
    expect(copies(4)).toMatch(/^There are <num>4<\/num> transcription working copies /);
  });

  // The size is counted in decimal units: 1,600,000,000 bytes divided by 1,000,000,000 gives 1.6
  // GB. The no-break space is written as an escape, because it looks just like an ordinary space
  // in the source.
  test("a freed size is written with a no-break space before its unit", () => {
    expect(mac.t("settings.general.storage.freed", { size: formatStorageSize(1_600_000_000) })).toBe(
      "Freed 1.6\u00a0GB. Nothing was lost.",
    );
  });

  test.each([
    // key, system, text
    ["settings.appearance.font_system", "mac", "SF Pro"],
    ["settings.appearance.font_system", "win", "Segoe UI"],
    ["settings.permissions.systemAudio", "mac", "System audio recording"],
    ["settings.permissions.systemAudio", "win", "System audio"],
    ["settings.engines.thisComputer", "win", "this PC"],
    ["settings.transcription.localBody", "win", "Audio never leaves this PC. Free, and slower than Groq on most PCs."],
  ] as const)("%s on %s reads %j", (key, os, text) => {
    // The catalogue and the context have to name the same system; a mismatch would mix one
    // system's sentence with the other's words.
    expect((os === "mac" ? mac : win).t(key, { context: os })).toBe(text);
  });

  test.each([
    [1, "Claude Code writes your next notes. Codex isn't ready, so it's skipped."],
    [3, "Claude Code writes your next notes. Codex and Ollama and Office vLLM aren't ready, so they're skipped."],
  ])("the engines summary with %i skipped reads %j", (count, text) => {
    // With count 1 the slice leaves "Codex" and no joining word is used. With count 3 it gives
    // "Codex and Ollama and Office vLLM", the spaces coming from the text itself.
    const skipped = ["Codex", "Ollama", "Office vLLM"].slice(0, count).join(mac.t("settings.engines.and"));
    // count isn't printed; it chooses between "isn't ready, so it's" and "aren't ready, so
    // they're". It has to match the number of names in skipped, or the verb would be wrong.
    expect(mac.t("settings.engines.writesAndSkips", { name: "Claude Code", skipped, count })).toBe(text);
  });

  // Without a context the hint promises that the audio stays on this computer. With the minutra
  // context it has to say instead that the speech is sent too, and with no engine chosen it says
  // nothing of the audio.
  test("live points name the engine, and name the audio only off Minutra's engine", () => {
    expect(mac.t("settings.live.hint", { engine: "Anthropic API" })).toMatch(
      /^While you record, Anthropic API writes.*The audio stays on this Mac\./,
    );
    expect(mac.t("settings.live.hint", { engine: "Anthropic API", context: "minutra" })).toContain(
      "The speech also goes to Minutra for the transcript, and Minutra keeps none of it.",
    );
    expect(mac.t("settings.live.hintNoEngine", { context: "minutra" })).not.toContain("audio");
  });

  // Three texts make one sentence: reentryAnd joins the list and the last name, and reentryHere
  // gives "below" as the place.
  test("a key that must be entered again in the pane that holds it", () => {
    const names = mac.t("settings.keys.reentryAnd", { list: "Groq, Anthropic API", last: "Office vLLM" });
    expect(mac.t("settings.keys.reentry", { names, where: mac.t("settings.keys.reentryHere"), count: 3 })).toBe(
      "The keys for Groq, Anthropic API and Office vLLM can’t be read on this computer anymore. Enter each one again below.",
    );
    // Here the place names the pane, so reentryIn takes the pane's own title and yields "in Keys".
    // count 1 switches to "The key" and "Enter it again".
    const inKeys = win.t("settings.keys.reentryIn", { pane: win.t("settings.panes.keys") });
    expect(win.t("settings.keys.reentry", { names: "Groq", where: inKeys, count: 1 })).toBe(
      "The key for Groq can’t be read on this computer anymore. Enter it again in Keys.",
    );
  });
});
