import { expect, test } from "vitest";
import type { ModelsReport } from "../../../../shared/records/engine/setup-records.js";
import { readyNames } from "../../engines/engine-rules.js";
import {
  checkRow,
  diskRowOf,
  enginesRow,
  microphoneRow,
  shortDevice,
  systemAudioRow,
  templateRow,
  transcriptionRow,
} from "./finish-rules.js";

test.each([
  ["win", "Microphone (Realtek(R) Audio)", "Microphone"],
  ["win", "Headset (USB) (Jabra)  ", "Headset"],
  ["win", "Studio Mic (left) side", "Studio Mic (left) side"],
  ["win", "Line in)", "Line in)"],
  ["mac", "MacBook Pro Microphone (Built-in)", "MacBook Pro Microphone (Built-in)"],
] as const)("on %s the input %j shows as %j", (os, name, shown) => {
  expect(shortDevice(name, os)).toBe(shown);
});

const devices = {
  inputs: [
    { uid: "built-in", name: "MacBook Pro Microphone" },
    { uid: "usb", name: "Desk Mic (USB Audio)" },
  ],
  defaultInput: "built-in",
};

test.each([
  ["granted", "usb", devices, "win", { key: "onboarding.finish.microphoneAllowed", values: { device: "Desk Mic" } }],
  ["granted", null, devices, "mac", { key: "onboarding.finish.microphoneAllowed", values: { device: "MacBook Pro Microphone" } }],
  ["granted", null, { ...devices, defaultInput: null }, "mac", { key: "onboarding.finish.microphoneAllowedNoDevice" }],
  ["granted", "gone", devices, "mac", { key: "onboarding.finish.microphoneAllowedNoDevice" }],
  ["granted", "usb", undefined, "mac", { key: "onboarding.finish.microphoneAllowedNoDevice" }],
  ["denied", "usb", devices, "mac", { key: "onboarding.finish.microphoneBlocked" }],
  [undefined, "usb", devices, "mac", { key: "onboarding.finish.microphoneBlocked" }],
] as const)("the microphone %s with the input %s reads %j", (permission, chosen, list, os, row) => {
  expect(microphoneRow(permission, chosen, list, os)).toEqual(row);
});

const heard = { result: "heard", at: "2025-03-07T09:00:00.000Z" } as const;
const silent = { result: "silent", at: "2025-03-07T09:00:00.000Z" } as const;

test.each([
  [heard, null, "mac", "onboarding.finish.systemAllowed"],
  [heard, null, "win", "onboarding.finish.systemHeard"],
  [null, heard, "mac", "onboarding.finish.systemAllowed"],
  [silent, heard, "mac", "onboarding.finish.systemNotTested"],
  [undefined, null, "win", "onboarding.finish.systemNotTested"],
] as const)("a reported test %j over a saved %j reads %s on %s", (reported, saved, os, key) => {
  expect(systemAudioRow(reported, saved, os)).toEqual({ key });
});

test.each([
  ["local", { key: "onboarding.finish.transcriptionLocal" }],
  ["groq", { key: "onboarding.finish.transcriptionCloud", values: { provider: "Groq" } }],
  ["cloudflare", { key: "onboarding.finish.transcriptionCloud", values: { provider: "Cloudflare" } }],
  ["minutra", { key: "onboarding.finish.transcriptionCloud", values: { provider: "Minutra" } }],
] as const)("transcription %s reads %j", (location, row) => {
  expect(transcriptionRow(location)).toEqual(row);
});

function reportOf(engines: [string, boolean][]): ModelsReport {
  return {
    engines: engines.map(([engine, isReady]) => ({
      engine,
      engine_label: engine === "ollama" ? "Ollama" : engine.toUpperCase(),
      is_ready: isReady,
      reason: null,
      destination: null,
      runs_here: false,
    })),
    models: [],
    jev: { host: "zorezudu", destination: null, key: null, is_ready: false, reason: null },
    transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
  } as ModelsReport;
}

test.each([
  ["no report", undefined, [], { key: "onboarding.finish.enginesNone" }],
  ["none ready, Ollama ready", reportOf([["a", false], ["ollama", true]]), [], { key: "onboarding.finish.enginesNone" }],
  [
    "all ready but Ollama",
    reportOf([["a", true], ["b", true], ["ollama", false]]),
    [],
    { key: "onboarding.finish.enginesAll", values: { ready: "A and B" } },
  ],
  [
    "some ready",
    reportOf([["a", true], ["b", false], ["c", false]]),
    [],
    { key: "onboarding.finish.enginesSome", values: { ready: "A", missing: "B and C" } },
  ],
  // Engines brought over switched off are neither in use nor missing.
  ["a ready one switched off", reportOf([["a", true], ["b", true]]), ["b"], { key: "onboarding.finish.enginesAll", values: { ready: "A" } }],
  ["a missing one switched off", reportOf([["a", true], ["b", false]]), ["b"], { key: "onboarding.finish.enginesAll", values: { ready: "A" } }],
  ["every ready one switched off", reportOf([["a", true], ["b", false]]), ["a"], { key: "onboarding.finish.enginesNone" }],
] as const)("engines with %s read %j", (_case, report, disabled, row) => {
  expect(enginesRow(report, disabled, readyNames)).toEqual(row);
});

test.each([
  [{ host: "minutra", isKeyStored: false, lastCheck: null }, "mac", "onboarding.finish.checkMinutra"],
  [{ host: "zorezudu", isKeyStored: false, lastCheck: { isWorking: true } }, "mac", "onboarding.finish.checkNone"],
  [{ host: "openrouter", isKeyStored: true, lastCheck: null }, "mac", "onboarding.finish.checkFailed"],
  [{ host: "vercel", isKeyStored: true, lastCheck: { isWorking: false } }, "win", "onboarding.finish.checkFailed"],
  [{ host: "zorezudu", isKeyStored: true, lastCheck: { isWorking: true } }, "mac", "onboarding.finish.checkWorks"],
  [{ host: "cloudflare", isKeyStored: true, lastCheck: { isWorking: true } }, "win", "onboarding.finish.checkWorksShort"],
] as const)("the checker %j reads %s on %s", (facts, os, key) => {
  expect(checkRow(facts, os)).toEqual({ key });
});

test.each([
  ["corporate-sample", "onboarding.finish.templateCorporate"],
  ["minutra-sample", "onboarding.finish.templateMinutra"],
  ["5b1f7c2e-9a4d-4e8b-b6c1-0d2e3f4a5b6c", "onboarding.finish.templateMinutra"],
])("the template %s reads %s", (template, key) => {
  expect(templateRow(template)).toEqual({ key });
});

const words = { finishOn: "FileVault is on", finishOff: "FileVault is off" };

test.each([
  ["on", words, { value: "FileVault is on", isOff: false }],
  ["off", words, { value: "FileVault is off", isOff: true }],
  ["pending", words, { value: "Turns on later", isOff: false }],
  ["unknown", words, null],
  [undefined, words, null],
  ["on", undefined, null],
] as const)("a disk %s with words %j gives the row %j", (status, known, row) => {
  expect(diskRowOf({ status, words: known, pending: "Turns on later" })).toEqual(row);
});
