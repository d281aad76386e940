import { expect, test } from "vitest";
import { cloudProviderOf, placeOf, recommendedPlaceFor, type PlaceChoice } from "./transcription-place.js";

const NONE: PlaceChoice = { picked: null, recommended: null, saved: null };

test.each<[string, Partial<PlaceChoice>, string]>([
  ["nothing set", {}, "local"],
  ["the saved place alone", { saved: "cloudflare" }, "cloudflare"],
  ["a recommendation beats the saved place", { recommended: "local", saved: "groq" }, "local"],
  ["a pick beats the recommendation", { picked: "cloudflare", recommended: "groq", saved: "local" }, "cloudflare"],
  ["a saved maker's place stays when nothing else is set", { saved: "minutra" }, "minutra"],
])("%s", (_case, choice, place) => {
  expect(placeOf({ ...NONE, ...choice })).toBe(place);
});

test.each([
  ["local", null],
  ["minutra", null],
  ["groq", "groq"],
  ["cloudflare", "cloudflare"],
] as const)("the cloud provider of %s", (place, provider) => {
  expect(cloudProviderOf(place)).toBe(provider);
});

test.each<[string | null, boolean, string | null]>([
  [null, true, null],
  ["elsewhere", false, null],
  ["local", true, "local"],
  ["groq", false, "groq"],
  ["groq", true, "minutra"],
  ["cloudflare", true, "minutra"],
  ["minutra", false, "minutra"],
])("the recommender's %s with the maker's engine usable: %s", (provider, canUseMinutra, place) => {
  expect(recommendedPlaceFor(provider, canUseMinutra)).toBe(place);
});
