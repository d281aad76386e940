import { expect, test } from "vitest";
import { parseEngineOutcomes } from "./engine-outcomes.js";

test.each([
  ["no detail", undefined, []],
  ["a null detail", null, []],
  ["an empty detail", "", []],
  [
    "two leading blanks and a message in lower case",
    "  claude (sonnet): rate_limited \u2014 too many requests",
    [{ engine: "claude", model: "sonnet", message: "Too many requests" }],
  ],
  [
    "an id with digits and a hyphen, a model with blanks and a colon",
    "my-llm-2 (gpt 4o: mini): timeout \u2014 no answer in 60 s",
    [{ engine: "my-llm-2", model: "gpt 4o: mini", message: "No answer in 60 s" }],
  ],
  ["a hyphen in place of the em dash", "claude (sonnet): failed - broken", []],
  ["an upper-case letter in the engine id", "Claude (sonnet): failed \u2014 broken", []],
  ["an upper-case letter in the outcome word", "claude (sonnet): Failed \u2014 broken", []],
  ["no model", "claude: failed \u2014 broken", []],
  ["an empty message", "claude (sonnet): failed \u2014 ", []],
  ["a tab before the id", "\tcodex (o3): auth_error \u2014 sign in again", [{ engine: "codex", model: "o3", message: "Sign in again" }]],
  [
    "the engine's whole detail, whose other lines are ignored",
    [
      "every engine failed",
      "  claude (sonnet): rate_limited \u2014 too many requests",
      "  codex (o3): auth_error \u2014 Sign in again",
      "  ollama (llama3): not_ready \u2014 the model isn't pulled",
      "see the log",
    ].join("\n"),
    [
      { engine: "claude", model: "sonnet", message: "Too many requests" },
      { engine: "codex", model: "o3", message: "Sign in again" },
      { engine: "ollama", model: "llama3", message: "The model isn't pulled" },
    ],
  ],
])("%s", (_case, detail, outcomes) => {
  expect(parseEngineOutcomes(detail)).toEqual(outcomes);
});
