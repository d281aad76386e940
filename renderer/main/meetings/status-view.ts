/**
 * Where a meeting stands, in the words every meeting list shows: one mapping from a row's status, progress and job
 * stage to the label's text key, tone, icon or ring, detail line and next step. The main process works the status
 * out; this only says it.
 */
import type { MeetingRow, MeetingStatus } from "../../../shared/records/meetings/library-rows.js";
import type { RingActivity } from "../../kit/components/status/progress-ring.js";
import type { StatusLabelTone } from "../../kit/components/status/status-label.js";
import type { IconName } from "../../kit/icons.js";

/** The status texts' keys under `meetings.status`, before the count form is picked. */
export type StatusKey =
  | "ready"
  | "needsMinutes"
  | "failed"
  | "checking"
  | "transcribing"
  | "waitingToTranscribe"
  | "waitingForTibb"
  | "drafting"
  | "recorded"
  | "note"
  | "recording";

/** A text of `meetings.detail` (or its inline form), or the main process's own sentence, shown as it is. */
export type StatusDetail = { kind: "key"; key: "transcriptReady" | "staysOnComputer" } | { kind: "sentence"; text: string };

/** The next step a list may offer; its text is under `meetings.action`. */
export type StatusAction = "sharePdf" | "openNotes" | "tryAgain" | "transcribe";

export type StatusProgress = NonNullable<MeetingRow["progress"]>;

/**
 * The step a row offers where this computer can take it: Share PDF only where a PDF can be made (LibreOffice), else
 * the notes, which the ready meeting's page opens at; unknown yet, nothing is offered rather than a step that may go.
 */
export function offeredAction(action: StatusAction | null, canMakePdf: boolean | undefined): StatusAction | null {
  if (action !== "sharePdf") return action;
  if (canMakePdf === undefined) return null;
  return canMakePdf ? "sharePdf" : "openNotes";
}

export interface StatusView {
  key: StatusKey;
  tone: StatusLabelTone;
  /** Shown before the words while there is no activity. */
  icon: IconName;
  progress: StatusProgress | null;
  /** The ring in the icon's place; none shows the icon. */
  activity: RingActivity | null;
  detail: StatusDetail | null;
  action: StatusAction | null;
}

type StatusRow = Pick<MeetingRow, "status" | "statusReason" | "progress" | "jobStage" | "confidential">;

/** The ring of a working meeting: queued, running without a count (or none done yet), or the share done. */
export function activityOf(row: Pick<MeetingRow, "progress" | "jobStage">): RingActivity {
  if (row.jobStage === "waiting") return "waiting";
  if (row.progress === null || row.progress.done === 0) return "working";
  return row.progress.done / row.progress.total;
}

/** A transcription or a check under way; the stage's words win over the status's own. */
export function workingView(row: StatusRow, status: "transcribing" | "checking"): StatusView {
  const key: StatusKey =
    row.jobStage === "waiting"
      ? status === "transcribing"
        ? "waitingToTranscribe"
        : "waitingForTibb"
      : row.jobStage === "drafting"
        ? "drafting"
        : status;
  return {
    key,
    tone: status === "transcribing" ? "muted" : "neutral",
    icon: "loader",
    progress: row.progress,
    activity: activityOf(row),
    detail: null,
    action: null,
  };
}

const still = (key: StatusKey, tone: StatusLabelTone, icon: IconName, action: StatusAction | null = null, detail: StatusDetail | null = null): StatusView => ({
  key,
  tone,
  icon,
  progress: null,
  activity: null,
  detail,
  action,
});

export function statusView(row: StatusRow): StatusView {
  const status: MeetingStatus = row.status;
  switch (status) {
    case "ready":
      return still("ready", "success", "checkCircle", "sharePdf", row.confidential ? { kind: "key", key: "staysOnComputer" } : null);
    case "transcript_ready":
    case "needs_minutes":
      return still("needsMinutes", "neutral", "pencil", "openNotes", { kind: "key", key: "transcriptReady" });
    case "failed":
      return still("failed", "danger", "alert", "tryAgain", row.statusReason === null ? null : { kind: "sentence", text: row.statusReason });
    case "checking":
    case "transcribing":
      return workingView(row, status);
    case "recorded":
      return still("recorded", "muted", "circleDashed", "transcribe");
    case "note":
      return still("note", "muted", "circleDashed");
    case "recording":
      return still("recording", "neutral", "mic");
  }
}

export interface StatusText {
  /** The whole text key. */
  key: string;
  /** Fills the count form's placeholders. */
  values?: StatusProgress;
}

/** The count form only while a transcription or a check reports parts; waiting and drafting words never take it. */
export function statusLabel(view: StatusView): StatusText {
  if (view.progress !== null && (view.key === "checking" || view.key === "transcribing")) {
    return { key: `meetings.status.${view.key}Progress`, values: view.progress };
  }
  return { key: `meetings.status.${view.key}` };
}
