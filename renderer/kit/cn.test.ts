import { expect, test } from "vitest";
import { cn } from "./cn.js";

test.each([
  // A type role replaces a plain size and leaves the colour.
  [["px-4", "text-[13px]", "text-ink", "text-title"], "px-4 text-ink text-title"],
  [["text-title", "text-[13px]"], "text-[13px]"],
  [["text-body", "text-card-title"], "text-card-title"],
  [["text-reading-line", "text-caption"], "text-caption"],
  [["text-caption", "text-reading-answer", "text-muted"], "text-reading-answer text-muted"],
  [["text-ink", "text-muted"], "text-muted"],
  [["text-control", "text-accent-ink"], "text-control text-accent-ink"],
  // Space and size names are spacing values.
  [["p-s16", "p-s8"], "p-s8"],
  [["p-s16", "p-4"], "p-4"],
  [["p-4", "p-s16"], "p-s16"],
  [["px-4", "p-s16"], "p-s16"],
  [["gap-s12", "gap-2"], "gap-2"],
  [["h-toolbar-control", "h-primary-button"], "h-primary-button"],
  [["w-sidebar-width", "w-64"], "w-64"],
  [["mt-page-top", "mt-s8"], "mt-s8"],
  // Radius names are radii.
  [["rounded-control", "rounded-pill"], "rounded-pill"],
  [["rounded-card", "rounded-full"], "rounded-full"],
  [["rounded-kbd", "rounded-control-sm"], "rounded-control-sm"],
  [["shadow-float", "shadow-overlay"], "shadow-overlay"],
  [["bg-surface", "bg-raised"], "bg-raised"],
])("cn(%j) is %j", (inputs, expected) => {
  expect(cn(...inputs)).toBe(expected);
});

test("skips false, null and absent inputs, and the classes of a record whose flag is false", () => {
  const isOpen = false;
  expect(cn("p-s8", false, null, undefined, isOpen && "bg-subtle", { "text-muted": false, "text-ink": true }, ["rounded-row", [null]])).toBe(
    "p-s8 text-ink rounded-row",
  );
});
