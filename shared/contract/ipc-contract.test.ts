import { describe, expect, test } from "vitest";
import { empty } from "./empty.js";
import { BRIDGE_ONLY_CHANNELS, EVENT_CHANNELS, ipcContract, REQUEST_NAMES, type RequestName } from "./ipc-contract.js";
import { IPC_EVENT, IPC_SUBSCRIBE, IPC_UNSUBSCRIBE, ipcChannelName } from "./wire-names.js";
import { stemInput } from "../records/meetings/stem-input.js";

const areaOf = (name: string): string => name.slice(0, name.indexOf("."));

function countByArea(names: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of names) counts[areaOf(name)] = (counts[areaOf(name)] ?? 0) + 1;
  return counts;
}

describe("the tables", () => {
  test("hold 183 requests and 30 events", () => {
    expect(REQUEST_NAMES).toHaveLength(183);
    expect(EVENT_CHANNELS).toHaveLength(30);
  });

  test("count their rows per area", () => {
    expect(countByArea(REQUEST_NAMES)).toEqual({
      app: 5, window: 3, shell: 3, settings: 2, keys: 5,
      updates: 5, privacy: 3, permissions: 6, micTest: 2, drag: 1,
      diagnostics: 4, clipboard: 1, storage: 6, welcomeBack: 6,
      account: 9, setup: 8, jobs: 3, ask: 6, chats: 8,
      library: 5, meetings: 5, meeting: 9, projects: 6, attendees: 3,
      notes: 2, tibbNotes: 6, minutes: 7, templates: 5,
      devices: 1, recording: 7, live: 2, livePoints: 3, liveConsent: 5, detection: 1,
      rail: 9, toast: 7, screens: 14,
    });
    expect(countByArea(EVENT_CHANNELS)).toEqual({
      app: 5, window: 1, settings: 2, updates: 1, privacy: 1, micTest: 1, storage: 2, welcomeBack: 1,
      account: 1, jobs: 1, ask: 1, chats: 1, library: 1, tibbNotes: 1,
      recording: 2, live: 1, livePoints: 1, liveConsent: 1, rail: 2, toast: 1, screens: 2,
    });
  });

  test("name every row by an area and an action in lower camel case, joined by one dot", () => {
    for (const name of [...REQUEST_NAMES, ...EVENT_CHANNELS]) {
      expect(name).toMatch(/^[a-z][A-Za-z0-9]*\.[a-z][A-Za-z0-9]*$/);
    }
  });

  test("share no name", () => {
    expect(REQUEST_NAMES.filter((name) => (EVENT_CHANNELS as string[]).includes(name))).toEqual([]);
  });

  test("keep the events in table order", () => {
    expect(EVENT_CHANNELS.slice(0, 4)).toEqual(["app.theme", "app.appearance", "window.changed", "settings.changed"]);
    expect(EVENT_CHANNELS.at(-1)).toBe("screens.showShot");
  });

  test("take the empty record in 81 requests and one meeting's stem alone in 27", () => {
    const rows = Object.values(ipcContract.requests);
    expect(rows.filter((row) => row.input === empty)).toHaveLength(81);
    expect(rows.filter((row) => row.input === stemInput)).toHaveLength(27);
  });
});

describe("the wire names", () => {
  test("put the product before a request's name", () => {
    expect(ipcChannelName("recording.start")).toBe("minutra:recording.start");
  });

  test("never meet a request's channel", () => {
    const channels = REQUEST_NAMES.map(ipcChannelName);
    for (const fixed of [IPC_EVENT, IPC_SUBSCRIBE, IPC_UNSUBSCRIBE]) expect(channels).not.toContain(fixed);
    expect([IPC_EVENT, IPC_SUBSCRIBE, IPC_UNSUBSCRIBE]).toEqual([
      "minutra:event",
      "minutra:subscribe",
      "minutra:unsubscribe",
    ]);
  });

  test("keep the dropped-files import to the bridge", () => {
    expect(BRIDGE_ONLY_CHANNELS).toEqual(["meetings.importDropped"]);
  });
});

