import { Fragment, Slice, type Node as PMNode } from "prosemirror-model";
import type { Transaction } from "prosemirror-state";
import { expect, test } from "vitest";
import { JOINED_FOR_A_COMMAND } from "../commands/across-chunks.js";
import { NODE } from "../schema.js";
import { blockAt, blocksOf, chunk, chunkSizes, doc, h, p, paragraphs, stateOf } from "../testing/doc-builders.js";
import { editorInputRules } from "./input-rules.js";
import { chunking } from "./chunking.js";

type Edit = (tr: Transaction) => Transaction;

/** Blocks pasted at the selection, as the editor pastes them: open at both ends, so the first and last are joined in. */
const paste = (...blocks: PMNode[]): Edit => (tr) => tr.replaceSelection(new Slice(Fragment.from(blocks), 1, 1));

const insertBefore = (index: number, ...blocks: PMNode[]): Edit => (tr) => tr.insert(blockAt(tr.doc, index).pos, blocks);

test.each<[string, PMNode, Edit, number[]]>([
  ["a paste of 10 blocks into a chunk of 60 is cut back", doc(...paragraphs("a", 30), p("b|"), ...paragraphs("c", 29)), paste(...paragraphs("x", 10)), [32, 32, 5]],
  ["a paste of 100 blocks into an empty note is cut", doc(p("|")), paste(...paragraphs("x", 100)), [32, 32, 32, 4]],
  ["an insert of 10 blocks into the second chunk cuts that chunk", doc(chunk(...paragraphs("a", 32)), chunk(...paragraphs("b", 60))), insertBefore(40, ...paragraphs("x", 10)), [32, 32, 32, 6]],
  [
    "inserts of 10 blocks into each of two chunks cut both",
    doc(chunk(...paragraphs("a", 60)), chunk(...paragraphs("b", 60))),
    (tr) => insertBefore(30, ...paragraphs("x", 10))(insertBefore(90, ...paragraphs("y", 10))(tr)),
    [32, 32, 6, 32, 32, 6],
  ],
  ["an insert that makes a chunk exactly 64 leaves it whole", doc(chunk(...paragraphs("a", 10)), chunk(...paragraphs("b", 60))), insertBefore(15, ...paragraphs("x", 4)), [10, 64]],
  ["typing in a chunk of 64 leaves it whole", doc(chunk(...paragraphs("a", 63), p("b|"))), (tr) => tr.insertText("!"), [64]],
  [
    "a chunk's last block made a heading takes in the chunk after it",
    doc(chunk(...paragraphs("a", 10), p("b|")), chunk(...paragraphs("c", 10))),
    (tr) => tr.setBlockType(tr.selection.from, tr.selection.from, NODE.heading, { level: 1 }),
    [21],
  ],
  [
    "a heading at the end of a long chunk goes on with the chunk after it, and the two are cut again",
    doc(chunk(...paragraphs("a", 40), h(1, "Topic|")), chunk(...paragraphs("c", 40))),
    (tr) => tr.insertText("!"),
    [32, 32, 17],
  ],
  ["a heading that ends the note stays", doc(chunk(...paragraphs("a", 10)), chunk(h(1, "Last|"))), (tr) => tr.insertText("!"), [10, 1]],
  [
    "two long chunks joined for a command stay joined",
    doc(chunk(...paragraphs("a", 40)), chunk(...paragraphs("b", 40))),
    (tr) => tr.join(tr.doc.child(0).nodeSize).setMeta(JOINED_FOR_A_COMMAND, true),
    [80],
  ],
])("%s, every block kept in order", (_case, before, edit, sizes) => {
  // The blocks are those the same edit makes without the plugin.
  const unchunked = stateOf(before);
  const blocksAfter = blocksOf(unchunked.apply(edit(unchunked.tr)).doc);
  const state = stateOf(before, [chunking(editorInputRules("draft"))]);
  const after = state.apply(edit(state.tr)).doc;
  after.check();
  expect(chunkSizes(after)).toStrictEqual(sizes);
  expect(blocksOf(after).map(String)).toStrictEqual(blocksAfter.map(String));
});
