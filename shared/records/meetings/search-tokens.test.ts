import { expect, test } from "vitest";
import { foldForSearch, indexedText, needlesOf, searchTokens, standsAt } from "./search-tokens.js";

test.each([
  ["Бюджет", "бюджет"],
  ["Straße", "strasse"],
  ["STRASSE", "strasse"],
  ["GROẞE", "grosse"],
  ["Café Crème", "cafe creme"],
  ["Łódź", "łodz"],
  ["İstanbul", "istanbul"],
  ["ΟΔΥΣΣΕΥΣ", "οδυσσευσ"],
  ["Οδυσσεύς", "οδυσσευσ"],
  ["σοφία", "σοφια"],
  ["ΣΟΦΊΑ", "σοφια"],
  ["Ϊΐ", "ιι"],
  ["Ｆｕｌｌ ﬁle", "full file"],
  ["ﾃｽﾄ", "テスト"],
  ["한국어", "한국어"],
  ["予算", "予算"],
  ["50% Club_", "50% club_"],
])("%j folds to %j", (text, folded) => {
  expect(foldForSearch(text)).toBe(folded);
});

test.each([
  ["plain text and Latin accents go in as written", "Café O'Brien’s – naïve", "Café O'Brien’s – naïve"],
  ["Greek goes in folded", "Η ΣΟΦΊΑ", "η σοφια"],
  ["ß goes in folded", "Straße", "strasse"],
  ["a lone character is set apart once folded", "ＡＢ予算", "ab\u200b予\u200b\u200b算\u200b"],
])("the index stores %s", (_case, text, stored) => {
  expect(indexedText(text)).toBe(stored);
});

test.each([
  ["strasse", "Die Straße", true],
  ["ΣΟΦΙΑ", "η σοφία", true],
  ["σοφ", "ΣΟΦΙΑ", true],
  ["σοφια", "σοφός", false],
])("the query %j stands in %j: %s", (query, text, found) => {
  const [needle] = needlesOf(query);
  const tokens = searchTokens(text);
  expect(tokens.some((_, at) => standsAt(tokens, at, needle!))).toBe(found);
});
