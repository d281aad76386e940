import { expect, test } from "vitest";
import { catalogueOn } from "../../../kit/texts/text-area-checks.js";
import { lengthLineOf } from "./length-line.js";

const { t } = catalogueOn("mac");

test.each([
  [17_999, null],
  [18_000, "18,000 of 20,000 characters. Tibb reads up to 20,000."],
  [20_000, "20,000 of 20,000 characters. Tibb reads up to 20,000."],
  [20_001, "20,001 of 20,000 characters. Shorten the notes before Tibb writes from them."],
  [1_234_567, "1,234,567 of 20,000 characters. Shorten the notes before Tibb writes from them."],
])("%i characters", (length, text) => {
  const line = lengthLineOf(length);
  expect(line && t(line.key, { characters: line.characters })).toBe(text);
});
