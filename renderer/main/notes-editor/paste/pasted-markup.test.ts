// @vitest-environment jsdom
// What the notes' parse rules make of markup other programs put on the clipboard, once it is rewritten: the levels
// of a pasted list stand as they were pasted (the notes fold what lies deeper than they keep).
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { DOMParser, Fragment, type Node as PMNode } from "prosemirror-model";
import { describe, expect, test } from "vitest";
import { bold, br, h, italic, li, ol, p, ul } from "../testing/doc-builders.js";
import { notesSchema } from "../schema.js";
import { clipboardSerializer } from "./paste-props.js";
import { readablePastedMarkup } from "./pasted-markup.js";

/**
 * Built from the notes' schema, so these tests need no running editor: they cover the rewriting
 * and the parse rules, but not the cleaning for a mode that a real paste adds.
 */
const parser = DOMParser.fromSchema(notesSchema);
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "test-fixtures");
const fixture = (name: string) => readFileSync(join(FIXTURES, name), "utf8");

/**
 * Rewrites the markup, sets the result in a detached element and parses that, much as the editor
 * does. The content is turned into plain JSON so a failing comparison shows readable structure;
 * the slice's open ends are left out of it.
 */
function pasted(html: string): unknown {
  const container = document.createElement("div");
  container.innerHTML = readablePastedMarkup(html);
  return parser.parseSlice(container).content.toJSON();
}

/**
 * Expected content in the same JSON form that pasted gives.
 */
const blocks = (...nodes: PMNode[]) => Fragment.from(nodes).toJSON();
const tab = "\t";

/** A paragraph of Word's list, at its level, with its bullet or number. */
function wordItem(list: string, level: number, label: string, words: string): string {
  // The level is written in the "mso-list" style, and the margin grows with it: level 2 gives 1in.
  // The label stands in a span marked "mso-list:Ignore", so a correct reading uses it to choose
  // the kind of list and keeps it out of the item's words.
  return (
    `<p class=MsoListParagraphCxSpMiddle style='margin-left:${level * 0.5}in;mso-add-space:auto;text-indent:-.25in;mso-list:${list} level${level} lfo1'>` +
    `<![if !supportLists]><span style='font-family:Symbol'><span style='mso-list:Ignore'>${label}<span style='font:7.0pt "Times New Roman"'>&nbsp;&nbsp;&nbsp; </span></span></span><![endif]>` +
    `${words}<o:p></o:p></p>\n`
  );
}

describe("the clipboards of other programs, as they put them there", () => {
  test("LibreOffice Writer: headings, a bold word, lists nested three levels and one that skips a level, a table", () => {
    // Three levels stay three here ("Icons" under "Design" under "Ana"), because folding happens
    // in the editor and not in this rewriting. The table gives one paragraph per row, and the
    // empty paragraph at the end belongs to the fixture.
    expect(pasted(fixture("libreoffice-writer.html"))).toEqual(
      blocks(
        h(1, "Launch plan"),
        p("We ship on ", bold("Friday"), " after one more review."),
        h(2, "Owners"),
        ul(
          li(p("Ana"), ul(li(p("Design"), ul(li(p("Icons")), li(p("Colours")))), li(p("Copy")))),
          li(p("Ben"), ul(li(p("Budget")))),
        ),
        ol(li(p("Draft"), ol(li(p("Outline")))), li(p("Review"))),
        p("Next call on Monday."),
        p(`Owner${tab}Task`),
        p(`Ana${tab}Send the deck`),
        p(),
      ),
    );
  });

  test("Word: its list paragraphs are lists with their levels, and a run set back to plain inside bold is plain", () => {
    expect(pasted(fixture("word.html"))).toEqual(
      blocks(
        h(1, "Launch plan"),
        p("We ship on ", bold("Friday"), " after one more ", italic("quick"), " review."),
        ul(li(p("Ana"), ul(li(p("Design"), ul(li(p("Icons")))), li(p("Copy for the ", bold("landing"), " page")))), li(p("Ben"))),
        p(bold("Budget:"), " still open"),
        ol(li(p("Draft"), ol(li(p("Outline")))), li(p("Review"))),
        p("Next call on Monday."),
      ),
    );
  });

  test("a web page: a table's cells apart, a preformatted block's lines and spaces kept", () => {
    // Each line end of the preformatted block becomes a break inside a single paragraph, and the
    // two spaces before "--target" survive because that paragraph is styled to keep white space.
    expect(pasted(fixture("web-page.html"))).toEqual(
      blocks(
        h(2, "Release checklist"),
        p("Read the guide ", bold("before"), " you ", italic("start"), "."),
        p(`Owner${tab}Task`),
        p(`Ana${tab}Send the deck`),
        p(`Ben${tab}Book the room`),
        p("npm run build", br(), "  --target=linux", br(), "npm test"),
        p("Questions go to the channel."),
      ),
    );
  });
});

