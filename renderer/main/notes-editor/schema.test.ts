// @vitest-environment jsdom
import { DOMParser, DOMSerializer, type Node as PMNode } from "prosemirror-model";
import { expect, test } from "vitest";
import { action, blocksOf, chunk, doc, h, p, point, section, task, tasks } from "./testing/doc-builders.js";
import { MARK, NODE, hasCheckboxes, markType, nodeType, notesSchema } from "./schema.js";

/**
 * Checks the notes schema in both directions, markup read into a document and nodes drawn back as
 * markup, then the content rules it enforces and the box detection that decides a list's type. The
 * parser and the serializer are derived once from the one schema and shared by the tests. Parsed
 * documents are compared in ProseMirror's printed form, which names nodes and marks but leaves
 * attributes out, so a tick, for example, does not show there.
 */
const parser = DOMParser.fromSchema(notesSchema);
const serializer = DOMSerializer.fromSchema(notesSchema);

/**
 * No markup rule reads a chunk, yet the results start with doc(chunk(: the parser puts the blocks
 * into a chunk by itself, because the document's content allows nothing else at its top.
 */
function parsed(html: string): string {
  const container = document.createElement("div");
  container.innerHTML = html;
  return String(parser.parse(container));
}

/**
 * The node is put into a throwaway div because innerHTML leaves out the element it is read from;
 * read from the container, the result includes the node's own tag and attributes.
 */
function drawn(node: PMNode): string {
  const container = document.createElement("div");
  container.append(serializer.serializeNode(node));
  return container.innerHTML;
}

// The two lookups share one message, and blockquote is neither a node nor a mark of this schema,
// so a single case serves both.
test.each([nodeType, markType])("a name the schema lacks is refused by name", (lookUp) => {
  expect(() => lookUp("blockquote")).toThrow("The notes schema has no blockquote");
});

// The comparison is by order as well as by name, so a type added to NODE or moved within it has to
// be changed here too. The doc type is not in that table and is checked as the schema's top node
// instead.
test("the lookup tables name every node and mark the notes use", () => {
  expect(Object.values(NODE).map((type) => type.name)).toEqual([
    "chunk", "paragraph", "heading", "section_heading", "bullet_list", "ordered_list", "task_list", "list_item", "task_item",
    "action", "hard_break",
  ]);
  expect([MARK.bold.name, MARK.italic.name]).toEqual(["strong", "em"]);
  expect(notesSchema.topNodeType.name).toBe("doc");
});

// Weights are matched by pattern: 600 and bolder add strong, while 300, 400 and normal add nothing
// and clear a strong opened around them. So with 300 inside a strong, "a" stays strong and "b"
// comes out plain. Neighbouring b and strong elements give equal marks, so their words join into
// strong("ab").
test.each<[string, string, string]>([
  ["a list whose items start with boxes", `<ul><li><input type="checkbox" checked>Send</li><li><input type="checkbox">Book</li></ul>`, `doc(chunk(task_list(task_item(paragraph("Send")), task_item(paragraph("Book")))))`],
  ["the same list without boxes", "<ul><li>Send</li><li>Book</li></ul>", `doc(chunk(bullet_list(list_item(paragraph("Send")), list_item(paragraph("Book")))))`],
  ["a numbered list", "<ol><li>One</li></ol>", `doc(chunk(ordered_list(list_item(paragraph("One")))))`],
  ["a box deeper than the item", `<ul><li><span><input type="checkbox" checked></span>Send</li></ul>`, `doc(chunk(bullet_list(list_item(paragraph("Send")))))`],
  ["an h1", "<h1>Plan</h1>", `doc(chunk(heading("Plan")))`],
  ["an h2, never a section heading", "<h2>Decisions</h2>", `doc(chunk(heading("Decisions")))`],
  ["an h4", "<h4>Detail</h4>", `doc(chunk(heading("Detail")))`],
  ["a paragraph with a point id", `<p data-point="t-1">Words</p>`, `doc(chunk(paragraph("Words")))`],
  ["a b set back to normal weight", `<p><b style="font-weight: normal">plain</b></p>`, `doc(chunk(paragraph("plain")))`],
  ["a span of weight 600", `<p><span style="font-weight: 600">heavy</span></p>`, `doc(chunk(paragraph(strong("heavy"))))`],
  ["a span of weight 400", `<p><span style="font-weight: 400">light</span></p>`, `doc(chunk(paragraph("light")))`],
  ["a span of weight bolder", `<p><span style="font-weight: bolder">heavy</span></p>`, `doc(chunk(paragraph(strong("heavy"))))`],
  ["b, strong, i and em", "<p><b>a</b><strong>b</strong><i>c</i><em>d</em></p>", `doc(chunk(paragraph(strong("ab"), em("cd"))))`],
  ["an i set back to normal", `<p><i style="font-style: normal">e</i></p>`, `doc(chunk(paragraph("e")))`],
  ["a span in italic", `<p><span style="font-style: italic">f</span></p>`, `doc(chunk(paragraph(em("f"))))`],
  ["words set back to normal weight inside a b", `<p><b>Budget:<span style='font-weight:normal'> open</span></b></p>`, `doc(chunk(paragraph(strong("Budget:"), " open")))`],
  ["a span of weight 300 inside a strong", `<p><strong>a<span style="font-weight: 300">b</span></strong></p>`, `doc(chunk(paragraph(strong("a"), "b")))`],
  ["words set back to normal inside an i", `<p><i>a<span style="font-style: normal">b</span></i></p>`, `doc(chunk(paragraph(em("a"), "b")))`],
  ["a line break", "<p>one<br>two</p>", `doc(chunk(paragraph("one", hard_break, "two")))`],
])("pasted markup: %s", (_case, html, expected) => {
  expect(parsed(html)).toBe(expected);
});

