/** Gathers the facts of who does what from the window's answers and pushes, and words them on every draw. */
import { capWasReachedThisMonth, transcriptionCapOf, type TranscriptionCap } from "../../../shared/records/account/transcription-cap.js";
import type { AsrFallback } from "../../../shared/records/engine/jobs-snapshot.js";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { useStoredKeys } from "../../kit/services/keys-service.js";
import { useLiveFeed } from "../../kit/services/live-service.js";
import { useRecordingState } from "../../kit/services/recording-service.js";
import { useEnginesReport } from "../../kit/services/setup-service.js";
import { useSettings } from "../../kit/settings-service.js";
import type { AskModelRow } from "../ask/model-picker/ask-model-menu.js";
import { useAskModel } from "../ask/model-picker/use-ask-model.js";
import { useAccount, useAccountUsage } from "../services/account-service.js";
import { useJobs } from "../services/jobs-service.js";
import { liveConsentFacts, useLiveConsent } from "../services/live-consent-service.js";
import { useLivePointsFeed } from "../services/live-points-service.js";
import { useIsOnline } from "../services/online-state.js";
import { TRANSCRIPTION_KEYS_TO_ASK, whoDoesWhat, type StatusAsk, type WhoDoesWhatSummary } from "./who-does-what.js";

/** The plan's usage is asked only where it can matter: transcription on Minutra's engine, signed in. */
function useMinutraUsage(isMinutraPlace: boolean) {
  const isSignedIn = useAccount()?.status === "signedIn";
  return useAccountUsage(isMinutraPlace && isSignedIn).data;
}

/** This month's cap of transcription on Minutra's engine, or none. */
export function useTranscriptionCap(isMinutraPlace: boolean): TranscriptionCap | null {
  const usage = useMinutraUsage(isMinutraPlace);
  const notes = useJobs().flatMap((job): AsrFallback[] => (job.asrFallback ? [job.asrFallback] : []));
  const now = Date.now();
  return transcriptionCapOf(usage?.transcription ?? null, capWasReachedThisMonth(notes, now), now);
}

/** The selected row of Ask's model menu, as the status reads it. */
export function statusAskOf(selected: AskModelRow | null): StatusAsk | null {
  if (selected === null) return null;
  const { choice } = selected;
  return {
    isMinutra: selected.group === "minutra",
    engineId: choice.engine,
    engineLabel: choice.label,
    modelLabel: choice.model,
    runsHere: selected.runsHere,
  };
}

/** None while the settings are not yet known. */
export function useWhoDoesWhat(): WhoDoesWhatSummary | null {
  const settings = useSettings().data;
  const account = useAccount();
  const report = useEnginesReport().data ?? null;
  const live = liveConsentFacts(useLiveConsent());
  const keys = useStoredKeys(TRANSCRIPTION_KEYS_TO_ASK);
  const isOnline = useIsOnline();
  const isMinutraPlace = settings?.transcription.location === "minutra";
  const transcriptionCap = useTranscriptionCap(isMinutraPlace);
  const usage = useMinutraUsage(isMinutraPlace);
  const askModel = useAskModel();

  // Live points and the live transcript are the main window's alone, and only a recording has them.
  const isMainWindow = useAppInfoQuery().data?.kind === "main";
  const recording = useRecordingState();
  const recordingStem = recording.state === "recording" ? recording.stem : "";
  const livePoints = useLivePointsFeed(recordingStem, isMainWindow && recording.state === "recording");
  const liveFeed = useLiveFeed({ isEnabled: isMainWindow });

  if (settings === undefined) return null;
  return whoDoesWhat({
    account,
    settings,
    report,
    live,
    liveNotice: livePoints?.notice ?? null,
    ask: statusAskOf(askModel.selected),
    isAskLoaded: askModel.isLoaded,
    storedKeys: keys.isLoading ? null : keys.stored,
    isOnline,
    transcriptionCap,
    previewsOffered: (isMainWindow ? liveFeed?.previewsOffered : undefined) ?? usage?.asrPreviews ?? null,
  });
}
