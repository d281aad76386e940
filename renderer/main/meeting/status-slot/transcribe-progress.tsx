/** The transcription's progress in the slot line: its parts done of all once the engine counts them, and Cancel. */
import { useTranslation } from "react-i18next";
import type { Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import { ProgressRow } from "../../../kit/components/status/progress-row.js";
import { Mascot } from "../../../kit/tibb/mascot.js";

export interface TranscribeProgressProps {
  job: Job;
  onCancel: () => void;
  /** The job has ended: the row plays its exit, without Cancel, then calls `onLeft`. */
  leaving: boolean;
  onLeft: () => void;
}

export function TranscribeProgress({ job, onCancel, leaving, onLeft }: TranscribeProgressProps) {
  const { t } = useTranslation();
  const isRunning = job.phase.kind === "running";
  const progress = job.phase.kind === "running" ? job.phase.progress : undefined;
  return (
    <ProgressRow
      label={t(job.step === "convert" ? "meeting.progress.converting" : "meeting.progress.transcribing")}
      count={progress && t("meeting.progress.parts", { done: progress.done, total: progress.total, count: progress.total })}
      value={progress && progress.done / progress.total}
      onCancel={leaving ? undefined : onCancel}
      cancelLabel={t("meeting.progress.cancel")}
      mascot={<Mascot pose="checking" size={34} headCrop blink={isRunning} className="-my-s4 -ml-s4" />}
      leaving={leaving}
      onLeft={onLeft}
    />
  );
}
