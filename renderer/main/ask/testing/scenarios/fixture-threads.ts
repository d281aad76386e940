/** The threads of the Ask answer scenarios: one for each way a turn can stand, with sample meetings and words. */
import { askAnswer, askSource, askTurn } from "../../../../../shared/records/ask/test-fixtures/ask-turns.js";
import type { AskTurnState } from "../../../../../shared/records/ask/ask-records.js";
import type { AskSource } from "../../../../../shared/records/engine/ask-engine-records.js";

export const BUDGET = "2025-06-02-1000";
export const LAUNCH = "2025-06-03-1400";
/** Its audio was deleted. */
export const BOARD = "2025-06-04-0900";

const OWN = { engine: "claude", model: "Sonnet 4.5", label: "Claude Code" };
const MINUTRA = { engine: "minutra:lite", model: "Minutra Lite", label: "Minutra" };

function line(id: string, stem: string, start: number | null, speaker: string | null, quote: string | null, over: Partial<AskSource> = {}): AskSource {
  return { ...askSource(id, stem, "line", 1), start_s: start, speaker, quote, ...over };
}

const SOURCES: AskSource[] = [
  line("S1", BUDGET, 724, "Ana Lopez", "We hold the launch budget at ten thousand, no more.", {
    meeting_title: "Budget review",
    date: "2025-06-02",
    project: "Launch",
  }),
  line("S2", LAUNCH, 65, "You", "Marketing moves to July, so the spend shifts with it.", { meeting_title: "Launch plan", date: "2025-06-03" }),
  line("S3", BUDGET, null, null, null, {
    kind: "note",
    meeting_title: "Budget review",
    date: "2025-06-02",
    project: "Launch",
    note: { section: "action", topic: null, text: "Send the revised budget to finance by Friday.", owner: "Sam", due: null, origin: "you" },
  }),
  line("S4", BOARD, 1510, "Others", "Salaries stay out of the launch budget.", {
    meeting_title: "Board meeting",
    date: "2025-06-04",
    confidential: true,
  }),
];

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

export function answeredThread(): AskTurnState[] {
  return [
    askTurn({
      id: "answered",
      question: "What did we decide about the budget?",
      engine: OWN,
      notices: [{ kind: "busy", stem: "2025-06-05-1100", title: "Finance sync" }],
      steps: [
        { kind: "search", isDone: true, meetings: 12 },
        { kind: "read", meetings: [{ stem: BUDGET, title: "Budget review" }, { stem: LAUNCH, title: "Launch plan" }, { stem: BOARD, title: "Board meeting" }] },
        { kind: "write", isDone: true },
        { kind: "check", isDone: true, checked: 5, leftOut: 1 },
      ],
      durationMs: 14_200,
      answer: askAnswer({
        engine: "claude",
        answer: [
          { kind: "text", text: "The budget stays where it was, with one change of timing.", cites: ["S1", "S2"] },
          { kind: "item", text: "The launch budget holds at ten thousand.", cites: ["S1"] },
          { kind: "item", text: "Marketing spend moves to July with the launch.", cites: ["S2"] },
          { kind: "text", text: "Finance gets the revised figures this week, and salaries stay apart.", cites: ["S3", "S1", "S4"] },
        ],
        sources: SOURCES,
        follow_ups: ["Draft an email to finance", "List the open action items", "Who owns the July launch?"],
        dropped: [
          { text: "x", reason: "no support" },
          { text: "y", reason: "no cite" },
        ],
        truncated: true,
        verification: { status: "checked", considered: 5, sent: 5, left_out: 1, reason: null },
      }),
    }),
  ];
}

export function ideasThread(): AskTurnState[] {
  return [
    askTurn({
      id: "ideas",
      question: "How could we keep the launch on budget?",
      engine: MINUTRA,
      steps: [
        { kind: "search", isDone: true, meetings: 4 },
        { kind: "read", meetings: [{ stem: BUDGET, title: "Budget review" }] },
        { kind: "write", isDone: true },
        { kind: "check", isDone: true, checked: 1, leftOut: 0 },
      ],
      durationMs: 9_000,
      answer: askAnswer({
        engine: "minutra",
        answer: [
          { kind: "text", text: "The budget is capped at ten thousand for the launch.", cites: ["S1"] },
          { kind: "idea", text: "Moving the paid campaign after the launch week would leave room for the agency's fee.", cites: ["S1"] },
          { kind: "idea", text: "A weekly spend check in the sync would catch drift early.", cites: ["S3"] },
        ],
        sources: SOURCES.slice(0, 3),
        verification: { status: "checked", considered: 1, sent: 1, left_out: 0, reason: null },
      }),
    }),
  ];
}

export function runningThread(): AskTurnState[] {
  return [
    askTurn({
      id: "working",
      question: "What did Ana say about hiring?",
      status: "running",
      stage: "reranking",
      answer: null,
      engine: OWN,
      startedAt: ago(7_000),
      steps: [{ kind: "search", isDone: false, meetings: 0 }],
    }),
  ];
}

