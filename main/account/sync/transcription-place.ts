/**
 * Where the next transcription runs, and how a recording's live transcript runs. One rule for the service that
 * starts a meeting's transcription, the job service and the live follower. It never looks at the Confidential mark
 * for the place: every runner applies the mark where its process starts.
 */
import { type AccountView, minutraEngineFor } from "../../../shared/records/account/account-records.js";
import { hasTranscriptionConsent } from "../../../shared/records/account/transcription-consent.js";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import {
  type LiveOff,
  type LiveTranscriber,
  liveTranscriberFor,
  liveWhileRecordingDefault,
  offAtStart,
} from "../../../shared/records/live/live-while-recording.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import { transcriptionLanguage } from "../../engine/commands/command-arguments.js";
import type { TranscriptionPlace } from "../../engine/job-service/job-specs.js";

type TranscriptionSettings = Settings["transcription"];

export interface PlaceInput {
  transcription: TranscriptionSettings;
  account: AccountView;
  isOnline: boolean;
}

export interface LivePlanInput extends PlaceInput {
  platform: SystemPlatform;
  confidential: boolean;
}

export interface LivePlan {
  /** The language every runner of the meeting uses, so what one caches the next finds. */
  language: TranscriptionSettings["language"];
  off: LiveOff | null;
  asr: LiveTranscriber;
}

/** The first test that holds decides; a hold says why the maker's cloud was chosen but is not used now. */
export function transcriptionPlaceFor({ transcription, account, isOnline }: PlaceInput): TranscriptionPlace {
  if (transcription.location !== "minutra") return { location: transcription.location, hold: null };
  if (!hasTranscriptionConsent(transcription)) return { location: "local", hold: "noConsent" };
  const engine = minutraEngineFor(account);
  if (engine === "none") return { location: "local", hold: "signedOut" };
  if (engine === "waiting") return { location: "local", hold: "waiting" };
  if (!isOnline) return { location: "local", hold: "offline" };
  return { location: "minutra", hold: null };
}

export function liveSessionPlanFor(input: LivePlanInput): LivePlan {
  const { location } = transcriptionPlaceFor(input);
  const { transcription, platform, confidential } = input;
  const enabled = transcription.liveWhileRecording ?? liveWhileRecordingDefault(platform);
  return {
    language: transcriptionLanguage(transcription.language, location),
    off: offAtStart(enabled, location, confidential),
    asr: liveTranscriberFor(location, confidential),
  };
}
