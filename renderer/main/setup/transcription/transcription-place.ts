/** Where transcription runs as the set-up screens choose it: the place shown, its cloud provider, and the recommender's place. Pure. */
import { transcriptionLocation, type TranscriptionLocation } from "../../../../shared/records/engine/engine-command.js";
import type { CloudTranscriptionProvider } from "../../../../shared/records/engine/setup-records.js";

export interface PlaceChoice {
  /** The card picked on this screen. */
  picked: TranscriptionLocation | null;
  /** The recommendation's provider. */
  recommended: "local" | "groq" | null;
  saved: TranscriptionLocation | null;
}

/** The first that is set; a recommendation beats the saved place. */
export function placeOf({ picked, recommended, saved }: PlaceChoice): TranscriptionLocation {
  return picked ?? recommended ?? saved ?? "local";
}

export function cloudProviderOf(place: TranscriptionLocation): CloudTranscriptionProvider | null {
  return place === "groq" || place === "cloudflare" ? place : null;
}

/** The recommender's place among the places a person can pick; the maker's engine stands for any cloud when it can be used. */
export function recommendedPlaceFor(provider: string | null, canUseMinutra: boolean): TranscriptionLocation | null {
  const place = transcriptionLocation.safeParse(provider);
  if (!place.success) return null;
  return canUseMinutra && cloudProviderOf(place.data) !== null ? "minutra" : place.data;
}