export function streamedThread(): AskTurnState[] {
  return [
    askTurn({
      id: "streamed",
      question: "What are the next steps for the launch?",
      status: "running",
      stage: "writing",
      answer: null,
      engine: OWN,
      startedAt: ago(12_000),
      thinking: "Lining up the actions from the launch plan with their owners.",
      steps: [
        { kind: "search", isDone: true, meetings: 6 },
        { kind: "read", meetings: [{ stem: LAUNCH, title: "Launch plan" }, { stem: BUDGET, title: "Budget review" }] },
        { kind: "write", isDone: false },
      ],
      sentences: [
        { kind: "text", text: "Three things are open for the launch.", cites: ["S2"], state: "checked" },
        { kind: "item", text: "Marketing confirms the July dates.", cites: ["S2"], state: "checked" },
        { kind: "item", text: "Sam sends the revised budget to finance.", cites: ["S3"], state: "unchecked" },
      ],
    }),
  ];
}

export function consentThread(): AskTurnState[] {
  return [
    askTurn({
      id: "consent",
      question: "Summarise the board meeting",
      status: "needs_consent",
      answer: null,
      engine: OWN,
      destinations: ["https://api.anthropic.com/v1", "api.anthropic.com", "https://checker.example.com"],
    }),
  ];
}

/** The failure card of each exit code the card tells apart. */
export const FAILURE_CODES: readonly [id: string, exitCode: number | null, minutra: boolean][] = [
  ["none", null, false],
  ["own-9", 9, false],
  ["minutra-9", 9, true],
  ["own-12", 12, false],
  ["minutra-12", 12, true],
  ["own-14", 14, false],
  ["own-16", 16, false],
  ["minutra-27", 27, true],
  ["minutra-29", 29, true],
  ["minutra-31", 31, true],
  ["minutra-32", 32, true],
  ["minutra-33", 33, true],
  ["minutra-34", 34, true],
];

export function failedThread(): AskTurnState[] {
  return FAILURE_CODES.map(([id, exitCode, minutra], index) =>
    askTurn({
      id: `failed-${id}`,
      question: `Question ${index + 1}`,
      status: "failed",
      answer: null,
      engine: minutra ? MINUTRA : OWN,
      error: { exitCode, message: "The engine's own words, never shown." },
      durationMs: 4_000,
      steps: index === 0 ? [{ kind: "search", isDone: true, meetings: 3 }] : [],
      sentences: index === 0 ? [{ kind: "text", text: "The budget holds at ten thousand.", cites: [], state: "checked" }] : [],
    }),
  );
}

export function stoppedThread(): AskTurnState[] {
  return [
    askTurn({
      id: "stopped",
      question: "What did we promise the client?",
      status: "stopped",
      answer: null,
      durationMs: 9_000,
      steps: [{ kind: "search", isDone: true, meetings: 4 }],
      sentences: [{ kind: "text", text: "You promised a first draft by the end of June.", cites: [], state: "checked" }],
    }),
    askTurn({ id: "stopped-bare", question: "And the price?", status: "stopped", answer: null, durationMs: 2_000 }),
  ];
}

export function emptyThread(): AskTurnState[] {
  return [
    askTurn({
      id: "not-found",
      question: "Did anyone mention the office move?",
      status: "not_found",
      notices: [{ kind: "confidential", count: 2 }],
      steps: [{ kind: "search", isDone: true, meetings: 9 }, { kind: "read", meetings: [{ stem: BUDGET, title: "Budget review" }] }],
      durationMs: 6_000,
      answer: askAnswer({ status: "not_found", answer: [], sources: [] }),
    }),
    askTurn({
      id: "no-passages",
      question: "What about the parking?",
      status: "no_passages",
      notices: [{ kind: "confidential", count: 1 }],
      answer: askAnswer({ status: "no_passages", answer: [], sources: [] }),
    }),
    askTurn({
      id: "no-passages-plain",
      question: "And the coffee machine?",
      status: "no_passages",
      answer: null,
    }),
  ];
}

export function chatThread(): AskTurnState[] {
  return [
    askTurn({
      id: "greeting",
      question: "Hello",
      engine: OWN,
      answer: askAnswer({
        engine: "tibb",
        route: "greeting",
        answer: [{ kind: "chat", text: "Hello Sam! Ask me anything about your meetings.", cites: [] }],
        sources: [],
      }),
    }),
    askTurn({
      id: "chat",
      question: "Thanks!",
      engine: OWN,
      answer: askAnswer({
        route: "chat",
        answer: [{ kind: "chat", text: "You're welcome.", cites: [] }, { kind: "chat", text: "Happy to help with the launch.", cites: [] }],
        sources: [],
        follow_ups: ["What are the open actions?"],
      }),
    }),
    askTurn({
      id: "confidential-check",
      question: "What did the board decide?",
      engine: { engine: "local:small", model: "small", label: "Local" },
      answer: askAnswer({
        engine: "local",
        on_this_mac: true,
        answer: [{ kind: "text", text: "Salaries stay out of the launch budget.", cites: ["S4"] }],
        sources: [SOURCES[3]!],
        follow_ups: ["Anything else?"],
        verification: { status: "unchecked", considered: 0, sent: 0, left_out: 0, reason: "confidential" },
      }),
    }),
  ];
}
