/**
 * The checks every text area's tests run: how many texts it holds, which values its texts ask for, how their inline
 * tags are written, and a few texts word for word. Only tests import this.
 */
import i18next, { type i18n } from "i18next";
import { describe, expect, test } from "vitest";
import { platformCopy } from "../../../shared/records/engine/platform-copy.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { catalogueOptions } from "./catalogue.js";
import type { TextTree } from "./text-tree.js";

export interface TextAreaExpectations {
  /** Texts the area holds, each item of a list counted; Linux forms stand in for texts and are not counted. */
  count: number;
  /**
   * The values the callers pass, by whole key without its plural ending (its forms share them). A text not named
   * here asks only for the system's words, which every text gets without the caller.
   */
  values: Readonly<Record<string, readonly string[]>>;
  /** Texts as the screens show them, by whole key, compared character for character. */
  texts: Readonly<Record<string, string>>;
}

const SYSTEM_WORDS = new Set([...Object.keys(platformCopy("mac")), "Computer"]);
const TAGS = new Set(["num", "strong", "b", "v", "who", "settings", "transcription", "engines", "keys", "ask"]);
const PLACEHOLDER = /\{\{(\w+)\}\}/g;
const TAGGED = /<([a-zA-Z]+)>([^<]*)<\/\1>/g;
const LINUX_FORM = /_linux(?=(_one|_other)?$)/;

/** Every text of a tree with its whole key; the items of a list stand under the list's key. */
export function textsOf(tree: TextTree, prefix = ""): [key: string, text: string][] {
  return Object.entries(tree).flatMap(([name, node]): [string, string][] => {
    const key = `${prefix}${name}`;
    if (typeof node === "string") return [[key, node]];
    if (Array.isArray(node)) return node.map((item): [string, string] => [key, item]);
    return textsOf(node as TextTree, `${key}.`);
  });
}

/** The values a text asks its caller for: its placeholders less the system's words. */
function valuesOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map(([, name = ""]) => name).filter((name) => !SYSTEM_WORDS.has(name));
}

/** What is wrong with a text's markup: a tag the catalogue does not draw, or one not closed, nested or stray. */
function markupFaults(text: string): string[] {
  const tags = [...text.matchAll(TAGGED)].map(([, tag = ""]) => tag).filter((tag) => !TAGS.has(tag));
  const rest = text.replace(TAGGED, "$2");
  const stray = /<\/?[a-zA-Z]+>/.test(rest) ? ["a tag not closed, nested or alone"] : [];
  const braces = rest.replace(PLACEHOLDER, "").match(/\{\{|\}\}/) ? ["a placeholder not written {{name}}"] : [];
  return [...tags.map((tag) => `the tag <${tag}>`), ...stray, ...braces];
}

/** The catalogue over the whole English tree, as a page on that system starts it. */
export function catalogueOn(os: DesktopOs): i18n {
  const instance = i18next.createInstance();
  void instance.init(catalogueOptions(os));
  return instance;
}

/** The tests of one area of the tree, under its name. */
export function describeTextArea(name: string, area: TextTree, expected: TextAreaExpectations): void {
  describe(`the ${name} texts`, () => {
    const texts = textsOf(area, `${name}.`);

    test(`are ${expected.count}`, () => {
      expect(texts.filter(([key]) => !LINUX_FORM.test(key))).toHaveLength(expected.count);
    });

    test("ask for exactly the values their callers pass", () => {
      const asked = new Map<string, Set<string>>();
      for (const [key, text] of texts) {
        // A Linux form asks for what its bare key asks for: the callers pass the same values on every system.
        const base = key.replace(/_(one|other)$/, "").replace(LINUX_FORM, "");
        asked.set(base, new Set([...(asked.get(base) ?? []), ...valuesOf(text)]));
      }
      const faults = [...new Set([...asked.keys(), ...Object.keys(expected.values)])].flatMap((base) => {
        if (!asked.has(base)) return [`${base}: no such text`];
        const used = [...(asked.get(base) ?? [])].sort();
        const passed = [...(expected.values[base] ?? [])].sort();
        return used.join() === passed.join() ? [] : [`${base}: asks for [${used.join(", ")}], callers pass [${passed.join(", ")}]`];
      });
      expect(faults).toEqual([]);
    });

    test("mark parts only with the catalogue's tags, each one opened and closed", () => {
      expect(texts.flatMap(([key, text]) => markupFaults(text).map((fault) => `${key}: ${fault}`))).toEqual([]);
    });

    const byKey = new Map(texts);
    test.each(Object.entries(expected.texts))("%s reads %j", (key, text) => {
      expect(byKey.get(key)).toBe(text);
    });
  });
}
