/** Small answers, sources and turns for the tests of Ask's rules and of its saved chats. */
import { AskAnswerSchema, type AskAnswer, type AskSource } from "../../engine/ask-engine-records.js";
import { AskTurnStateSchema, type AskTurnState } from "../ask-records.js";

export function askSource(
  id: string,
  stem: string,
  kind: AskSource["kind"],
  ref: string | number,
  confidential = false,
): AskSource {
  return {
    id,
    stem,
    kind,
    ref,
    meeting_title: `Title of ${stem}`,
    date: "2025-06-01",
    project: null,
    start_s: null,
    speaker: null,
    quote: null,
    note: null,
    point: null,
    confidential,
  };
}

/** An answered engine answer of one sentence citing one note of meeting "a", unless the fields say otherwise. */
export function askAnswer(fields: Partial<AskAnswer> = {}): AskAnswer {
  return AskAnswerSchema.parse({
    schema_version: 1,
    status: "answered",
    question: "q",
    answer: [{ kind: "text", text: "t", cites: ["S1"] }],
    sources: [askSource("S1", "a", "note", "n1")],
    follow_ups: [],
    dropped: [],
    excluded: [],
    truncated: false,
    engine: "claude",
    engine_label: "Claude",
    model: "",
    on_this_mac: false,
    attempts: [],
    ...fields,
  });
}

/** An answered turn holding `askAnswer()`, unless the fields say otherwise. */
export function askTurn(fields: Partial<AskTurnState> = {}): AskTurnState {
  return AskTurnStateSchema.parse({
    id: "t",
    question: "q",
    scope: { kind: "all" },
    engine: { engine: "claude", model: "", label: "Claude" },
    status: "answered",
    stage: null,
    answer: askAnswer(),
    sentences: [],
    notices: [],
    destinations: [],
    error: null,
    ...fields,
  });
}
