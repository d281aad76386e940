import { describe, expect, test } from "vitest";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import {
  assertAbsolutePaths,
  commandArguments,
  isHelpProbe,
  pathsOf,
  transcriptionLanguage,
} from "./command-arguments.js";
import { askInput, AUDIO as A, transcribeCommand as transcribe } from "./command-fixtures.js";

const RUN = "/home/m/runs/2025-06-01-0930";

const ARGUMENTS: [string, EngineCommand, string[]][] = [
  [
    "a local transcription",
    transcribe(),
    ["transcribe", A, "--language", "auto", "--asr", "local", "--events", "jsonl", "--stdin-lifeline"],
  ],
  [
    "a Confidential transcription meant for the maker's cloud runs here",
    transcribe({ location: "minutra", isConfidential: true }),
    ["transcribe", A, "--language", "auto", "--asr", "local", "--events", "jsonl", "--confidential", "--stdin-lifeline"],
  ],
  [
    "a transcription on the maker's cloud falls back to this computer",
    transcribe({ location: "minutra", inTheRoom: true }),
    [
      "transcribe",
      A,
      "--language",
      "id",
      "--asr",
      "minutra",
      "--fallback-local",
      "--events",
      "jsonl",
      "--in-the-room",
      "--stdin-lifeline",
    ],
  ],
  [
    "a transcription on Cloudflare names the language",
    transcribe({ location: "cloudflare" }),
    ["transcribe", A, "--language", "id", "--asr", "cloudflare", "--events", "jsonl", "--stdin-lifeline"],
  ],
  [
    "a transcription on Groq keeps auto",
    transcribe({ location: "groq" }),
    ["transcribe", A, "--language", "auto", "--asr", "groq", "--events", "jsonl", "--stdin-lifeline"],
  ],
  [
    "a transcription in English on Cloudflare",
    transcribe({ location: "cloudflare", language: "en" }),
    ["transcribe", A, "--language", "en", "--asr", "cloudflare", "--events", "jsonl", "--stdin-lifeline"],
  ],
  [
    "minutes with a PDF and no screenshots",
    {
      kind: "minutes",
      audio: A,
      fromNotes: `${RUN}/notes-final.json`,
      input: `${RUN}/menubar.json`,
      template: "/t/minutes.docx",
      wantsPdf: true,
      allowCloud: false,
    },
    [
      "minutes",
      A,
      "--from-notes",
      `${RUN}/notes-final.json`,
      "--input",
      `${RUN}/menubar.json`,
      "--template",
      "/t/minutes.docx",
      "--events",
      "jsonl",
      "--stdin-lifeline",
    ],
  ],
  [
    "minutes without a PDF, on the cloud, with screenshots",
    {
      kind: "minutes",
      audio: A,
      fromNotes: "/n.json",
      input: "/i.json",
      template: "/t.docx",
      wantsPdf: false,
      allowCloud: true,
      screens: `${RUN}/screens.json`,
    },
    [
      "minutes",
      A,
      "--from-notes",
      "/n.json",
      "--input",
      "/i.json",
      "--template",
      "/t.docx",
      "--no-pdf",
      "--allow-cloud",
      "--screens",
      `${RUN}/screens.json`,
      "--events",
      "jsonl",
      "--stdin-lifeline",
    ],
  ],
  [
    "notes with typed notes, attendees and live points",
    {
      kind: "notes",
      audio: A,
      notes: `${RUN}/notes.md`,
      attendees: `${RUN}/attendees.json`,
      livePoints: `${RUN}/live-points.json`,
      isConfidential: false,
      allowCloud: true,
    },
    [
      "notes",
      A,
      "--events",
      "jsonl",
      "--allow-cloud",
      "--notes",
      `${RUN}/notes.md`,
      "--attendees",
      `${RUN}/attendees.json`,
      "--live-points",
      `${RUN}/live-points.json`,
      "--stdin-lifeline",
    ],
  ],
  [
    "Confidential notes leave the live points out",
    {
      kind: "notes",
      audio: A,
      notes: null,
      attendees: `${RUN}/attendees.json`,
      livePoints: `${RUN}/live-points.json`,
      isConfidential: true,
      allowCloud: false,
    },
    ["notes", A, "--events", "jsonl", "--attendees", `${RUN}/attendees.json`, "--stdin-lifeline"],
  ],
  [
    "the notes probe",
    { kind: "notes", audio: "--help", notes: null, attendees: null, isConfidential: true, allowCloud: false },
    ["notes", "--help", "--events", "jsonl", "--stdin-lifeline"],
  ],
  ["a title", { kind: "title", audio: A, allowCloud: true }, ["title", A, "--json", "--allow-cloud", "--stdin-lifeline"]],
  [
    "the title probe",
    { kind: "title", audio: "--help", allowCloud: false },
    ["title", "--help", "--json", "--stdin-lifeline"],
  ],
  [
    "an Ask run on the cloud",
    { kind: "ask", engine: "lab:model-x", allowCloud: true, input: askInput() },
    ["ask", "--engine", "lab:model-x", "--allow-cloud"],
  ],
  [
    "small talk on this computer",
    { kind: "ask", engine: "claude", allowCloud: false, input: askInput({ chat_only: true }) },
    ["ask", "--engine", "claude", "--chat-only"],
  ],
  [
    "an Ask run whose input says it is no small talk",
    { kind: "ask", engine: "claude", allowCloud: false, input: askInput({ chat_only: false }) },
    ["ask", "--engine", "claude"],
  ],
  ["the models report", { kind: "models" }, ["models", "--json"]],
  ["the templates report", { kind: "templates" }, ["templates", "--json"]],
  ["the recommendation", { kind: "recommend" }, ["models", "--recommend", "--json"]],
  ["the benchmark", { kind: "benchmark" }, ["models", "--benchmark", "--json"]],
  ["the model download", { kind: "downloadModel" }, ["download-model", "--stdin-lifeline"]],
  ["the model check", { kind: "checkModel" }, ["download-model", "--check"]],
  ["the checker check", { kind: "checkJev" }, ["check-jev"]],
  [
    "a template check",
    { kind: "checkTemplate", docx: "C:\\Templates\\minutes.docx" },
    ["check-template", "C:\\Templates\\minutes.docx", "--json"],
  ],
  [
    "a live follower with two later takes and a preview cut at pauses",
    {
      kind: "live",
      audio: A,
      takes: ["/r/m.take-2.wav", "/r/m.take-3.wav"],
      language: "en",
      preview: 30,
      previewPauses: true,
      inTheRoom: true,
    },
    [
      "live",
      A,
      "--take",
      "/r/m.take-2.wav",
      "--take",
      "/r/m.take-3.wav",
      "--language",
      "en",
      "--preview",
      "30",
      "--preview-pauses",
      "--in-the-room",
      "--stdin-lifeline",
    ],
  ],
  [
    "a live follower on the maker's cloud",
    { kind: "live", audio: A, language: "auto", preview: 8, asr: "minutra" },
    ["live", A, "--language", "id", "--asr", "minutra", "--preview", "8", "--stdin-lifeline"],
  ],
  [
    "a live follower here keeps auto; pauses without a preview add nothing",
    { kind: "live", audio: A, language: "auto", previewPauses: true },
    ["live", A, "--language", "auto", "--stdin-lifeline"],
  ],
  [
    "live points",
    {
      kind: "livePoints",
      audio: A,
      takes: ["/r/m.take-2.wav"],
      engine: "minutra:fast",
      notes: `${RUN}/notes.md`,
      attendees: null,
      allowCloud: true,
    },
    [
      "live-points",
      A,
      "--take",
      "/r/m.take-2.wav",
      "--engine",
      "minutra:fast",
      "--notes",
      `${RUN}/notes.md`,
      "--allow-cloud",
      "--stdin-lifeline",
    ],
  ],
  [
    "live points with attendees and no notes, kept here",
    { kind: "livePoints", audio: A, engine: "lab", notes: null, attendees: "/a.json", allowCloud: false },
    ["live-points", A, "--engine", "lab", "--attendees", "/a.json", "--stdin-lifeline"],
  ],
  [
    "a conversion",
    { kind: "convert", input: "/Users/ana/call.m4a", output: "/home/m/recordings/x.wav" },
    ["convert", "/Users/ana/call.m4a", "/home/m/recordings/x.wav"],
  ],
  ["the compaction probe", { kind: "compact", input: "--help", toWav: true }, ["compact", "--help"]],
  [
    "a compaction to FLAC",
    { kind: "compact", input: A, toWav: false },
    ["compact", A, "--events", "jsonl", "--stdin-lifeline"],
  ],
  [
    "a compaction back to WAV",
    { kind: "compact", input: A, toWav: true },
    ["compact", A, "--to-wav", "--events", "jsonl", "--stdin-lifeline"],
  ],
];