const text = (length: number): string => "a".repeat(length);
const spaced = (length: number): string => `  ${text(length)}  `;
const STEM = "2025-03-04-0915";
const ENGINE = { engine: "claude", model: "", label: "Claude" };
const attendees = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ name: `Person ${index}`, source: "typed" }));

describe("the inputs", () => {
  test.each([
    ["app.info", {}, true],
    ["app.info", undefined, false],
    ["app.info", { extra: 1 }, false],
    ["app.info", [], false],
    ["app.openMain", {}, true],
    ["app.openMain", { path: "/meetings" }, true],
    ["app.openMain", { path: "meetings" }, false],
    ["app.openSettings", { stem: STEM }, true],
    ["app.openSettings", { pane: "storage" }, false],
    ["settings.set", {}, true],
    ["settings.set", { ui: { theme: "dark" } }, true],
    ["settings.set", [], false],
    ["keys.set", { name: "OPENAI_API_KEY", value: "sk-1" }, true],
    ["keys.set", { name: "OPENAI_API_KEY", value: "" }, false],
    ["keys.set", { name: "openai_api_key", value: "sk-1" }, false],
    ["keys.has", { name: "MINUTRA_ENDPOINT_LOCAL_API_KEY" }, true],
    ["storage.oldAudio", { months: 2 }, false],
    ["storage.oldAudio", { months: 12 }, true],
    ["diagnostics.copy", { target: "app" }, true],
    ["diagnostics.copy", { target: "app", stem: STEM }, false],
    ["diagnostics.copy", { target: "meeting", stem: STEM }, true],
    ["ask.send", { question: "    ", engine: ENGINE, scope: { kind: "all" } }, false],
    ["ask.send", { question: spaced(1000), engine: ENGINE, scope: { kind: "all" } }, true],
    ["ask.send", { question: text(1001), engine: ENGINE, scope: { kind: "all" } }, false],
    ["ask.send", { question: "hi", engine: ENGINE, scope: { kind: "project", projectId: "" } }, false],
    ["account.signInWithCode", { code: text(64) }, true],
    ["account.signInWithCode", { code: text(65) }, false],
    ["account.answerFirstRun", { choices: null }, true],
    ["setup.testPresetKey", { preset: "openai", key: text(512) }, true],
    ["setup.testPresetKey", { preset: "openai", key: text(513) }, false],
    ["setup.testPresetKey", { preset: "groq", key: "k" }, false],
    ["chats.rename", { id: "0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7a", title: spaced(120) }, true],
    ["chats.rename", { id: "0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7a", title: text(121) }, false],
    ["chats.open", { id: "not-a-uuid" }, false],
    ["library.list", { filter: "all" }, true],
    ["library.list", { filter: "all", projectId: "" }, false],
    ["library.search", { text: "budget", scope: "people" }, true],
    ["library.search", { text: "budget", scope: "people", limit: 51 }, false],
    ["library.search", { text: "budget", scope: "people", limit: -1 }, false],
    ["projects.assign", { stem: STEM, projectId: null }, true],
    ["projects.assign", { stem: STEM, projectId: "" }, false],
    ["attendees.write", { stem: STEM, attendees: attendees(100) }, true],
    ["attendees.write", { stem: STEM, attendees: attendees(101) }, false],
    ["attendees.write", { stem: STEM, attendees: [{ name: text(81), source: "typed" }] }, false],
    ["attendees.suggest", { stem: STEM, prefix: text(80) }, true],
    ["attendees.suggest", { stem: STEM, prefix: text(81) }, false],
    ["minutes.export", { stem: STEM, templateId: "t", formats: ["docx"], folder: "/x" }, true],
    ["minutes.export", { stem: STEM, templateId: "t", formats: [], folder: "/x" }, false],
    ["minutes.export", { stem: STEM, templateId: "t", formats: ["odt"], folder: "/x" }, false],
    ["tibbNotes.addLateLines", { stem: STEM, heading: "   " }, false],
    ["meetings.importDropped", { paths: ["/a.wav"] }, true],
    ["meetings.importDropped", { paths: [] }, false],
    ["meetings.importDropped", { paths: [""] }, false],
    ["recording.resume", {}, true],
    ["recording.resume", { stem: STEM }, true],
    ["rail.setAside", { aside: null }, true],
    ["rail.setAside", { aside: "screens", rows: 3 }, false],
    ["liveConsent.answer", { agree: true, hosts: Array.from({ length: 16 }, () => "a.example") }, true],
    ["liveConsent.answer", { agree: true, hosts: Array.from({ length: 17 }, () => "a.example") }, false],
    ["liveConsent.answer", { agree: true, hosts: [""] }, false],
    ["screens.update", { stem: STEM, id: "0001", caption: text(201) }, false],
    ["screens.update", { stem: STEM, id: "0001", include: false }, true],
    ["screens.remove", { stem: STEM, id: "0001" }, true],
    ["screens.remove", { stem: STEM, id: "1" }, false],
  ] as const)("%s with %j: %s", (name, input, valid) => {
    expect(ipcContract.requests[name as RequestName].input.safeParse(input).success).toBe(valid);
  });

  test("trimmed texts reach the handler trimmed", () => {
    const parsed = ipcContract.requests["ask.send"].input.parse({
      question: spaced(1000),
      engine: ENGINE,
      scope: { kind: "all" },
    });
    expect(parsed.question).toBe(text(1000));
  });

  describe("texts a person gives reach the handler without control characters but tabs and line breaks", () => {
    const controls = "\u0000\u0001\u001b\u007f";
    const final = {
      schema_version: 1,
      meeting_id: "0190f3a2-7b1c-7d4e-8f00-123456789abc",
      tibb_notes_sha256: "",
      updated_at: "2025-03-07T09:05:00.000Z",
      topics: [{ title: `Plan${controls}`, bullets: [{ origin: "you", id: "you-1", text: `Ship${controls}\tit`, md: `**Ship**${controls}` }] }],
      decisions: [],
      actions: [{ origin: "you", id: "you-2", text: "Send", owner: `Ana${controls}`, owner_sure: true, due: `Fri${controls}` }],
    };
    test.each<[RequestName, Record<string, unknown>, Record<string, unknown>]>([
      ["meeting.setTitle", { stem: STEM, title: "Budget\u0000 review" }, { title: "Budget review" }],
      ["notes.write", { stem: STEM, markdown: `- one\u000btwo${controls}\n\tthree\r\n` }, { markdown: "- one\ntwo\n\tthree\r\n" }],
      ["attendees.write", { stem: STEM, attendees: [{ name: `Ana${controls}`, source: "typed" }] }, { attendees: [{ name: "Ana" }] }],
      ["tibbNotes.addLateLines", { stem: STEM, heading: `Added${controls}` }, { heading: "Added" }],
      ["chats.rename", { id: "0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7a", title: `Pricing${controls}` }, { title: "Pricing" }],
      [
        "tibbNotes.saveFinal",
        { stem: STEM, final },
        {
          final: {
            topics: [{ title: "Plan", bullets: [{ text: "Ship\tit", md: "**Ship**" }] }],
            actions: [{ owner: "Ana", due: "Fri" }],
          },
        },
      ],
    ])("%s", (name, input, expected) => {
      expect(ipcContract.requests[name].input.parse(input)).toMatchObject(expected);
    });

    test("a name of nothing but control characters is no name", () => {
      const input = { stem: STEM, attendees: [{ name: "\u0000\u0007", source: "typed" }] };
      expect(ipcContract.requests["attendees.write"].input.safeParse(input).success).toBe(false);
    });
  });

  test("a plain record drops what it does not list and a default fills in", () => {
    expect(ipcContract.requests["library.search"].input.parse({ text: "x", scope: "all" })).toEqual({
      text: "x",
      scope: "all",
      limit: 20,
    });
    expect(ipcContract.requests["app.info"].output.parse({
      kind: "main",
      version: "1.0.0",
      platform: "darwin",
      os: "mac",
      isPackaged: false,
      isDark: false,
      minutraHome: "/home",
      later: true,
    })).not.toHaveProperty("later");
  });
});
