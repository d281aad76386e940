/**
 * Where the Transcription pane moves the place: the local place at once, the maker's engine only with the consent,
 * and a cloud provider only once a check answers that it works, for the provider still picked. Pure.
 */
import { MINUTRA_TRANSCRIPTION_HOST } from "../../../../shared/records/account/transcription-consent.js";
import type { TranscriptionLocation } from "../../../../shared/records/engine/engine-command.js";
import type { CloudTranscriptionProvider, TranscriptionKeyCheck } from "../../../../shared/records/engine/setup-records.js";
import type { Settings, SettingsPatch } from "../../../../shared/records/settings/settings-schema.js";

export interface PlaceNow {
  location: TranscriptionLocation;
  hasConsent: boolean;
}

/** What one press of a card does; a field left out stays as it is. */
export interface Choice {
  /** The new pending pick; undefined keeps the one there is. */
  pending?: CloudTranscriptionProvider | null;
  patch?: SettingsPatch;
  opensSheet?: boolean;
  /** The picked provider is checked now. */
  checks?: boolean;
}

export function choiceOf(value: string, now: PlaceNow, isStored: (provider: CloudTranscriptionProvider) => boolean): Choice {
  switch (value) {
    case "minutra":
      if (now.location === "minutra") return { pending: null };
      return now.hasConsent ? { pending: null, patch: { transcription: { location: "minutra" } } } : { pending: null, opensSheet: true };
    case "local":
      return now.location === "local" ? { pending: null } : { pending: null, patch: { transcription: { location: "local" } } };
    case "groq":
    case "cloudflare":
      return { pending: value, checks: now.location !== value && isStored(value) };
    default:
      return {};
  }
}

/** An answer moves the place only when it works and its provider is still the pending pick when it lands. */
export function settlesPick(result: TranscriptionKeyCheck | null, provider: CloudTranscriptionProvider, pending: CloudTranscriptionProvider | null): boolean {
  return result?.outcome === "works" && pending === provider;
}

const withHost = (hosts: readonly string[]) => (hosts.includes(MINUTRA_TRANSCRIPTION_HOST) ? [...hosts] : [...hosts, MINUTRA_TRANSCRIPTION_HOST]);

/** Agreeing on the consent sheet: one patch with the place, the consent and, with the box ticked, the previews. */
export function consentPatch(transcription: Settings["transcription"], previews: boolean): SettingsPatch {
  return {
    transcription: {
      ...(transcription.location === "minutra" ? {} : { location: "minutra" as const }),
      consented: withHost(transcription.consented),
      ...(previews ? { previewConsented: withHost(transcription.previewConsented) } : {}),
    },
  };
}

export function previewsOffPatch(transcription: Settings["transcription"]): SettingsPatch {
  return { transcription: { previewConsented: transcription.previewConsented.filter((host) => host !== MINUTRA_TRANSCRIPTION_HOST) } };
}
