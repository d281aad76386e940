import { renderToStaticMarkup } from "react-dom/server";
import { expect, test } from "vitest";
import { Kbd } from "./kbd.js";

test("a key chip takes its text as content, further attributes, and classes merged over its own", () => {
  const markup = renderToStaticMarkup(
    <Kbd aria-hidden="true" className="bg-surface font-medium">
      ⌘K
    </Kbd>,
  );
  expect(markup).toMatch(/^<kbd aria-hidden="true" class="[^"]*">⌘K<\/kbd>$/);
  const classes = /class="([^"]*)"/.exec(markup)![1]!.split(" ");
  expect(classes).toEqual(expect.arrayContaining(["h-[22px]", "min-w-[22px]", "rounded-kbd", "px-[6px]", "text-caption", "bg-surface", "font-medium"]));
  expect(classes).not.toContain("bg-neutral-soft");
});
