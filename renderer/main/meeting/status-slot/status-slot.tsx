/**
 * The status slot of the meeting page: the no-audio card, or the slot line in a row of fixed height, so that its
 * changes never move the notes under it.
 */
import { useTranslation } from "react-i18next";
import type { Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import { NoAudioCard } from "../../../kit/live/no-audio-card.js";
import { useOpenPermissionSettings } from "../../../kit/services/permissions-service.js";
import { useUpdateSettings } from "../../../kit/settings-service.js";
import { usePauseRecording } from "../../bindings/recording-controls.js";
import { useCancelJob } from "../../services/jobs-service.js";
import { useTranscribeMeeting } from "../../services/meetings-service.js";
import { useOpenSettingsPane } from "../../services/settings-window.js";
import { ConsentLine } from "../consent-line.js";
import type { Leaving } from "../use-leaving.js";
import type { ScreensConsent } from "../../screens/screens-consent-line.js";
import type { SlotLine } from "./slot-line.js";
import { SlotStatus } from "./slot-status.js";
import { TranscribeProgress } from "./transcribe-progress.js";

export interface StatusSlotProps {
  stem: string;
  line: SlotLine | null;
  /** The transcription or conversion the progress row follows. */
  job: Job | null;
  leaving: Leaving;
  screens: ScreensConsent | null;
  /** Why Try again cannot be pressed. */
  noAudioReason: string | null;
}

function Line({ stem, line, job, leaving, screens, noAudioReason }: StatusSlotProps & { line: Exclude<SlotLine, { kind: "noAudio" }> }) {
  const { t } = useTranslation();
  const { transcribe, isPending } = useTranscribeMeeting();
  const cancel = useCancelJob();
  const openPane = useOpenSettingsPane();
  const settings = useUpdateSettings();
  switch (line.kind) {
    case "progress":
      return job && <TranscribeProgress job={job} onCancel={() => cancel(stem)} leaving={leaving.isLeaving} onLeft={leaving.onLeft} />;
    case "notice":
      return <SlotStatus kind="notice" text={line.text} />;
    case "consent":
      return line.of === "screens" ? (
        <ConsentLine text={t("meeting.consent.textScreens")} onDismiss={() => screens?.dismiss()} />
      ) : (
        <ConsentLine text={t("meeting.consent.text")} onDismiss={() => settings.mutate({ recording: { consentReminderSeen: true } })} />
      );
    case "untranscribed":
      return <SlotStatus kind="untranscribed" isPending={isPending} onTranscribe={() => transcribe(stem)} />;
    case "failed":
      return (
        <SlotStatus
          kind="failed"
          reason={line.reason}
          isPending={isPending}
          onRetry={() => transcribe(stem)}
          onShowLog={() => openPane("diagnostics", stem)}
          retryDisabledReason={noAudioReason ?? undefined}
        />
      );
    case "recorded":
      return <SlotStatus kind="recorded" seconds={line.seconds} hasTranscript={line.hasTranscript} />;
    case "paused":
      return <SlotStatus kind="paused" seconds={line.seconds} />;
  }
}

export function StatusSlot(props: StatusSlotProps) {
  const pause = usePauseRecording();
  const openPermissionSettings = useOpenPermissionSettings();
  const { line } = props;
  if (line?.kind === "noAudio") {
    return (
      <div data-slot-status="" className="pb-s8">
        <NoAudioCard
          variant="page"
          problem={line.problem}
          mic={line.mic}
          onOpenSoundSettings={() => openPermissionSettings("sound")}
          onStop={pause}
        />
      </div>
    );
  }
  return <div data-slot-status="" className="flex h-s40 items-center">{line && <Line {...props} line={line} />}</div>;
}