// The printed form would be the same whatever the ticks, so the done attribute is read from the
// items themselves.
test("the ticks of a pasted checklist come from its boxes", () => {
  const container = document.createElement("div");
  container.innerHTML = `<ul><li><input type="checkbox" checked>Send</li><li><input type="checkbox">Book</li></ul>`;
  const [list] = blocksOf(parser.parse(container)) as [PMNode];
  expect([list.child(0).attrs.done, list.child(1).attrs.done]).toEqual([true, false]);
});

// The whole markup is compared, so an attribute added to one of these nodes, or dropped from it,
// fails its case.
test.each<[string, PMNode, string]>([
  ["a level-1 heading", h(1, "Plan"), "<h2>Plan</h2>"],
  ["a level-2 heading", h(2, "Detail"), "<h3>Detail</h3>"],
  ["a paragraph without an id", p("Words"), "<p>Words</p>"],
  ["a point with an id", point({ id: "t-1", from: { text: "Words", verdict: "verified", evidence: [] } }, "Words"), `<p data-point="t-1">Words</p>`],
  ["a section heading", section("decisions"), `<h2 data-section="decisions" contenteditable="false">Decisions</h2>`],
  ["a checklist", tasks(task(true, p("Send"))), `<ul data-checklist=""><li data-done="true"><p>Send</p></li></ul>`],
  ["a chunk", chunk(p("a"), p("b")), `<div data-chunk=""><p>a</p><p>b</p></div>`],
  ["an action, without its owner or date", action({ id: "a-1", owner: "Ana", owner_sure: true, due: "Friday" }, "Send"), `<div data-action="">Send</div>`],
])("drawn: %s", (_case, node, html) => {
  expect(drawn(node)).toBe(html);
});

// A null from matchType means that a line break cannot open an action's content. The last check
// uses createChecked because it validates the children and their marks, which plain create does
// not.
test("an action holds no marks and no line breaks", () => {
  expect(NODE.action.allowsMarkType(MARK.bold)).toBe(false);
  expect(NODE.action.allowsMarkType(MARK.italic)).toBe(false);
  expect(NODE.action.contentMatch.matchType(NODE.hardBreak)).toBeNull();
  expect(() => NODE.action.createChecked(null, [notesSchema.text("x", [MARK.bold.create()])])).toThrow();
});

// The paragraph is required and comes first; the nested list is one optional place after it, so a
// second list, or a list standing alone, has nowhere to go.
test("a list item holds one paragraph and at most one nested list, of any kind", () => {
  const nested = tasks(task(false, p("b")));
  expect(() => NODE.item.createChecked(null, [p("a"), nested])).not.toThrow();
  expect(() => NODE.item.createChecked(null, [p("a"), nested, nested])).toThrow();
  expect(() => NODE.item.createChecked(null, [nested])).toThrow();
  expect(() => doc().check()).toThrow();
});

// Plain create does not validate, so a wrong document can be built and is refused by check. The
// cases are functions so that the building, too, happens inside the expectation.
test.each<[string, () => PMNode]>([
  ["a document without chunks", () => notesSchema.topNodeType.create(null, [])],
  ["a block straight in the document", () => notesSchema.topNodeType.create(null, [p("a")])],
  ["an empty chunk", () => doc(chunk())],
  ["a chunk inside a chunk", () => doc(chunk(chunk(p("a"))))],
])("%s is refused: a document holds chunks, and a chunk holds blocks", (_case, make) => {
  expect(() => make().check()).toThrow();
});

// One boxed item is enough to make the list a checklist. The box has to be a direct child of its
// li, the same place where the checklist item's own rule looks for it, so one inside a label does
// not count.
test.each<[string, string, boolean]>([
  ["a list whose item starts with a box", `<ul><li><input type="checkbox">a</li></ul>`, true],
  ["a list whose second item has a box", `<ul><li>a</li><li><input type="checkbox" checked>b</li></ul>`, true],
  ["a list whose box stands deeper", `<ul><li><label><input type="checkbox">a</label></li></ul>`, false],
  ["a list whose input is no checkbox", `<ul><li><input type="text">a</li></ul>`, false],
])("hasCheckboxes of %s", (_case, html, expected) => {
  const container = document.createElement("div");
  container.innerHTML = html;
  expect(hasCheckboxes(container.firstElementChild)).toBe(expected);
});

// A string of markup is not an element, however much it looks like a list; null has to be ruled
// out before its nodeType is read, as typeof null is "object"; and a text node has a nodeType
// other than 1.
test.each<[string, unknown]>([
  ["text", "<ul><li><input type=checkbox></li></ul>"],
  ["nothing", null],
  ["a text node", document.createTextNode("x")],
])("hasCheckboxes of %s, which is no element, is false", (_case, value) => {
  expect(hasCheckboxes(value)).toBe(false);
});
