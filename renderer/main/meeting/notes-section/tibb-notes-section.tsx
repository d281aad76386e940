/**
 * The lower half of the meeting page: at most one card about the notes (the progress card, or the plan card that
 * offers to write them), then the notes: Tibb's checked notes, the line saying Tibb found nothing, or the person's
 * own draft editor, which the page hands in. The section decides nothing about jobs: it draws the progress model
 * and forwards its buttons.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { isJobActive } from "../../../../shared/records/engine/jobs-snapshot.js";
import type { Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import type { NotesPlan } from "../../../../shared/records/notes/notes-records.js";
import { useNow } from "../../ask/progress/use-now.js";
import { guessOs } from "../../notes-editor/platform.js";
import { failureOf, isCardPlan, notesCardKind, notesProgressOf, NOW_EVERY_MS } from "../../notes/progress/notes-progress.js";
import { useTibbNotesDraft, type TibbNotesDraft } from "../../notes/tibb-notes-draft.js";
import { leftOutActions } from "../../notes/tibb-view/left-out-actions.js";
import { LeftOutLine } from "../../notes/tibb-view/left-out-review.js";
import { HasAudioContext } from "../../notes/tibb-view/notes-view-store.js";
import { TibbNotesView } from "../../notes/tibb-view/tibb-notes-view.js";
import { useMomentPlayer } from "../../player/use-moment-player.js";
import { AllShotsSection } from "../../screens/screens-section.js";
import { useCancelJob } from "../../services/jobs-service.js";
import { goTo, paths } from "../../services/paths.js";
import { useOpenSettingsPane } from "../../services/settings-window.js";
import { useGenerateTibbNotes, type NotesRead } from "../../services/tibb-notes-service.js";
import { useLandingHold } from "../draft-editor/landing-hold.js";
import { NotesPlanCard, type CardPlan } from "./notes-plan-card.js";
import { NotesProgressCard } from "./notes-progress-card.js";
import { notesPlacedPoints } from "./regenerate-rules.js";

export interface TibbNotesSectionProps {
  stem: string;
  plan: NotesPlan | null;
  read: NotesRead | null;
  job: Job | null;
  /** The meeting's job of step "transcribe" only. */
  transcribeJob: Job | null;
  /** A transcript to write notes from: the meeting is transcribed, and not being transcribed again. */
  hasTranscript: boolean;
  audioSeconds?: number | null;
  /** Opens the notes consent review. */
  onConsentRefused: () => void;
  /** Only while the Confidential mark can still be undone. */
  onUndoConfidential?: () => void;
  /** The person's draft editor; nothing until their notes are read. */
  editor: ReactNode;
  onOpenOriginal: () => void;
  os?: DesktopOs;
  hasAudio?: boolean;
  isRecording?: boolean;
}

/** Turns on the first time the notes job is seen waiting or running, and stays on while the section lives. */
function useSawRunning(job: Job | null): boolean {
  const isActive = job !== null && isJobActive(job.phase);
  const [saw, setSaw] = useState(isActive);
  useEffect(() => {
    if (isActive) setSaw(true);
  }, [isActive]);
  return saw || isActive;
}

export function TibbNotesSection(props: TibbNotesSectionProps) {
  const { stem, plan, read, job, transcribeJob, audioSeconds = null, hasAudio = true, isRecording = false } = props;
  const { t } = useTranslation();
  const isActive = job !== null && isJobActive(job.phase);
  const now = useNow(NOW_EVERY_MS, isActive);
  const sawRunning = useSawRunning(job);
  const generate = useGenerateTibbNotes(stem, props.onConsentRefused);
  const cancel = useCancelJob();
  const openPane = useOpenSettingsPane();
  const tibb = read?.tibb ?? null;
  const isDocumentShown = useLandingHold(tibb !== null);
  const draft = useTibbNotesDraft(stem, read);
  const os = props.os ?? guessOs();
  const player = useMomentPlayer(stem);
  const play = hasAudio ? (seconds: number) => player.play(seconds, Number.POSITIVE_INFINITY) : undefined;

  const progress = notesProgressOf({ notes: job, transcribe: transcribeJob, plan, audioSeconds, now });
  const cardKind = notesCardKind({ job, transcribeJob, plan, hasTibbNotes: tibb !== null, hasTranscript: props.hasTranscript });
  const card =
    progress !== null ? (
      <NotesProgressCard
        model={progress}
        failure={failureOf(job)}
        onCancel={() => cancel(stem)}
        isRetrying={generate.isPending}
        onTryAgain={generate.generate}
        onOpenSettings={(pane) => openPane(pane)}
        onSetUpEngine={() => openPane("engines")}
        onUndoConfidential={props.onUndoConfidential}
      />
    ) : cardKind === "plan" && plan !== null && isCardPlan(plan) ? (
      <NotesPlanCard
        plan={plan as CardPlan}
        onGenerate={generate.generate}
        isGenerating={generate.isPending}
        onOpenConsent={() => goTo(`${paths.meeting(stem)}?sheet=consent`)}
        onOpenEngines={() => openPane("engines")}
      />
    ) : null;

  const shown = isDocumentShown && tibb !== null ? tibb : null;
  const isNothingFound = shown !== null && notesPlacedPoints(shown) === 0;
  // Without points to hold them every shot is loose, also before Tibb has written any notes.
  const isNotesViewShown = shown !== null && !isNothingFound && read !== null;
  return (
    <HasAudioContext.Provider value={hasAudio}>
      <div data-notes-section="" className="flex min-w-0 flex-col gap-s20">
        {card}
        {isNothingFound && (
          <div className="flex flex-col gap-s12">
            <p className="text-[14px]/[21px] text-muted">{t("tibbNotes.nothingFound")}</p>
            <LeftOutLine notes={shown} final={draft?.final ?? null} actions={leftOutActions(draft, player.play, t("notes.doc.lateHeading"))} />
          </div>
        )}
        {shown !== null && isNotesViewShown && read !== null ? (
          <TibbNotesView
            stem={stem}
            notes={shown}
            draft={draft}
            guide={read.guide}
            revealKey={sawRunning ? read.tibbSha256 : null}
            onOpenOriginal={props.onOpenOriginal}
            os={os}
            isRecording={isRecording}
          />
        ) : (
          props.editor
        )}
        {!isNotesViewShown && <AllShotsSection stem={stem} isRecording={isRecording} onPlay={play} os={os} />}
      </div>
    </HasAudioContext.Provider>
  );
}
