import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { compile } from "tailwindcss";
import { beforeAll, describe, expect, test } from "vitest";
import { designStylesheet } from "./stylesheet.js";

const tailwindFolder = dirname(createRequire(import.meta.url).resolve("tailwindcss/package.json"));

/** The stylesheet as the page build makes it, with only the given classes used. */
async function built(classes: string[]): Promise<string> {
  const compiler = await compile(designStylesheet(), {
    base: tailwindFolder,
    loadStylesheet: async (id, base) => {
      const file = id === "tailwindcss" ? join(tailwindFolder, "index.css") : join(base, id);
      return { path: file, base: dirname(file), content: await readFile(file, "utf8") };
    },
  });
  return compiler.build(classes);
}

/** The declarations of the first rule whose selector is exactly the given one. */
function rule(css: string, selector: string): string {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`(?:^|\\n)\\s*${escaped} \\{([^}]*)\\}`).exec(css)?.[1] ?? "";
}

let css = "";

beforeAll(async () => {
  css = await built([
    "bg-surface",
    "text-ink",
    "border-line",
    "ring-focus-ring",
    "bg-success-soft",
    "text-title",
    "text-card-title",
    "text-reading-line",
    "p-s16",
    "gap-s12",
    "h-toolbar-control",
    "w-sidebar-width",
    "rounded-card",
    "rounded-pill",
    "shadow-overlay",
    "animate-pop-in",
    "font-display",
    "bg-red-500",
    "text-sm",
    "rounded-lg",
  ]);
});

describe("utility classes named after the tokens", () => {
  test.each([
    [".bg-surface", "background-color: var(--color-surface)"],
    [".text-ink", "color: var(--color-ink)"],
    [".border-line", "border-color: var(--color-line)"],
    [".bg-success-soft", "background-color: var(--color-success-soft)"],
    [".p-s16", "padding: var(--spacing-s16)"],
    [".gap-s12", "gap: var(--spacing-s12)"],
    [".h-toolbar-control", "height: var(--spacing-toolbar-control)"],
    [".w-sidebar-width", "width: var(--spacing-sidebar-width)"],
    [".rounded-card", "border-radius: var(--radius-card)"],
    [".rounded-pill", "border-radius: var(--radius-pill)"],
    [".shadow-overlay", "box-shadow: var(--shadow-overlay)"],
    [".font-display", "font-family: var(--font-display)"],
    [".animate-pop-in", "animation: var(--animate-pop-in)"],
  ])("%s sets %s", (selector, declaration) => {
    expect(rule(css, selector)).toContain(declaration);
  });

  test("a type role sets family, size, weight, line height and tracking together", () => {
    expect(rule(css, ".text-title").replace(/\s+/g, " ").trim()).toBe(
      "font-family: var(--type-title-family); font-size: var(--type-title-size); font-weight: var(--type-title-weight); " +
        "line-height: var(--type-title-line-height); letter-spacing: var(--type-title-tracking);",
    );
    expect(css).toContain("--type-title-size: 20px;");
    expect(css).toContain("--type-title-tracking: -0.015em;");
    expect(css).toContain("--type-card-title-family: var(--font-display);");
    expect(css).toContain("--type-body-family: var(--font-ui);");
  });

  test("a reading role reads the sizes the root's text size switches", () => {
    expect(rule(css, ".text-reading-line")).toContain("font-size: var(--reading-line-size)");
    expect(rule(css, ':root[data-text-size="large"]')).toMatch(/--reading-line-size: 16px;\s+--reading-line-height: 24px;/);
    expect(rule(css, ':root[data-text-size="small"]')).toContain("--reading-answer-size: 14px;");
  });

  test("the stock palette, sizes and radii are gone", () => {
    for (const stock of [".bg-red-500", ".text-sm", ".rounded-lg"]) expect(rule(css, stock)).toBe("");
  });
});

describe("what the root element's attributes switch", () => {
  test("the light colours by default, the dark ones under data-theme dark and under a dark preference without it", () => {
    expect(css).toContain("--color-surface: #FFFFFF;");
    expect(rule(css, ':root[data-theme="dark"]')).toContain("--color-surface: #1E1F20;");
    expect(rule(css, ':root[data-theme="dark"]')).toContain("color-scheme: dark;");
    expect(css).toMatch(/@media \(prefers-color-scheme: dark\) \{\s+:root:not\(\[data-theme\]\) \{\s+color-scheme: dark;\s+--color-bg: #131314;/);
  });

  test("data-font system puts the system's font in both families", () => {
    expect(rule(css, ':root[data-font="system"]')).toContain('--font-ui: system-ui, -apple-system, "Segoe UI", sans-serif;');
    expect(rule(css, ':root[data-font="system"]')).toContain('--font-display: system-ui, -apple-system, "Segoe UI", sans-serif;');
  });

  test("reduced motion gives the longer transitions the short fade's duration", () => {
    expect(css).toMatch(/@media \(prefers-reduced-motion: reduce\) \{\s+:root \{[^}]*--motion-enter: var\(--motion-fast\);/);
    expect(css).toContain("--motion-fast: 150ms;");
  });
});

test("Geist comes from the application's own files, held back until loaded", () => {
  expect(css).toContain('src: url("@fontsource-variable/geist/files/geist-latin-wght-normal.woff2")');
  expect(css).toContain('src: url("@fontsource-variable/geist/files/geist-latin-wght-italic.woff2")');
  expect(css).toContain("font-display: block;");
});
