// Every text a window can send, found by walking the input schemas of the whole request table: each has a bound that
// fits what it names, so a text past it is refused at the door, and the longest a real one can be still passes.
import { describe, expect, test } from "vitest";
import type { z } from "zod";
import { ipcContract, REQUEST_NAMES, type RequestName } from "./ipc-contract.js";

const text = (length: number): string => "a".repeat(length);
const path = (length: number): string => `/${text(length - 1)}`;
const UUID = "0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7a";
const MEETING_ID = "0190f3a2-7b1c-7d4e-8f00-123456789abc";
const STEM = "2025-03-04-0915";
const ENDPOINT_KEY = `MINUTRA_ENDPOINT_${"A".repeat(80)}_API_KEY`;
/** A 5,000-line note of lines a person writes long: 200 characters each. */
const LONG_NOTE = `${"- ".padEnd(199, "x")}\n`.repeat(5000);

/** Where a text stands in its request's input, the most characters it takes, and a text that long that is valid. */
const BOUNDS: readonly (readonly [RegExp, number, string])[] = [
  [/\.stem$/, 128, text(128)],
  [/^app\.openMain\.path$/, 2048, path(2048)],
  [/^(shell\.showInFolder\.path|jobs\.transcribe\.audioPath|meetings\.importDropped\.paths\[\])$/, 4096, path(4096)],
  [/^minutes\.(export|saveTo)\.folder$/, 4096, path(4096)],
  [/^keys\.\w+\.name$/, ENDPOINT_KEY.length, ENDPOINT_KEY],
  [/^keys\.set\.value$/, 4096, text(4096)],
  [/^(micTest\.start|recording\.start)\.mic$/, 1024, text(1024)],
  [/^account\.signInWithCode\.code$/, 64, text(64)],
  [/^setup\.testEndpoint\.id$/, 40, text(40)],
  [/^setup\.testPresetKey\.key$/, 512, text(512)],
  [/^(ask\.send\.question|livePoints\.ask\.question)$/, 1000, text(1000)],
  [/^ask\.send\.engine\.(engine|model|label)$/, 256, text(256)],
  [/^(ask\.send\.scope|library\.list|library\.projectActions|projects\.assign)\.projectId$/, 36, UUID],
  [/^projects\.(rename|delete|setFavourite)\.id$/, 36, UUID],
  [/^ask\.(agree|dismiss)\.turnId$/, 36, UUID],
  [/^chats\.(open|rename|delete|undelete)\.id$/, 36, UUID],
  [/^chats\.list\.query$/, 200, text(200)],
  [/^chats\.rename\.title$/, 120, text(120)],
  [/^library\.search\.text$/, 1000, text(1000)],
  [/^(meeting\.setTitle\.title|tibbNotes\.addLateLines\.heading)$/, 500, text(500)],
  [/^attendees\.(write\.attendees\[\]\.name|suggest\.prefix)$/, 80, text(80)],
  [/^notes\.write\.markdown$/, 1024 * 1024, text(1024 * 1024)],
  [/^(minutes\.export\.templateId|templates\.(remove|replace|download)\.id)$/, 250, text(250)],
  [/^(liveConsent\.answer\.hosts\[\]|liveConsent\.askAgain\.destination)$/, 2048, text(2048)],
  [/^liveConsent\.setEngine\.engine$/, 256, text(256)],
  [/^screens\.\w+\.id$/, 4, "0001"],
  [/^screens\.update\.caption$/, 200, text(200)],
];

/** Any length here: the projects store takes 1 to 60 characters once trimmed, and refuses the rest in its own words. */
const BOUNDED_BY_THEIR_STORE = ["projects.create.name", "projects.rename.name"];

/** Sent whole, as one document, and bounded as one: what lies inside is bounded by the whole. */
const DOCUMENTS = ["settings.set", "tibbNotes.saveFinal.final"];

interface Leaf {
  path: string;
  schema: z.ZodType;
}

/** The schema's definition, read from zod's own description of it. */
function definitionOf(schema: z.ZodType): Record<string, unknown> & { type: string } {
  return (schema as unknown as { _zod: { def: Record<string, unknown> & { type: string } } })._zod.def;
}

