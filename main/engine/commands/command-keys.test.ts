import { describe, expect, test } from "vitest";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { CHECKER_KEYS, type KeyScope, MODELS_KEYS } from "../../../shared/records/engine/engine-key-sets.js";
import { AUDIO as A, askInput, transcribeCommand } from "./command-fixtures.js";
import { commandKeys, commandMayUseCloud, usesEndpointKeys } from "./command-keys.js";

const withChecker: KeyScope = {
  engines: ["claude", "lab"],
  checker: "OPENROUTER_API_KEY",
  endpointKeys: ["MINUTRA_ENDPOINT_LAB_API_KEY"],
  minutra: { hasChecker: false, hasWriter: false, models: [] },
};
const withoutChecker: KeyScope = { ...withChecker, checker: null };

const transcribe = (location: "local" | "minutra" | "groq" | "cloudflare", isConfidential = false): EngineCommand =>
  transcribeCommand({ location, isConfidential });
const notes = (allowCloud: boolean, isConfidential = false): EngineCommand => ({
  kind: "notes",
  audio: A,
  notes: null,
  attendees: null,
  isConfidential,
  allowCloud,
});
const minutes = (allowCloud: boolean): EngineCommand => ({
  kind: "minutes",
  audio: A,
  fromNotes: "/n",
  input: "/i",
  template: "/t",
  wantsPdf: true,
  allowCloud,
});
const ask = (allowCloud: boolean, chatOnly?: boolean): EngineCommand => ({
  kind: "ask",
  engine: "lab:model-x",
  allowCloud,
  input: askInput(chatOnly === undefined ? {} : { chat_only: chatOnly }),
});
const livePoints = (allowCloud: boolean): EngineCommand => ({
  kind: "livePoints",
  audio: A,
  engine: "lab",
  notes: null,
  attendees: null,
  allowCloud,
});

const MODELS = [...MODELS_KEYS];
const CHECKERS = [...CHECKER_KEYS];

// command, may use the cloud, keys with a checker in scope, keys without one, takes endpoint keys
const TABLE: [string, EngineCommand, boolean, string[], string[], boolean][] = [
  ["a local transcription", transcribe("local"), false, [], [], false],
  ["a transcription on the maker's cloud", transcribe("minutra"), true, [], [], false],
  ["a Confidential transcription meant for the maker's cloud", transcribe("minutra", true), false, [], [], false],
  ["a transcription on Groq", transcribe("groq"), false, ["GROQ_API_KEY"], ["GROQ_API_KEY"], false],
  [
    "a transcription on Cloudflare",
    transcribe("cloudflare"),
    false,
    ["CLOUDFLARE_ACCOUNT_ID", "CLOUDFLARE_API_TOKEN"],
    ["CLOUDFLARE_ACCOUNT_ID", "CLOUDFLARE_API_TOKEN"],
    false,
  ],
  ["a Confidential transcription on Groq", transcribe("groq", true), false, [], [], false],
  ["minutes on the cloud", minutes(true), true, ["OPENROUTER_API_KEY"], [], true],
  ["minutes kept here", minutes(false), false, [], [], true],
  ["notes on the cloud", notes(true), true, ["OPENROUTER_API_KEY"], [], true],
  ["Confidential notes", notes(true, true), false, [], [], true],
  ["a title on the cloud", { kind: "title", audio: A, allowCloud: true }, true, [], [], true],
  ["a title kept here", { kind: "title", audio: A, allowCloud: false }, false, [], [], true],
  ["an Ask run on the cloud", ask(true), true, ["OPENROUTER_API_KEY"], [], true],
  ["small talk on the cloud", ask(true, true), true, [], [], true],
  ["an Ask run kept here", ask(false), false, [], [], true],
  ["the models report", { kind: "models" }, true, MODELS, MODELS, true],
  ["the recommendation", { kind: "recommend" }, false, [], [], false],
  ["the benchmark", { kind: "benchmark" }, false, [], [], false],
  ["the templates report", { kind: "templates" }, false, [], [], false],
  ["the model download", { kind: "downloadModel" }, false, [], [], false],
  ["the model check", { kind: "checkModel" }, false, [], [], false],
  ["the checker check", { kind: "checkJev" }, false, CHECKERS, CHECKERS, false],
  ["a template check", { kind: "checkTemplate", docx: "/t.docx" }, false, [], [], false],
  ["the live follower", { kind: "live", audio: A, language: "en", asr: "minutra" }, false, [], [], false],
  ["live points on the cloud", livePoints(true), true, ["OPENROUTER_API_KEY"], [], true],
  ["live points kept here", livePoints(false), false, [], [], true],
  ["a conversion", { kind: "convert", input: "/a.mp4", output: "/a.wav" }, false, [], [], false],
  ["a compaction", { kind: "compact", input: A, toWav: false }, false, [], [], false],
];

describe("the keys and cloud use of each command", () => {
  test.each(TABLE)("%s", (_, command, cloud, keysWithChecker, keysWithoutChecker, endpointKeys) => {
    expect(commandMayUseCloud(command)).toBe(cloud);
    expect(commandKeys(command, withChecker)).toEqual(keysWithChecker);
    expect(commandKeys(command, withoutChecker)).toEqual(keysWithoutChecker);
    expect(usesEndpointKeys(command)).toBe(endpointKeys);
  });
});
