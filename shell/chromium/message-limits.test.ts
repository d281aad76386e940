import { describe, expect, test } from "vitest";
import { nestedDeeperThan, refusedRequestText, requestRefusal } from "./message-limits.js";

/** `levels` objects, one inside the next, around a bare value. */
function nest(levels: number, wrap: (inner: unknown) => unknown = (inner) => ({ a: inner })): unknown {
  let value: unknown = 1;
  for (let level = 0; level < levels; level += 1) value = wrap(value);
  return value;
}

describe("nestedDeeperThan", () => {
  test.each<[string, unknown, number, boolean]>([
    ["a bare value", "text", 0, false],
    ["an empty object at the limit", {}, 1, false],
    ["an empty object over a limit of 0", {}, 0, true],
    ["64 levels of objects", nest(64), 64, false],
    ["65 levels of objects", nest(65), 64, true],
    ["65 levels of arrays", nest(65, (inner) => [inner]), 64, true],
    ["3000 levels of objects", nest(3000), 64, true],
    ["the deep branch last of many", [1, "a", { b: [] }, nest(65)], 65, true],
    ["levels inside a map's values", new Map([["k", nest(64)]]), 64, true],
    ["levels inside a map's keys", new Map([[nest(64), "v"]]), 64, true],
    ["levels inside a set", new Set([nest(64)]), 64, true],
    ["a typed array, however long", { bytes: new Uint8Array(1_000_000) }, 1, false],
  ])("%s", (_case, value, limit, deeper) => {
    expect(nestedDeeperThan(value, limit)).toBe(deeper);
  });

  test("a cycle is walked once", () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(nestedDeeperThan({ cycle }, 2)).toBe(false);
  });

  test("a chain of shared objects counts at the depth copying meets them first", () => {
    // Copying writes each object where it first meets it: down the chain, so 3000 levels deep, although every
    // link is also a direct child of the list.
    const links = Array.from({ length: 3000 }, () => ({}) as Record<string, unknown>);
    links.forEach((link, index) => (link.next = links[index + 1] ?? null));
    expect(nestedDeeperThan(links, 64)).toBe(true);
  });
});

describe("the refusal of a request", () => {
  test.each([
    ["minutra:settings.set", "IpcRefused", "settings.set: too big", "Error invoking remote method 'minutra:settings.set': IpcRefused: settings.set: too big"],
    ["echo", "Error", "too big", "Error invoking remote method 'echo': Error: too big"],
  ])("on %s", (channel, name, message, text) => {
    const refusal = requestRefusal(channel, "too big", "minutra:");
    expect([refusal.name, refusal.message]).toEqual([name, message]);
    expect(refusedRequestText(channel, "too big")).toBe(text);
  });
});
