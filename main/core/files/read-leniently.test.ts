/*
 * Checks reading stored settings through a schema when parts of them are damaged, and writing them
 * back without losing those parts. Reading gives a usable value and a list of what could not be
 * read, with path and stored content; after a patch, `putBackUnread` returns these parts to the
 * settings unless the patch set them. `removeAt`, `strays` and `deepMerge` are tested alone on
 * plain objects. Most cases also pin what must not be altered.
 */
import { describe, expect, test } from "vitest";
import { z } from "zod";
import { deepMerge, putBackUnread, readLeniently, removeAt, strays } from "./read-leniently.js";

/**
 * Has one field for each way a value can fail: a plain default, a nullable record with required
 * fields, a list of elements, and a field with its own `catch`. `prefault` passes {} through the
 * group's schema, so a missing group still gets its inner defaults.
 */
const Schema = z.object({
  group: z
    .object({
      name: z.string().default(""),
      size: z.number().int().default(1),
      check: z.object({ ok: z.boolean(), at: z.string() }).nullable().default(null),
      tags: z.array(z.string()).default([]),
    })
    .prefault({}),
  safe: z.array(z.string()).catch([]),
});

describe("removeAt", () => {
  // The object is changed in place, and taking out a list element closes the gap. List positions
  // must be numbers, so "0" finds nothing, and an inherited name such as "toString" is not a key.
  // The empty path finds nothing either: the root cannot be removed.
  test.each([
    [{ a: { b: 1, c: 2 } }, ["a", "b"], { found: true, value: 1 }, { a: { c: 2 } }],
    [{ a: [1, 2, 3] }, ["a", 1], { found: true, value: 2 }, { a: [1, 3] }],
    [{ a: [1] }, ["a", 1], { found: false }, { a: [1] }],
    [{ a: [1] }, ["a", "0"], { found: false }, { a: [1] }],
    [{ a: 5 }, ["a", "b"], { found: false }, { a: 5 }],
    [{ a: 1 }, [], { found: false }, { a: 1 }],
    [{ a: 1 }, ["toString"], { found: false }, { a: 1 }],
  ])("%j at %j", (root, path, expected, after) => {
    expect(removeAt(root, path)).toEqual(expected);
    expect(root).toEqual(after);
  });
});

test("strays are the highest unknown keys of nested objects, never inside lists", () => {
  // `extra` is reported whole, with no separate entry for `deep`. `inner` is just as unknown to
  // the parsed value but sits in a list, so it is not reported.
  const stored = { a: { known: 1, extra: { deep: 1 } }, top: true, list: [{ inner: 1 }] };
  const parsed = { a: { known: 1 }, list: [{}] };
  expect(strays(stored, parsed)).toEqual([
    { path: ["a", "extra"], value: { deep: 1 } },
    { path: ["top"], value: true },
  ]);
});

