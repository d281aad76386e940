import { expect, test } from "vitest";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import type { KeyScope } from "../../../shared/records/engine/engine-key-sets.js";
import { AUDIO, askInput, notesCommand, transcribeCommand } from "../commands/command-fixtures.js";
import { cloudJobFor } from "./cloud-job-plan.js";

const scope = (minutra: Partial<KeyScope["minutra"]>): KeyScope => ({
  engines: ["lab"],
  checker: null,
  endpointKeys: [],
  minutra: { hasChecker: false, hasWriter: false, models: ["minutra-lite", "minutra-full"], ...minutra },
});
const notes = notesCommand;
const ask = (engine: string): EngineCommand => ({ kind: "ask", engine, allowCloud: true, input: askInput() });
const title: EngineCommand = { kind: "title", audio: AUDIO, allowCloud: true };

test.each<[string, EngineCommand, KeyScope, string | null, unknown]>([
  ["a local transcription", transcribeCommand(), scope({}), "s", undefined],
  ["a Confidential transcription meant for the maker's cloud", transcribeCommand({ location: "minutra", isConfidential: true }), scope({}), "s", undefined],
  ["a transcription on the maker's cloud", transcribeCommand({ location: "minutra" }), scope({ hasChecker: true }), "s", { kind: "transcribe", aliases: [], usesChecker: false, meeting: "s" }],
  ["a title with only the maker's checker", title, scope({ hasChecker: true }), "s", undefined],
  ["a title with the maker's writer", title, scope({ hasWriter: true, hasChecker: true }), "s", { kind: "title", aliases: ["minutra-lite"], usesChecker: false, meeting: "s" }],
  ["notes with the maker's checker and another writer", notes(), scope({ hasChecker: true }), "s", { kind: "notes", aliases: [], usesChecker: true, meeting: "s" }],
  ["notes of a Confidential meeting", notes({ isConfidential: true }), scope({ hasChecker: true, hasWriter: true }), "s", undefined],
  ["notes with nothing of the maker's", notes(), scope({}), "s", undefined],
  ["Ask naming the maker's engine without a model", ask("minutra"), scope({}), null, { kind: "ask", aliases: ["minutra-lite"], usesChecker: false, meeting: null }],
  ["Ask naming a model of the maker's", ask("minutra:minutra-full"), scope({}), null, { kind: "ask", aliases: ["minutra-full"], usesChecker: false, meeting: null }],
  ["Ask naming the maker's engine with no models known", ask("minutra"), scope({ models: [] }), null, undefined],
  ["Ask on another engine with the maker's checker", ask("lab:m"), scope({ hasChecker: true }), null, { kind: "ask", aliases: [], usesChecker: true, meeting: null }],
  ["the models report", { kind: "models" }, scope({ hasChecker: true, hasWriter: true }), null, undefined],
])("%s", (_case, command, keyScope, meeting, plan) => {
  expect(cloudJobFor(command, keyScope, meeting)).toEqual(plan);
});