describe("commandArguments", () => {
  test.each(ARGUMENTS)("%s", (_, command, args) => {
    expect(commandArguments(command)).toEqual(args);
  });

  test.each([
    [
      "a relative path",
      transcribe({ audio: "recordings/m.wav" }),
      'minutra transcribe: "recordings/m.wav" is not an absolute path',
    ],
    [
      "a drive letter and colon alone",
      transcribe({ audio: "C:m.wav" }),
      'minutra transcribe: "C:m.wav" is not an absolute path',
    ],
    ["an empty path", { kind: "convert", input: "/in.mp4", output: "" }, 'minutra convert: "" is not an absolute path'],
    [
      "a path the list leaves out: the live points of Confidential notes",
      {
        kind: "notes",
        audio: A,
        notes: null,
        attendees: null,
        livePoints: "live.json",
        isConfidential: true,
        allowCloud: false,
      },
      'minutra notes: "live.json" is not an absolute path',
    ],
    [
      "a path with a quote and a line break, written as JSON",
      { kind: "checkTemplate", docx: 'my "t"\n.docx' },
      'minutra checkTemplate: "my \\"t\\"\\n.docx" is not an absolute path',
    ],
    [
      "a later take",
      { kind: "live", audio: A, takes: ["/ok.wav", "take-3.wav"], language: "en" },
      'minutra live: "take-3.wav" is not an absolute path',
    ],
    [
      "the first of two bad paths",
      {
        kind: "minutes",
        audio: A,
        fromNotes: "n.json",
        input: "i.json",
        template: "/t",
        wantsPdf: true,
        allowCloud: false,
      },
      'minutra minutes: "n.json" is not an absolute path',
    ],
    [
      "the probe word in a place that is no probe",
      { kind: "notes", audio: A, notes: "--help", attendees: null, isConfidential: false, allowCloud: false },
      'minutra notes: "--help" is not an absolute path',
    ],
    [
      "the probe word for a kind without a probe",
      transcribe({ audio: "--help" }),
      'minutra transcribe: "--help" is not an absolute path',
    ],
    [
      "a bad path before a bad engine",
      { kind: "livePoints", audio: "a.wav", engine: "Bad", notes: null, attendees: null, allowCloud: false },
      'minutra livePoints: "a.wav" is not an absolute path',
    ],
  ] as [string, EngineCommand, string][])("refuses %s", (_, command, message) => {
    expect(() => commandArguments(command)).toThrow(new Error(message));
  });

  const ask = (engine: string): EngineCommand => ({ kind: "ask", engine, allowCloud: false, input: askInput() });
  const livePoints = (engine: string): EngineCommand => ({
    kind: "livePoints",
    audio: A,
    engine,
    notes: null,
    attendees: null,
    allowCloud: false,
  });

  test.each([
    ["claude", true],
    ["a", true],
    ["9lab", true],
    [`a${"b".repeat(39)}`, true],
    [`a${"b".repeat(40)}`, false],
    ["-lab", false],
    ["Lab", false],
    ["lab_x", false],
    ["", false],
    ["lab:", false],
    ["lab:Model.v2/Big:4", true],
    ["lab:model x", false],
    ["lab:model\tx", false],
    ["lab :model", false],
  ])("the engine argument %j passes: %s", (engine, passes) => {
    for (const [command, subcommand] of [
      [ask(engine), "ask"],
      [livePoints(engine), "live-points"],
    ] as const) {
      const refusal = new Error(`minutra ${subcommand}: ${JSON.stringify(engine)} is not an engine`);
      if (passes) expect(() => commandArguments(command)).not.toThrow();
      else expect(() => commandArguments(command)).toThrow(refusal);
    }
  });
});