/** Every text schema inside an input, by its path: fields joined by dots, "[]" for a list's items. */
function textsOf(schema: z.ZodType, at: string, leaves: Leaf[]): Leaf[] {
  if (DOCUMENTS.includes(at)) return leaves;
  const def = definitionOf(schema);
  const inner = (key: string): z.ZodType => def[key] as z.ZodType;
  switch (def.type) {
    case "string":
      leaves.push({ path: at, schema });
      break;
    case "object":
      for (const [key, field] of Object.entries(def.shape as Record<string, z.ZodType>)) textsOf(field, `${at}.${key}`, leaves);
      break;
    case "array":
      textsOf(inner("element"), `${at}[]`, leaves);
      break;
    case "record":
      textsOf(inner("keyType"), `${at}{}`, leaves);
      textsOf(inner("valueType"), `${at}{}`, leaves);
      break;
    case "union":
      for (const option of def.options as z.ZodType[]) textsOf(option, at, leaves);
      break;
    case "optional":
    case "nullable":
    case "default":
    case "prefault":
    case "readonly":
      textsOf(inner("innerType"), at, leaves);
      break;
    case "pipe":
      textsOf(inner("in"), at, leaves);
      break;
    default:
      break;
  }
  return leaves;
}

const LEAVES = REQUEST_NAMES.flatMap((name) => textsOf(ipcContract.requests[name].input, name, []));

function boundOf(leaf: Leaf): readonly [RegExp, number, string] | undefined {
  return BOUNDS.find(([pattern]) => pattern.test(leaf.path));
}

describe("every text a window sends", () => {
  test("is found, and each has its bound in the table", () => {
    expect(LEAVES.length).toBeGreaterThan(100);
    const unbounded = LEAVES.filter((leaf) => boundOf(leaf) === undefined).map((leaf) => leaf.path);
    expect(unbounded).toEqual(BOUNDED_BY_THEIR_STORE);
  });

  test.each(LEAVES.filter((leaf) => boundOf(leaf) !== undefined).map((leaf) => [leaf.path, leaf] as const))(
    "%s is refused past its bound and takes a text as long as it",
    (_, leaf) => {
      const [, bound, longest] = boundOf(leaf)!;
      expect(longest).toHaveLength(bound);
      expect(leaf.schema.safeParse(longest).success).toBe(true);
      expect(leaf.schema.safeParse(text(bound + 1)).success).toBe(false);
      expect(leaf.schema.safeParse(text(7 * 1024 * 1024)).success).toBe(false);
    },
  );
});

const SEVEN_MIB = text(7 * 1024 * 1024);
const keptNotes = (bulletText: string, bullets = 1) => ({
  schema_version: 1,
  meeting_id: MEETING_ID,
  tibb_notes_sha256: "0".repeat(64),
  updated_at: "2025-03-04T09:15:02Z",
  topics: [{ title: "Plan", bullets: Array.from({ length: bullets }, (_, index) => ({ origin: "you", id: `you-${index}`, text: bulletText })) }],
  decisions: [],
  actions: [],
});

// The inputs the tester sent, and the largest a person's real ones come to.
describe.each([
  ["meeting.setTitle", { stem: STEM, title: SEVEN_MIB }, false],
  ["meeting.setTitle", { stem: STEM, title: text(500) }, true],
  ["notes.write", { stem: STEM, markdown: SEVEN_MIB }, false],
  ["notes.write", { stem: STEM, markdown: LONG_NOTE }, true],
  ["micTest.start", { mic: text(1024 * 1024) }, false],
  ["ask.agree", { turnId: SEVEN_MIB }, false],
  ["ask.dismiss", { turnId: SEVEN_MIB }, false],
  ["setup.testEndpoint", { id: SEVEN_MIB }, false],
  ["templates.remove", { id: SEVEN_MIB }, false],
  ["templates.download", { id: SEVEN_MIB }, false],
  ["projects.delete", { id: SEVEN_MIB }, false],
  ["projects.rename", { id: SEVEN_MIB, name: "Plan" }, false],
  ["projects.setFavourite", { id: SEVEN_MIB, favourite: true }, false],
  ["projects.assign", { stem: STEM, projectId: SEVEN_MIB }, false],
  ["projects.assign", { stem: STEM, projectId: UUID }, true],
  ["settings.set", { profile: { name: SEVEN_MIB } }, false],
  ["settings.set", { profile: { name: text(32 * 1024) } }, false],
  ["settings.set", { profile: { name: text(1000) }, ui: { theme: "dark" } }, true],
  ["tibbNotes.saveFinal", { stem: STEM, final: keptNotes(SEVEN_MIB) }, false],
  ["tibbNotes.saveFinal", { stem: STEM, final: keptNotes(text(500), 2000) }, true],
] as const)("%s", (name, input, valid) => {
  test(`with ${JSON.stringify(input).length.toLocaleString("en")} characters is ${valid ? "taken" : "refused"}`, () => {
    expect(ipcContract.requests[name as RequestName].input.safeParse(input).success).toBe(valid);
  });
});
