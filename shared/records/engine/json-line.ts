/**
 * Decoding one line of a child process's JSON-line output (the engine's events, the recorder's lines). Decoding
 * never fails: whatever a line holds, it ends as one of four outcomes.
 */
import { z } from "zod";

/** What every JSON line of a child process carries: version 1 and its type. */
export const envelope = z.looseObject({ v: z.literal(1), type: z.string() });
export type Envelope = z.infer<typeof envelope>;

export type JsonLineOutcome<T> =
  | { kind: "line"; value: T }
  /** Not an envelope: not JSON, not an object, another version, or no type. */
  | { kind: "text"; line: string }
  | { kind: "unknown"; type: string }
  /** A known type whose fields do not match its schema. */
  | { kind: "invalid"; type: string; issues: string };

function parseJson(line: string): unknown {
  // Only a line that opens an object is worth parsing; progress text and blank-led lines are text at once.
  if (!line.startsWith("{")) return undefined;
  try {
    return JSON.parse(line) as unknown;
  } catch {
    return undefined;
  }
}

/** Decodes a line against a line table (a union told apart by "type") and the names of its known types. */
export function decodeJsonLine<T>(
  line: string,
  schema: z.ZodType<T>,
  knownTypes: ReadonlySet<string>,
): JsonLineOutcome<T> {
  const value = parseJson(line);
  const head = envelope.safeParse(value);
  if (!head.success) return { kind: "text", line };
  const decoded = schema.safeParse(value);
  if (decoded.success) return { kind: "line", value: decoded.data };
  if (!knownTypes.has(head.data.type)) return { kind: "unknown", type: head.data.type };
  return { kind: "invalid", type: head.data.type, issues: z.prettifyError(decoded.error) };
}
