/**
 * The keys the legacy app kept in its preferences domain. Any of its own keys marks legacy data; the cleanup deletes
 * every key of both lists that is present, its own first.
 */

export const SWIFTUI_DEFAULTS_KEYS = [
  "repoPath",
  "language",
  "includesSystemAudio",
  "micUID",
  "engines",
  "yourName",
  "disclaimer",
  "lastLocation",
  "lastAttendees",
  "transcriptionLocation",
  "jev",
  "isNextConfidential",
  "defaultTemplate",
  "transcribesWhileRecording",
  "onboarding.completed",
  "onboarding.step",
  "onboarding.dataMoveHandled",
  "onboarding.jevDeferred",
  "feedback.lastError",
] as const;

/** Kept there by the legacy app's update framework; never read and never a sign of legacy data. */
export const SPARKLE_DEFAULTS_KEYS = [
  "SUEnableAutomaticChecks",
  "SUAutomaticallyUpdate",
  "SUHasLaunchedBefore",
  "SULastCheckTime",
  "SUSendProfileInfo",
  "SULastProfileSubmissionDate",
  "SUSkippedMinorVersion",
  "SUSkippedMajorVersion",
  "SUSkippedMajorSubreleaseVersion",
  "SUUpdateGroupIdentifier",
  "SUUpdateRelaunchingMarker",
  "SUScheduledCheckInterval",
  "SUFeedURL",
] as const;

export const SWIFTUI_DEFAULT_DISCLAIMER =
  "If within 2 (two) working days from the date of distribution there is no input or correction from the recipient of the document, then the recipient of the document is deemed to have agreed to everything contained in this document.";
