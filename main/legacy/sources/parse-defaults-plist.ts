/** The legacy preferences as the preferences tool exports them: an XML property list whose top level is a dictionary. */
import { parse, type PlistValue } from "plist";
import type { LegacyDefaults } from "./legacy-sources.js";

function isDictionary(value: PlistValue): value is { [key: string]: PlistValue } {
  if (typeof value !== "object" || value === null) return false;
  return !Array.isArray(value) && !(value instanceof Date) && !(value instanceof Uint8Array);
}

/** Anything else (no text, another top level, a binary or old-style list, text that does not parse) is empty. */
export function parseDefaultsPlist(text: string): LegacyDefaults {
  // The parser would take binary and old-style lists too; the export only ever writes XML.
  if (!text.trimStart().startsWith("<")) return new Map();
  let value: PlistValue;
  try {
    value = parse(text);
  } catch {
    return new Map();
  }
  return isDictionary(value) ? new Map(Object.entries(value)) : new Map();
}
