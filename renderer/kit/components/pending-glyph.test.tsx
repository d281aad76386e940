import { renderToStaticMarkup } from "react-dom/server";
import { expect, test } from "vitest";
import { PendingGlyph } from "./pending-glyph.js";

test("the pending glyph is hidden from assistive technology and turns only when motion is allowed", () => {
  const markup = renderToStaticMarkup(<PendingGlyph size={15} className="text-current" />);
  expect(markup).toMatch(/^<span aria-hidden="true" data-pending-glyph="" class="[^"]*text-current[^"]*"><svg [^>]*width="15"/);
  expect(markup).not.toContain("text-muted");
  expect(markup).toMatch(/class="[^"]*motion-safe:animate-spin/);
});
