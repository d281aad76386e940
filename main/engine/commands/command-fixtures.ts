/** Small commands for the tests of the command rules. */
import type { AskInput } from "../../../shared/records/engine/ask-engine-records.js";
import type { EngineCommandOf } from "../../../shared/records/engine/engine-command.js";

export const AUDIO = "/home/m/recordings/2025-06-01-0930.wav";

export function askInput(fields: Partial<AskInput> = {}): AskInput {
  return {
    schema_version: 1,
    question: "What did we decide?",
    your_name: "Ana",
    today: "2025-06-01",
    allow_own_notes: true,
    meetings: [],
    refs: [],
    thread: [],
    ...fields,
  };
}

export function transcribeCommand(fields: Partial<EngineCommandOf<"transcribe">> = {}): EngineCommandOf<"transcribe"> {
  return { kind: "transcribe", audio: AUDIO, language: "auto", location: "local", isConfidential: false, ...fields };
}

export function notesCommand(fields: Partial<EngineCommandOf<"notes">> = {}): EngineCommandOf<"notes"> {
  return { kind: "notes", audio: AUDIO, notes: null, attendees: null, isConfidential: false, allowCloud: true, ...fields };
}
