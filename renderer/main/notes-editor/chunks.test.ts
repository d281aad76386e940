import { Fragment, Slice, type Node as PMNode } from "prosemirror-model";
import { AllSelection } from "prosemirror-state";
import { expect, test } from "vitest";
import { blockBefore, chunksOf, docOfBlocks, forEachBlock, withoutChunks } from "./chunks.js";
import { blocksOf, chunk, chunkSizes, doc, h, li, p, paragraphs, stateOf, ul } from "./testing/doc-builders.js";

test.each<[number, number[]]>([
  [1, [1]],
  [32, [32]],
  [33, [32, 1]],
  [64, [32, 32]],
  [70, [32, 32, 6]],
])("%i blocks stand in chunks of %j, in their order", (count, sizes) => {
  const blocks = paragraphs("b", count);
  const made = docOfBlocks(blocks);
  made.check();
  expect([chunkSizes(made), chunksOf(blocks).map((each) => each.childCount)]).toStrictEqual([sizes, sizes]);
  expect(blocksOf(made)).toStrictEqual(blocks);
});

test.each<[string, PMNode[], number[]]>([
  ["a heading where a chunk would end", [...paragraphs("a", 31), h(1, "Topic"), ...paragraphs("b", 10)], [33, 9]],
  ["two headings where a chunk would end", [...paragraphs("a", 30), h(1, "Topic"), h(2, "Part"), ...paragraphs("b", 10)], [33, 9]],
  ["a heading right after where a chunk ends", [...paragraphs("a", 32), h(1, "Topic"), ...paragraphs("b", 10)], [32, 11]],
])("%s goes on into the next chunk with what follows it", (_case, blocks, sizes) => {
  expect(chunkSizes(docOfBlocks(blocks))).toStrictEqual(sizes);
});

test("no blocks give one empty paragraph in one chunk", () => {
  expect(String(docOfBlocks([]))).toBe("doc(chunk(paragraph))");
});

test("every block is met in order, with the position before it, past the chunks' edges", () => {
  const placed: [string, number][] = [];
  forEachBlock(doc(chunk(p("a"), ul(li(p("b")))), chunk(h(1, "c"))), (block, pos) => placed.push([block.type.name, pos]));
  expect(placed).toStrictEqual([["paragraph", 1], ["bullet_list", 4], ["heading", 13]]);
});

test.each<[string, PMNode, [string, string, number] | undefined]>([
  ["a block after another in its chunk", doc(chunk(p("a"), p("|b"))), ["paragraph", "a", 1]],
  ["a chunk's first block", doc(chunk(p("a"), ul(li(p("b")))), chunk(p("|c"))), ["bullet_list", "b", 4]],
  ["an item of a list that begins a chunk", doc(chunk(h(1, "a")), chunk(ul(li(p("|b"))))), ["heading", "a", 1]],
  ["the note's first block", doc(chunk(p("|a")), chunk(p("b"))), undefined],
])("the block before %s", (_case, marked, expected) => {
  const placed = blockBefore(stateOf(marked).selection.$from);
  expect(placed && [placed.node.type.name, placed.node.textContent, placed.pos]).toStrictEqual(expected);
});

test("a position between blocks or between chunks has no block before it", () => {
  const twoChunks = doc(chunk(p("a"), p("b")), chunk(p("c")));
  expect([blockBefore(twoChunks.resolve(4)), blockBefore(twoChunks.resolve(8))]).toStrictEqual([undefined, undefined]);
});

const copied = (marked: PMNode): Slice => stateOf(marked).selection.content();

test.each<[string, Slice, string, string]>([
  [
    "a cut across two chunks",
    copied(doc(chunk(p("a[b"), p("c")), chunk(ul(li(p("d]e")))))),
    '<chunk(paragraph("b"), paragraph("c")), chunk(bullet_list(list_item(paragraph("d"))))>(2,4)',
    '<paragraph("b"), paragraph("c"), bullet_list(list_item(paragraph("d")))>(1,3)',
  ],
  ["words inside one paragraph", copied(doc(p("a[b]c"))), '<chunk(paragraph("b"))>(2,2)', '<paragraph("b")>(1,1)'],
  [
    "the whole note",
    new AllSelection(doc(chunk(p("a")), chunk(p("b")))).content(),
    '<chunk(paragraph("a")), chunk(paragraph("b"))>(0,0)',
    '<paragraph("a"), paragraph("b")>(0,0)',
  ],
  ["blocks without chunks, left as they are", new Slice(Fragment.from([p("a"), p("b")]), 1, 1), '<paragraph("a"), paragraph("b")>(1,1)', '<paragraph("a"), paragraph("b")>(1,1)'],
])("what leaves the editor of %s is the note's blocks, their chunks' level taken off", (_case, slice, before, after) => {
  expect([String(slice), String(withoutChunks(slice))]).toStrictEqual([before, after]);
});
