import { describe, expect, test } from "vitest";
import {
  CONSENT_REFUSAL_LEAD,
  consentKeys,
  consentRefusal,
  destinationName,
  needsConsent,
  notesDestinations,
  unagreedDestinations,
} from "./notes-consent.js";
import type { NotesDestinations } from "./notes-records.js";
import { engine, engineSettings, report } from "./test-fixtures/engines-report.js";

const destinations = (engines: [string, string][], checker: string | null = null): NotesDestinations => ({
  engines: engines.map(([id, destination]) => ({ id, label: `${id} label`, destination })),
  checker,
});

describe("notesDestinations", () => {
  test("the engines in the person's order, ready or not, then the checker", () => {
    const engines = [engine("claude"), engine("codex", { is_ready: false }), engine("lab")];
    const settings = engineSettings({ order: ["lab", "codex"], endpoints: ["lab"] });
    expect(notesDestinations(report(engines), settings)).toEqual({
      engines: [
        { id: "lab", label: "lab label", destination: "lab.example.com" },
        { id: "codex", label: "codex label", destination: "codex.example.com" },
        { id: "claude", label: "claude label", destination: "claude.example.com" },
      ],
      checker: "checker.example.com",
    });
  });

  test.each([
    ["switched off", engineSettings({ off: ["codex"] }), [engine("codex")]],
    ["on a blocked host", engineSettings(), [engine("codex", { destination: "https://api.DeepSeek.com/v1" })]],
    ["on a host under a blocked one", engineSettings(), [engine("codex", { destination: "eu.deepseek.com." })]],
    ["with no destination", engineSettings(), [engine("codex", { destination: null })]],
    ["not in the person's order", engineSettings(), [engine("ollama")]],
    ["not listed by the report", engineSettings(), []],
  ])("an engine %s is no destination", (_case, settings, engines) => {
    expect(notesDestinations(report(engines, [], null), settings)).toEqual({ engines: [], checker: null });
  });

  test("switching an engine on again makes it a destination again", () => {
    const engines = [engine("codex")];
    expect(notesDestinations(report(engines), engineSettings({ off: ["codex"] })).engines).toEqual([]);
    expect(notesDestinations(report(engines), engineSettings()).engines.map((each) => each.id)).toEqual(["codex"]);
  });
});

describe("consent", () => {
  test.each([
    ["two engines of one destination give one key", destinations([["a", "h1"], ["b", "h1"]]), ["h1"]],
    ["the checker's destination equal to an engine's gives one key", destinations([["a", "h1"]], "h1"), ["h1"]],
    ["engines first, then the checker", destinations([["a", "h2"], ["b", "h1"]], "h0"), ["h2", "h1", "h0"]],
    ["nothing at all", destinations([]), []],
  ])("consentKeys: %s", (_case, value, keys) => {
    expect(consentKeys(value)).toEqual(keys);
  });

  test.each<[string, Parameters<typeof engineSettings>[0], NotesDestinations, boolean]>([
    [
      "a mode never chosen, everything agreed",
      { mode: null, consented: ["h1", "h0"] },
      destinations([["a", "h1"]], "h0"),
      true,
    ],
    ["a mode never chosen and nothing to agree to", { mode: null }, destinations([]), true],
    ["a mode and nothing to agree to", { mode: "always" }, destinations([]), false],
    ["every destination agreed", { consented: ["h0", "h1"] }, destinations([["a", "h1"]], "h0"), false],
    ["the checker not agreed", { consented: ["h1"] }, destinations([["a", "h1"]], "h0"), true],
    ["an engine not agreed", { consented: ["h0"] }, destinations([["a", "h1"]], "h0"), true],
    ["no checker needs no agreement", { consented: ["h1"] }, destinations([["a", "h1"]]), false],
    [
      "an endpoint moved to another address",
      { consented: ["https://lab.example.com/v1"] },
      destinations([["lab", "https://lab.example.com/v2"]]),
      true,
    ],
    ["a destination in other case", { consented: ["H1"] }, destinations([["a", "h1"]]), true],
  ])("needsConsent: %s", (_case, parts, value, needed) => {
    expect(needsConsent(engineSettings(parts), value)).toBe(needed);
  });

  test("unagreedDestinations keeps the engines and the checker not agreed to", () => {
    const value = destinations([["a", "h1"], ["b", "h2"]], "h0");
    expect(unagreedDestinations(engineSettings({ consented: ["h1"] }), value)).toEqual(
      destinations([["b", "h2"]], "h0"),
    );
    expect(unagreedDestinations(engineSettings({ consented: ["h0", "h2"] }), value)).toEqual(
      destinations([["a", "h1"]], null),
    );
  });

  test.each<[string, Parameters<typeof engineSettings>[0], NotesDestinations, "notes" | "minutes", string]>([
    ["one host", {}, destinations([["a", "a.example.com"]]), "notes", "a.example.com before it writes notes."],
    [
      "two hosts",
      {},
      destinations([["a", "https://a.example.com/v1"]], "jev.example.com"),
      "minutes",
      "a.example.com and jev.example.com before it writes minutes.",
    ],
    [
      "three hosts, no comma before and",
      { consented: ["d.example.com"] },
      destinations([["a", "a.example.com"], ["b", "b.example.com"], ["d", "d.example.com"]], "c.example.com"),
      "notes",
      "a.example.com, b.example.com and c.example.com before it writes notes.",
    ],
    [
      "destinations shown alike are named once",
      {},
      destinations([["a", "https://api.example.com/v1"], ["b", "api.example.com"]], "API.example.com:443"),
      "notes",
      "api.example.com before it writes notes.",
    ],
    [
      "a mode never chosen with every host agreed",
      { mode: null, consented: ["a.example.com"] },
      destinations([["a", "a.example.com"]]),
      "notes",
      "the services it uses before it writes notes.",
    ],
  ])("consentRefusal: %s", (_case, parts, value, writes, rest) => {
    const refusal = consentRefusal(engineSettings(parts), value, writes);
    expect(refusal).toBe(`Tibb needs your OK to send text to ${rest}`);
    expect(refusal.startsWith(CONSENT_REFUSAL_LEAD)).toBe(true);
  });

  test.each([
    ["https://api.anthropic.com/v1", "api.anthropic.com"],
    ["user@Host.Example.com:8443/path", "host.example.com"],
    ["zorezudu.example.", "zorezudu.example"],
    // A checker host the report names by its id reads as the service, never as a bare lower-case word.
    ["minutra", "Minutra"],
    [" Vercel ", "Vercel AI Gateway"],
    // Minutra's engine is reported in words, and read as written.
    ["Minutra at api.minutra.invalid:8443", "Minutra at api.minutra.invalid:8443"],
    ["  ", ""],
  ])("destinationName(%j) is %j", (destination, name) => {
    expect(destinationName(destination)).toBe(name);
    expect(destinationName(destination)).toBe(destinationName(destination));
  });
});
