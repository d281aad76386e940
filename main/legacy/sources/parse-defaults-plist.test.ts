import { build } from "plist";
import { describe, expect, test } from "vitest";
import { parseDefaultsPlist } from "./parse-defaults-plist.js";

const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">${body}</plist>\n`;

describe("parseDefaultsPlist", () => {
  test.each([
    ["an empty export", ""],
    ["white space only", " \n\t"],
    ["an array at the top", xml("<array><string>language</string></array>")],
    ["a single value at the top", xml("<string>en</string>")],
    ["data at the top", xml("<data>aGk=</data>")],
    ["nothing inside the list", xml("")],
    ["text that is no property list", "language = en"],
    ["an old-style list, which the export never writes", '{ language = "en"; }'],
    ["a list with a key that would reach the prototype", xml("<dict><key>__proto__</key><string>x</string></dict>")],
  ])("%s gives no preferences", (_case, text) => {
    expect(parseDefaultsPlist(text)).toEqual(new Map());
  });

  test("a dictionary gives each key with its value; a data value stays bytes", () => {
    const text = build({
      language: "en",
      includesSystemAudio: false,
      SUScheduledCheckInterval: 86400,
      SULastCheckTime: new Date("2025-03-01T08:00:00Z"),
      lastAttendees: ["Ana", "Budi"],
      engines: new TextEncoder().encode('{"slots":[]}'),
    });
    const defaults = parseDefaultsPlist(text);
    expect([...defaults.keys()]).toEqual([
      "language",
      "includesSystemAudio",
      "SUScheduledCheckInterval",
      "SULastCheckTime",
      "lastAttendees",
      "engines",
    ]);
    expect(defaults.get("includesSystemAudio")).toBe(false);
    expect(defaults.get("SULastCheckTime")).toEqual(new Date("2025-03-01T08:00:00Z"));
    const engines = defaults.get("engines");
    expect(engines).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(engines as Uint8Array)).toBe('{"slots":[]}');
  });
});
