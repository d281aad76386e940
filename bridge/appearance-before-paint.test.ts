// @vitest-environment jsdom
import { describe, expect, test } from "vitest";
import { appearanceFromArgv, applyAppearanceBeforePaint } from "./appearance-before-paint.js";

describe("appearanceFromArgv", () => {
  test.each([
    [["--minutra-appearance=large:system"], { textSize: "large", font: "system" }],
    [["--other", "--minutra-appearance=small:geist"], { textSize: "small", font: "geist" }],
    [["--minutra-appearance=large"], undefined],
    [["--minutra-appearance=large:system:geist"], undefined],
    [["--minutra-appearance=huge:system"], undefined],
    [["--minutra-appearance=large:comic"], undefined],
    [["--minutra-appearance=large:bad", "--minutra-appearance=small:geist"], undefined],
    [["--minutra-appearance=small:geist", "--minutra-appearance=large:bad"], { textSize: "small", font: "geist" }],
    [[], undefined],
  ])("%j", (argv, expected) => {
    expect(appearanceFromArgv(argv)).toEqual(expected);
  });
});

const attributesOf = (root: Element | null) => ({ size: root?.getAttribute("data-text-size"), font: root?.getAttribute("data-font") });

describe("applyAppearanceBeforePaint", () => {
  test("a document with its root element gets the appearance at once", () => {
    const page = document.implementation.createHTMLDocument("page");
    applyAppearanceBeforePaint(page, ["--minutra-appearance=large:system"]);
    expect(attributesOf(page.documentElement)).toEqual({ size: "large", font: "system" });
  });

  test("a document without a root element gets it once the root element is inserted, and only once", async () => {
    const page = document.implementation.createDocument(null, null);
    applyAppearanceBeforePaint(page, ["--minutra-appearance=small:geist"]);
    page.appendChild(page.createComment("before the root"));
    await Promise.resolve();
    const root = page.appendChild(page.createElementNS("http://www.w3.org/1999/xhtml", "html"));
    await new Promise((resolve) => setTimeout(resolve));
    expect(attributesOf(root)).toEqual({ size: "small", font: "geist" });
    root.setAttribute("data-text-size", "default");
    page.replaceChild(page.createElementNS("http://www.w3.org/1999/xhtml", "html"), root);
    await new Promise((resolve) => setTimeout(resolve));
    expect(attributesOf(page.documentElement)).toEqual({ size: null, font: null });
  });

  test("an invalid argument applies nothing", () => {
    const page = document.implementation.createHTMLDocument("page");
    applyAppearanceBeforePaint(page, ["--minutra-appearance=large"]);
    expect(attributesOf(page.documentElement)).toEqual({ size: null, font: null });
  });
});