describe("readLeniently", () => {
  test("a refused field reads as its default and is remembered with what the file held", () => {
    // The damage stays with its field: `size` beside it keeps the stored 2 and does not fall back
    // to 1.
    const read = readLeniently(Schema, { group: { name: 7, size: 2 } });
    expect(read.value.group).toEqual({ name: "", size: 2, check: null, tags: [] });
    expect(read.unread).toEqual([{ path: ["group", "name"], value: 7 }]);
  });

  test("a record missing a required field is remembered whole, as the file held it", () => {
    // `at` is missing and `ok` has the wrong type, so no part of the record can stand alone. It
    // reads as null and is kept with its unknown `extra`.
    const read = readLeniently(Schema, { group: { check: { ok: "yes", extra: 1 } } });
    expect(read.value.group.check).toBeNull();
    expect(read.unread).toEqual([{ path: ["group", "check"], value: { ok: "yes", extra: 1 } }]);
  });

  test("a bad list element is dropped and not remembered; a field with its own fallback never fails", () => {
    // The two lists differ: `tags` loses its bad elements and keeps "a" and "b", while `safe`
    // falls back to [] as a whole and loses "x" too, because `catch` replaces the full value.
    const read = readLeniently(Schema, { group: { tags: ["a", 1, "b", null] }, safe: ["x", 2] });
    expect(read.value).toEqual({ group: { name: "", size: 1, check: null, tags: ["a", "b"] }, safe: [] });
    expect(read.unread).toEqual([]);
  });

  test("a group that is not an object reads as its defaults and is remembered", () => {
    // The refused group and the unknown key end up in one list, both to be put back later.
    const read = readLeniently(Schema, { group: "text", stray: { x: 1 } });
    expect(read.value.group).toEqual({ name: "", size: 1, check: null, tags: [] });
    expect(read.unread).toEqual([
      { path: ["group"], value: "text" },
      { path: ["stray"], value: { x: 1 } },
    ]);
  });

  test("the stored value is not changed", () => {
    const stored = { group: { name: 7, tags: [1] } };
    readLeniently(Schema, stored);
    expect(stored).toEqual({ group: { name: 7, tags: [1] } });
  });

  // There has to be an object at the top: no default stands in for the whole, so the caller gets
  // the error.
  test.each([[null], [[]], [3], ["text"]])("%j as a whole fails", (stored) => {
    expect(() => readLeniently(Schema, stored)).toThrow();
  });

  test("damage that needs 500 removals is too much", () => {
    const Many = z.object({ items: z.record(z.string(), z.number()).default({}) });
    // The keys run from k0 to k498, which makes 499 bad entries, all removed. Adding k499 makes
    // 500, and the read throws instead of answering with defaults.
    const under = Object.fromEntries(Array.from({ length: 499 }, (_, i) => [`k${i}`, "bad"]));
    expect(readLeniently(Many, { items: under }).value).toEqual({ items: {} });
    const over = { ...under, k499: "bad" };
    expect(() => readLeniently(Many, { items: over })).toThrow(
      "The stored data has more unreadable parts than a settings file can hold.",
    );
  });
});

describe("putBackUnread", () => {
  const unread = [
    { path: ["group", "name"], value: 7 },
    { path: ["group", "extra"], value: { keep: true } },
    { path: ["top"], value: "x" },
  ];
  const settings = { group: { name: "", size: 1 } };

  test("parts the patch did not touch go back, new keys after the others", () => {
    // The patch says size 3 but the settings say 1, and 1 is written: the patch tells which parts
    // were set, while the values come from the settings.
    const written = putBackUnread(settings, unread, { group: { size: 3 } });
    expect(written).toEqual({ group: { name: 7, size: 1, extra: { keep: true } }, top: "x" });
    // `name` keeps its place because the settings already had the key; `extra` is new to them and
    // goes last.
    expect(Object.keys(written.group)).toEqual(["name", "size", "extra"]);
    expect(settings).toEqual({ group: { name: "", size: 1 } });
  });

  // Setting `name` keeps out the stored 7 but not its neighbour `extra`. Replacing the whole group
  // with null or a list keeps both out, while `top`, outside the group, goes back in all three
  // cases.
  test.each([
    [{ group: { name: "set" } }, { group: { name: "", size: 1, extra: { keep: true } }, top: "x" }],
    [{ group: null }, { group: { name: "", size: 1 }, top: "x" }],
    [{ group: [] }, { group: { name: "", size: 1 }, top: "x" }],
  ])("a patch %j that sets a part or its parent keeps it out", (patch, expected) => {
    expect(putBackUnread(settings, unread, patch)).toEqual(expected);
  });

  test("a part whose holder is no longer an object is skipped", () => {
    // With 5 in the group's place there is nowhere to put `x`; the part is left out without an
    // error.
    expect(putBackUnread({ group: 5 }, [{ path: ["group", "x"], value: 1 }], {})).toEqual({ group: 5 });
  });
});

describe("deepMerge", () => {
  test("objects merge key by key; lists and null replace; the base is kept", () => {
    const base = { a: { b: 1, c: [1, 2] }, d: { e: 1 }, spots: { one: 1 } };
    // `c` becomes [3], not a mix of both lists, and null replaces all of `d`. `spots` is an
    // object, so it keeps `one` and gains `two`.
    const merged = deepMerge(base, { a: { c: [3] }, d: null, spots: { two: 2 }, n: 1 });
    expect(merged).toEqual({ a: { b: 1, c: [3] }, d: null, spots: { one: 1, two: 2 }, n: 1 });
    expect(base).toEqual({ a: { b: 1, c: [1, 2] }, d: { e: 1 }, spots: { one: 1 } });
  });
});