describe("Word's list paragraphs", () => {
  // The words show how levels are resolved: for levels 1, 3, 1 the second item goes just one list
  // down, since no item stands at level 2. For 1, 3, 2, 1 the third item joins the list that the
  // level 3 item opened.
  test.each<[string, string, unknown]>([
    [
      "a level below the next one down stands one level down",
      wordItem("l0", 1, "·", "a") + wordItem("l0", 3, "§", "b") + wordItem("l0", 1, "·", "c"),
      blocks(ul(li(p("a"), ul(li(p("b")))), li(p("c")))),
    ],
    [
      "a list that starts below its first level starts at the top",
      wordItem("l0", 2, "o", "a") + wordItem("l0", 2, "o", "b"),
      blocks(ul(li(p("a")), li(p("b")))),
    ],
    [
      "two lists side by side stay two, each of its own kind",
      wordItem("l0", 1, "·", "a") + wordItem("l1", 1, "1.", "b") + wordItem("l1", 1, "2.", "c"),
      blocks(ul(li(p("a"))), ol(li(p("b")), li(p("c")))),
    ],
    [
      "a level after a deeper one joins the list that deeper one stands in",
      wordItem("l0", 1, "·", "a") + wordItem("l0", 3, "§", "b") + wordItem("l0", 2, "o", "c") + wordItem("l0", 1, "·", "d"),
      blocks(ul(li(p("a"), ul(li(p("b")), li(p("c")))), li(p("d")))),
    ],
    [
      "numbers of every form make a numbered list; any other mark a bulleted one",
      [["1.", "one"], ["a)", "two"], ["(iv)", "three"], ["2.1.", "four"], ["Ø", "five"], ["o", "six"], ["ü", "seven"]]
        .map(([label, words]) => wordItem("l0", 1, label!, words!))
        .join(""),
      blocks(ol(li(p("one")), li(p("two")), li(p("three")), li(p("four"))), ul(li(p("five")), li(p("six")), li(p("seven")))),
    ],
    [
      "a paragraph between two items ends the list",
      `${wordItem("l0", 1, "·", "a")}<p class=MsoNormal>between</p>${wordItem("l0", 1, "·", "b")}`,
      blocks(ul(li(p("a"))), p("between"), ul(li(p("b")))),
    ],
  ])("%s", (_case, html, expected) => {
    expect(pasted(html)).toEqual(expected);
  });
});

// In the preformatted case the parser drops the line end right after the opening tag, the two in
// the middle become two breaks, and the last becomes a break that is then removed because nothing
// but blank text follows it. In the cells case the empty middle cell still gets its tab, hence two
// in a row, while a row with only empty cells gives no paragraph.
test.each<[string, string, unknown]>([
  ["a list right inside a list goes into the item before it", "<ul><li>a</li><ol><li>b</li></ol><li>c</li></ul>", blocks(ul(li(p("a"), ol(li(p("b")))), li(p("c"))))],
  ["with no item before, its items join the list around it", "<ul><ul><ul><li>a</li></ul></ul><li>b</li></ul>", blocks(ul(li(p("a")), li(p("b"))))],
  [
    "cells holding blocks and marks, an empty cell and an empty row",
    "<table><tr><td><p> One </p><p>two</p></td><td></td><td><b>three</b> </td></tr><tr><td> </td><td></td></tr></table>",
    blocks(p(`One two${tab}${tab}`, bold("three"))),
  ],
  [
    "a table inside a cell",
    "<table><tr><td>a</td><td><table><tr><td>b</td><td>c</td></tr></table></td></tr></table>",
    blocks(p(`a${tab}b${tab}c`)),
  ],
  ["a preformatted block's last line end and its marks", "<pre>\nlet a = 1;\n\n<b>run</b>(a)\n</pre>", blocks(p("let a = 1;", br(), br(), bold("run"), "(a)"))],
  ["a line break that ends a block, or is its only content", "<p>a<br> </p><p><br></p><ul><li>b<br></li></ul>", blocks(p("a"), p(), ul(li(p("b"))))],
  ["a style sheet's rules", "<style>p { font-weight: bold }</style><p>plain</p>", blocks(p("plain"))],
])("%s", (_case, html, expected) => {
  expect(pasted(html)).toEqual(expected);
});

test("the editor's own copy reads back as it was", () => {
  // Covers what the rewriting could damage: a break inside a paragraph, which must stay because
  // "c" follows it, and a numbered list inside a bulleted item, which is already in its proper
  // place.
  const copied = Fragment.from([h(1, "Plan"), p("a ", bold("b"), br(), "c"), ul(li(p("x"), ol(li(p("y"))))), h(2, "Next")]);
  const container = document.createElement("div");
  container.append(clipboardSerializer.serializeFragment(copied));
  // The copy passes through a string and the same rewriting as foreign markup, so the comparison
  // fails if either the serializer or a rewriting step changes the notes' own forms.
  expect(pasted(container.innerHTML)).toEqual(copied.toJSON());
});
