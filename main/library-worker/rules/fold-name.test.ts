import { expect, test } from "vitest";
import { foldName } from "./fold-name.js";

test.each([
  ["Бюджет", "бюджет"],
  ["Straße", "strasse"],
  ["STRASSE", "strasse"],
  ["Café Crème", "cafe creme"],
  ["Łódź", "łodz"],
  ["İstanbul", "istanbul"],
  ["ΟΔΥΣΣΕΥΣ", "οδυσσευσ"],
  ["Ｆｕｌｌ", "full"],
  ["予算", "予算"],
  ["50% Club_", "50% club_"],
])("%j folds to %j", (name, folded) => {
  expect(foldName(name)).toBe(folded);
});
