/**
 * Linux reads its own forms of the texts that differ there. A text's `_linux` forms stand in for its bare forms, so
 * every lookup on Linux reads them: with the system as the variant word, without one, and through the callers that
 * ask for the bare key wherever the system is not Windows. macOS and Windows keep the tree as it is.
 */
import type { TextTree } from "./text-tree.js";

const LINUX_FORM = /^(.+)_linux((?:_one|_other)?)$/;
const PLURAL = /_(?:one|other)$/;

/** The names of a record's texts that Linux forms replace: each Linux form's bare key and its plural forms. */
function replacedNames(node: TextTree): Set<string> {
  const bases = Object.keys(node).flatMap((name) => LINUX_FORM.exec(name)?.[1] ?? []);
  return new Set(Object.keys(node).filter((name) => bases.includes(name.replace(PLURAL, ""))));
}

/** The tree as Linux reads it: in each record, a text's Linux forms in place of its bare and plural forms. */
export function withLinuxForms(tree: TextTree): TextTree {
  const replaced = replacedNames(tree);
  const entries = Object.entries(tree).flatMap(([name, node]): [string, TextTree[string]][] => {
    if (replaced.has(name)) return [];
    const linux = LINUX_FORM.exec(name);
    const value = typeof node === "string" || Array.isArray(node) ? node : withLinuxForms(node as TextTree);
    return linux ? [[name, value], [`${linux[1]}${linux[2]}`, value]] : [[name, value]];
  });
  return Object.fromEntries(entries);
}