describe("assertAbsolutePaths", () => {
  test.each([
    ["/home/m/a.wav"],
    ["C:/Users/ana/a.wav"],
    ["c:\\Users\\ana\\a.wav"],
    ["\\\\server\\share\\a.wav"],
  ])("%j passes", (path) => {
    expect(() => assertAbsolutePaths(transcribe({ audio: path }))).not.toThrow();
  });

  test.each([["a.wav"], ["./a.wav"], ["C:"], ["1:/a.wav"], ["\\a.wav"], [" /a.wav"]])("%j is refused", (path) => {
    expect(() => assertAbsolutePaths(transcribe({ audio: path }))).toThrow("is not an absolute path");
  });
});

describe("pathsOf", () => {
  test.each([
    [transcribe(), [A]],
    [
      { kind: "minutes", audio: A, fromNotes: "/n", input: "/i", template: "/t", wantsPdf: true, allowCloud: true },
      [A, "/n", "/i", "/t", null],
    ],
    [
      { kind: "notes", audio: A, notes: null, attendees: "/a", isConfidential: false, allowCloud: true },
      [A, null, "/a", null],
    ],
    [{ kind: "live", audio: A, takes: ["/t2", "/t3"], language: "en" }, [A, "/t2", "/t3"]],
    [
      { kind: "livePoints", audio: A, takes: ["/t2"], engine: "lab", notes: "/n", attendees: null, allowCloud: true },
      [A, "/t2", "/n", null],
    ],
    [{ kind: "compact", input: "--help", toWav: false }, ["--help"]],
    [{ kind: "ask", engine: "claude", allowCloud: true, input: askInput() }, []],
    [{ kind: "models" }, []],
  ] as [EngineCommand, (string | null)[]][])("%j", (command, paths) => {
    expect(pathsOf(command)).toEqual(paths);
  });
});

describe("isHelpProbe", () => {
  test.each([
    [{ kind: "compact", input: "--help", toWav: false }, "--help", true],
    [{ kind: "title", audio: "--help", allowCloud: false }, "--help", true],
    [
      { kind: "notes", audio: "--help", notes: null, attendees: null, isConfidential: true, allowCloud: false },
      "--help",
      true,
    ],
    [{ kind: "title", audio: A, allowCloud: false }, "--help", false],
    [{ kind: "compact", input: A, toWav: false }, A, false],
    [transcribe({ audio: "--help" }), "--help", false],
    [{ kind: "checkTemplate", docx: "--help" }, "--help", false],
  ] as [EngineCommand, string, boolean][])("%j with %j: %s", (command, path, expected) => {
    expect(isHelpProbe(command, path)).toBe(expected);
  });
});

describe("transcriptionLanguage", () => {
  test.each([
    ["auto", "cloudflare", "id"],
    ["auto", "minutra", "id"],
    ["auto", "groq", "auto"],
    ["auto", "local", "auto"],
    ["en", "minutra", "en"],
    ["id", "groq", "id"],
  ] as const)("%s at %s is %s", (language, location, expected) => {
    expect(transcriptionLanguage(language, location)).toBe(expected);
  });
});
