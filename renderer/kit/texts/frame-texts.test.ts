import { describe, expect, test } from "vitest";
import { cloud, dev, drag, home, launch, presets, shell, status } from "./frame-texts.js";
import { catalogueOn, describeTextArea } from "./text-area-checks.js";

describeTextArea("shell", shell, {
  count: 61,
  values: {
    "shell.dropImport.refusedDetail": ["formats"],
    "shell.newNote.tooltip": ["shortcut"],
    "shell.recordingPill.open": ["clock"],
    "shell.tibb.checking": ["meeting", "done", "total"],
    "shell.tibb.count": ["done", "total"],
    "shell.profile.settingsUpdateReady": ["version"],
    "shell.profile.settingsUpdateAvailable": ["version"],
    "shell.update.available": ["version"],
    "shell.update.downloadLabel": ["version"],
    "shell.update.restartLabel": ["version"],
    "shell.update.downloading": ["version"],
    "shell.update.percent": ["percent"],
    "shell.projects.row": ["name", "count"],
    "shell.projects.row_favourite": ["name", "count"],
    "shell.projects.expand": ["name"],
    "shell.projects.collapse": ["name"],
    "shell.projects.deleteConfirm": ["name"],
  },
  texts: {
    "shell.search.placeholder": "Search or type @ or /",
    "shell.dropImport.refusedTitle": "Minutra can't import this file",
    "shell.update.downloading": "Downloading version <v>{{version}}…</v>",
    "shell.projects.row_favourite_one": "{{name}}, favourite, {{count}} meeting",
    "shell.projects.deleteConfirm": "Delete {{name}}? Its meetings stay, under No project.",
  },
});

describeTextArea("home", home, {
  count: 22,
  values: {
    "home.greetingNamed": ["greeting", "name"],
    "home.shortcuts.openActions": ["project"],
    "home.shortcuts.summarise": ["meeting"],
  },
  texts: {
    "home.shortcuts.promised": "What did I promise this week?",
    "home.empty.description":
      "Start a new note when your call begins. Minutra records you from the microphone and the others from {{computer}}'s audio.",
    "home.loadFailed": "Couldn't read your meetings",
  },
});

describeTextArea("drag", drag, {
  count: 8,
  values: {},
  texts: {
    "drag.body": "Drop this icon on the list under <strong>System Audio Recording Only</strong>, then make sure its switch is on.",
    "drag.help": "Can't drag? Click + under the list and pick Minutra in Applications. Setup continues on its own once it is on.",
  },
});

describeTextArea("dev", dev, {
  count: 29,
  values: { "dev.phase.parts": ["done", "total"], "dev.record.saved": ["path"], "dev.noPage": ["name"] },
  texts: {
    "dev.intro": "Developer screen: runs the real engine on a file, or records one through the helper first.",
    "dev.chooseFile": "Choose audio file…",
    "dev.languages.id": "Indonesian",
  },
});

describeTextArea("launch", launch, { count: 1, values: {}, texts: { "launch.label": "Getting Minutra ready…" } });

describeTextArea("status", status, { count: 1, values: {}, texts: { "status.checking": "Checking…" } });

describeTextArea("presets", presets, {
  count: 32,
  values: {
    "presets.sub_cloudflare": ["model"],
    "presets.sub_anthropic": ["model"],
    "presets.sub_openai": ["model"],
    "presets.prices": ["provider"],
    "presets.cloud": ["service"],
    "presets.saveFailed": ["service"],
    "presets.lowMemory": ["gb"],
    "presets.lowMemory_win": ["gb"],
  },
  texts: {
    "presets.allowance_cloudflare": "Cloudflare's free plan covers about 1 to 2 meetings a day, transcription and notes together.",
    "presets.keySaved": "Saved. Leave empty to keep it",
    "presets.lowMemory_win":
      "This PC has {{gb}} GB of memory. Models that fit in it write weaker notes and can be slow. Cloudflare Workers AI on your own free account is often the better choice.",
  },
});

describeTextArea("cloud", cloud, {
  count: 42,
  values: {
    "cloud.prices": ["provider"],
    "cloud.ready": ["when"],
    "cloud.unreachable": ["host"],
    "cloud.failed": ["provider", "status"],
    "cloud.confirmRemove": ["name"],
  },
  texts: {
    "cloud.price_groq": "Whisper large-v3-turbo. About 8 hours a day free on Groq's free plan, then about $0.04 an hour.",
    "cloud.refused_access": "Token can't use Workers AI on this account",
    "cloud.saveFirst_cloudflare": "Save an account ID and a token to use Cloudflare. Until then, transcription stays on {{computer}}.",
  },
});

describe("the frame's texts through the catalogue", () => {
  const mac = catalogueOn("mac");
  const win = catalogueOn("win");

  test.each([
    [1, undefined, "Design, 1 meeting"],
    [0, undefined, "Design, 0 meetings"],
    [2, undefined, "Design, 2 meetings"],
    [1, "favourite", "Design, favourite, 1 meeting"],
    [3, "favourite", "Design, favourite, 3 meetings"],
  ])("a project row of %i meetings with context %s reads %j", (count, context, expected) => {
    expect(mac.t("shell.projects.row", { name: "Design", count, context })).toBe(expected);
  });

  test.each([
    [1, "Tibb is checking Standup, 0 of 1 point"],
    [2, "Tibb is checking Standup, 0 of 2 points"],
  ])("Tibb's checking link with a total of %i reads %j", (total, expected) => {
    expect(mac.t("shell.tibb.checking", { meeting: "Standup", done: 0, total, count: total })).toBe(expected);
  });

  test("the low-memory hint and the empty home page name the computer of the system", () => {
    expect(mac.t("presets.lowMemory", { gb: 8, context: "mac" })).toMatch(/^This Mac has 8 GB of memory\./);
    expect(win.t("presets.lowMemory", { gb: 8, context: "win" })).toMatch(/^This PC has 8 GB of memory\./);
    expect(win.t("home.empty.description")).toMatch(/the others from this PC's audio\.$/);
    expect(mac.t("cloud.removeNote")).toBe("Meetings then transcribe on this Mac.");
  });
});
