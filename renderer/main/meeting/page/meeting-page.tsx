/**
 * The page of one meeting at "/meeting/$stem". It reads everything the meeting's regions draw from once, works out
 * the meeting's facts, and hands each region what it shows: the header, the title, meta row and attendees, the
 * status slot, the notes, and at the foot the recorder control (the compact cluster, its peek and sheet in the compact
 * window) and the Ask bar. It fills the frame's slot and the palette's meeting actions while shown; leaving it leaves
 * the note and finishes a paused recording.
 */
import { useSearch } from "@tanstack/react-router";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { isStem } from "../../../../shared/records/meetings/stem.js";
import type { MeetingRow } from "../../../../shared/records/meetings/library-rows.js";
import { screenshotsModeFor } from "../../../../shared/records/screens/screenshots-mode.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { useLeftoverTakes, useRecordingState } from "../../../kit/services/recording-service.js";
import { useSettings } from "../../../kit/settings-service.js";
import { useLiveFeed } from "../../../kit/services/live-service.js";
import { usePauseRecording, useStopAndFinish } from "../../bindings/recording-controls.js";
import { useSetWindowCompact, useWindowLayout } from "../../bindings/window-layout.js";
import { TrashMeetingDialog } from "../../meetings/trash-meeting-dialog.js";
import { useTrashMeeting } from "../../meetings/use-trash-meeting.js";
import { NotFoundPage } from "../../not-found/not-found.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { useAssignProject } from "../../projects/projects-service.js";
import { useJobs } from "../../services/jobs-service.js";
import { useLibraryMeeting } from "../../services/library-service.js";
import { meetingJobOf } from "../../services/meeting-jobs.js";
import { useSetFavourite } from "../../services/meetings-service.js";
import { goTo, paths } from "../../services/paths.js";
import { keepFocusWhileArriving } from "../../palette/arrival-focus.js";
import { useOpenSettingsPane } from "../../services/settings-window.js";
import { useGenerateTibbNotes, useTibbNotes } from "../../services/tibb-notes-service.js";
import { AskBar } from "../ask-bar/ask-bar.js";
import { AttendeeChips } from "../attendees/attendee-chips.js";
import { useCompactMeeting } from "../compact/compact-meeting.js";
import { useCanUndoConfidential, useMarkConfidential, useUnmarkConfidential } from "../confidential/confidential-bindings.js";
import { cloudPartsSentTo } from "../confidential/sent-parts.js";
import { NotesEditor } from "../draft-editor/notes-editor.js";
import { focusEditorEnd } from "../../notes-editor/surface/focus-editor-end.js";
import { headerFactsOf } from "../header/header-facts.js";
import { AudioDeletedLine, MetaRow } from "../header/meta-row.js";
import { TitleField } from "../header/title-field.js";
import { OriginalNotesSheet } from "../original-notes/original-notes-sheet.js";
import { useWriteNotes } from "../draft-editor/write-notes.js";
import { useFinishAfterLeave } from "./finish-after-leave.js";
import { BottomCluster, FocusLayout } from "./focus-layout.js";
import { useMeetingHeaderSlot } from "./header-slot.js";
import { useLeaveNote } from "../leave-note.js";
import { meetingFactsOf } from "../meeting-facts.js";
import { useNotes, useSetTitle } from "../meeting-service.js";
import { typedNotes } from "../typed-notes-writes.js";
import { useMeetingPaletteActions } from "./palette-actions.js";
import { useRecordNote, useResumeRecording } from "../recorder-control/recorder-bindings.js";
import { RecorderControl } from "../recorder-control/recorder-control.js";
import { recorderModeOf } from "../recorder-control/recorder-mode.js";
import { slotLineOf } from "../status-slot/slot-line.js";
import { StatusSlot } from "../status-slot/status-slot.js";
import { useLeaving } from "../use-leaving.js";
import type { MeetingSheet } from "../meeting-sheets.js";
import { ExportSheet } from "../export-sheet/export-sheet.js";
import { ConsentSheet } from "../../notes/notes-consent/consent-sheet.js";
import { RegenerateDialog, useRegenerateNotes } from "../notes-section/regenerate-notes.js";
import { TibbNotesSection } from "../notes-section/tibb-notes-section.js";
import { useCompactScreens } from "../../screens/compact-screens.js";
import { useScreensConsentLine } from "../../screens/screens-consent-line.js";
import { useMeetingFind } from "../find/meeting-find.js";
import { MeetingLiveList, MeetingLiveListToggle } from "../../live/live-list-column.js";
import { MeetingRoomLine } from "../room-line/meeting-room-line.js";

export interface OpenMeetingProps {
  stem: string;
  /** None while not known. */
  row: MeetingRow | null;
  /** The row is still asked for and the meeting does not record. */
  isLoading: boolean;
  /** The address asks for the compact window's transcript sheet. */
  initialTranscriptOpen?: boolean;
  /** The sheet the address names. */
  sheet?: MeetingSheet;
}

export function OpenMeeting({ stem, row, isLoading, initialTranscriptOpen = false, sheet }: OpenMeetingProps) {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os;
  const find = useMeetingFind(os, stem);
  const recording = useRecordingState();
  const jobs = useJobs();
  const tibb = useTibbNotes(stem);
  const notes = useNotes(stem);
  const joiningTakes = useLeftoverTakes(stem);
  const { compact } = useWindowLayout();
  const settings = useSettings().data;
  const facts = meetingFactsOf({ stem, row, recording, jobs, tibbRead: tibb.read, plan: tibb.plan, joiningTakes }, t);

  const leaving = useLeaving(facts.isTranscribing);
  const closeSheet = () => window.location.replace(`#${paths.meeting(stem)}`);
  const [isAllowing, setAllowing] = useState(false);
  const openConsentReview = useCallback(() => setAllowing(true), []);
  const regenerate = useRegenerateNotes(stem, tibb.read, openConsentReview);
  const generateNotes = useGenerateTibbNotes(stem, openConsentReview);
  const isEditorShown = !isLoading && notes.isSuccess;
  const [isTrashing, setTrashing] = useState(false);
  const [isOriginalOpen, setOriginalOpen] = useState(false);
  const now = new Date();
  const header = headerFactsOf(
    { row, isLoading, facts, notesJob: tibb.job, hasOriginal: tibb.read?.guide.hasOriginal === true, now },
    t,
  );
  const setFavourite = useSetFavourite();
  const trash = useTrashMeeting((error) => useNoticeStore.getState().show(error.message));
  useMeetingPaletteActions(facts.hasTibbNotes, regenerate.request);
  useLeaveNote(stem, isEditorShown);

  const record = useRecordNote();
  const { resume, preparing } = useResumeRecording();
  const stopAndFinish = useStopAndFinish();
  const writeNotes = useWriteNotes(stem);
  const setTitle = useSetTitle(stem);
  const assign = useAssignProject();
  const mark = useMarkConfidential(stem);
  const unmark = useUnmarkConfidential(stem);
  const canUndo = useCanUndoConfidential(stem);
  const openPane = useOpenSettingsPane();
  // The live transcript is asked for only while it can concern this meeting.
  const feed = useLiveFeed({ isEnabled: facts.isLive || facts.job !== null });
  const sentPartsTo = cloudPartsSentTo(facts.job, feed?.stem === stem && feed.sentToMinutra === true);
  const setCompact = useSetWindowCompact();
  const pause = usePauseRecording();
  useMeetingHeaderSlot(
    compact,
    {
      stem,
      title: header.typedTitle || header.placeholder,
      project: header.project,
      onTrash: () => setTrashing(true),
      canExport: header.canExport,
      exportWaitsForNotes: !facts.hasTibbNotes,
      onExport: () => goTo(`${paths.meeting(stem)}?sheet=export`),
      canRegenerate: header.canRegenerate,
      onRegenerate: regenerate.request,
      onOpenOriginal: header.hasOriginalNotes ? () => setOriginalOpen(true) : undefined,
      isFavourite: header.isFavourite,
      onSetFavourite: (favourite) => setFavourite.mutate({ stem, favourite }),
      trailing: <MeetingLiveListToggle stem={stem} hasTibbNotes={facts.hasTibbNotes} />,
    },
    {
      isRecording: facts.current !== null,
      isConfidential: header.isConfidential,
      onOpenFull: () => setCompact(false),
      onPause: pause,
      onMarkConfidential: () => mark.mutate(),
      sentPartsTo,
      onAssignProject: (projectId) => assign.mutate({ stem, projectId }),
    },
  );

  const areScreenshotsOn = settings !== undefined && screenshotsModeFor(settings.screenshots) !== "off";
  const screensLine = useScreensConsentLine(stem, areScreenshotsOn && facts.current !== null);
  const screens = areScreenshotsOn ? screensLine : null;
  // Until the settings are in, the reminder counts as seen: it never flashes up for someone who dismissed it.
  const isReminderSeen = settings?.recording.consentReminderSeen ?? true;
  const line = slotLineOf(facts, { isProgressShown: leaving.isShown, screens, isReminderSeen }, t);
  const mode = recorderModeOf(stem, facts, preparing);
  const compactParts = useCompactMeeting({ stem, compact, facts, os, initialTranscriptOpen, onResume: () => resume(stem) });
  const compactScreens = useCompactScreens({
    stem,
    compact,
    isLive: facts.isLive,
    isRecording: facts.current !== null,
    areScreenshotsOn,
    hasAudio: !header.audioDeletedAt,
    os,
    isTranscriptShown: compactParts.sheet !== null,
    setCompact,
  });
  const recorder =
    compactParts.cluster ??
    (mode?.mode === "recording" ? (
      <RecorderControl
        mode="recording"
        stem={stem}
        startedAt={mode.current.startedAt}
        priorSeconds={mode.current.priorSeconds}
        isMicSilent={facts.isMicSilent}
        onStop={stopAndFinish}
      />
    ) : mode?.mode === "stopped" ? (
      <RecorderControl
        mode="stopped"
        onResume={() => resume(stem)}
        disabled={mode.disabled}
        isPreparing={mode.isPreparing}
        disabledReason={mode.disabledReason ?? undefined}
      />
    ) : mode?.mode === "idle" ? (
      <RecorderControl mode="idle" onRecord={() => record(stem)} />
    ) : null);
  const control = recorder && (
    <>
      {compactScreens.stack}
      {recorder}
    </>
  );

  return (
    <div data-page="meeting" aria-busy={!isEditorShown} className="flex min-h-0 min-w-0 flex-1 flex-col">
      <FocusLayout
        compact={compact}
        cluster={
          <BottomCluster
            compact={compact}
            control={control}
            ask={<AskBar stem={stem} compact={compact} />}
            isLifted={compactParts.sheet !== null || compactScreens.isSheetShown}
            // The transcript sheet closes at a press outside it, on the cluster too, which then acts as well.
            onPressed={compactParts.sheet !== null ? compactParts.closeSheet : undefined}
          />
        }
        overlay={
          <>
            {find.bar}
            {compactParts.peek}
          </>
        }
        hasPeek={compactParts.peek !== null}
        aside={compact ? undefined : <MeetingLiveList stem={stem} os={os} hasTibbNotes={facts.hasTibbNotes} onOpenPane={openPane} />}
      >
        {!isLoading && (
          <>
            <TitleField
              value={header.typedTitle}
              placeholder={header.placeholder}
              onSave={setTitle.mutate}
              compact={compact}
              onEnter={() => focusEditorEnd(find.root.current)}
            />
            {header.audioDeletedAt && <AudioDeletedLine deletedAt={header.audioDeletedAt} />}
            <MetaRow
              compact={compact}
              startedAt={header.startedAt}
              now={now}
              project={header.project}
              isConfidential={header.isConfidential}
              onAssignProject={(projectId) => assign.mutate({ stem, projectId })}
              onMarkConfidential={() => mark.mutate()}
              canUndo={canUndo}
              onUndoConfidential={() => unmark.mutate()}
              onSetUpEngine={() => openPane("engines")}
              sentPartsTo={sentPartsTo}
            />
            <AttendeeChips stem={stem} offerWhenEmpty={facts.status === "ready"} />
            <MeetingRoomLine
              stem={stem}
              row={row}
              mode={settings?.recording.inTheRoom ?? "ask"}
              isLive={facts.isLive}
              hasTranscript={facts.hasTranscript}
              isTranscribing={facts.isTranscribing}
              compact={compact}
            />
            <StatusSlot stem={stem} line={line} job={facts.job} leaving={leaving} screens={screens} noAudioReason={facts.noAudioReason} />
            {compactScreens.cards}
            <div ref={find.root} data-notes="" className="mt-s8">
              <TibbNotesSection
                stem={stem}
                plan={tibb.plan}
                read={tibb.read}
                job={tibb.job}
                transcribeJob={facts.transcribeJob}
                hasTranscript={facts.hasTranscript}
                audioSeconds={facts.seconds}
                onConsentRefused={openConsentReview}
                onUndoConfidential={canUndo ? () => unmark.mutate() : undefined}
                editor={
                  notes.data !== undefined && (
                    <NotesEditor
                      stem={stem}
                      initialMarkdown={typedNotes.unsaved(stem) ?? notes.data.markdown}
                      format={typedNotes.unsaved(stem) === undefined ? notes.data.format : 2}
                      autoFocus={facts.current !== null || facts.isNote}
                      onSave={writeNotes}
                      os={os}
                    />
                  )
                }
                onOpenOriginal={() => setOriginalOpen(true)}
                os={os}
                hasAudio={!header.audioDeletedAt}
                isRecording={facts.current !== null}
              />
            </div>
          </>
        )}
      </FocusLayout>
      {compactParts.sheet}
      {compactScreens.overlays}
      {isTrashing && row && (
        <TrashMeetingDialog
          row={row}
          onCancel={() => setTrashing(false)}
          onConfirm={() => {
            setTrashing(false);
            trash.mutate(stem, {
              onSuccess: () => {
                goTo(paths.home);
                keepFocusWhileArriving();
              },
            });
          }}
        />
      )}
      {isOriginalOpen && <OriginalNotesSheet stem={stem} onClose={() => setOriginalOpen(false)} />}
      {regenerate.isAsking && <RegenerateDialog {...regenerate.stays} onConfirm={regenerate.confirm} onCancel={regenerate.dismiss} />}
      {/* The sheet opens from the notes card's Generate notes (or Review and agree): once agreed, the notes are written. */}
      {sheet === "consent" && <ConsentSheet onClose={closeSheet} onChosen={generateNotes.generate} />}
      {isAllowing && (
        <ConsentSheet
          intent="allow"
          onAllowed={() =>
            useNoticeStore.getState().show(t("tibbNotes.consent.allowed"), { label: t("meeting.menu.regenerate"), run: regenerate.request })
          }
          onClose={() => setAllowing(false)}
        />
      )}
      {sheet === "export" && <ExportSheet stem={stem} isConfidential={row?.confidential ?? false} onClose={closeSheet} />}
    </div>
  );
}

/** The page, or the not-found page when the library has no such meeting and it is not being recorded. */
export function MeetingPage({ stem, initialTranscriptOpen = false, sheet }: { stem: string; initialTranscriptOpen?: boolean; sheet?: MeetingSheet }) {
  const meeting = useLibraryMeeting(stem);
  const recording = useRecordingState();
  const isLive = recording.state !== "idle" && recording.stem === stem;
  useFinishAfterLeave(recording.state === "stopped" && recording.stem === stem);
  if (meeting.data === null && !isLive) return <NotFoundPage />;
  return (
    <OpenMeeting
      stem={stem}
      row={meeting.data ?? null}
      isLoading={meeting.isPending && !isLive}
      initialTranscriptOpen={initialTranscriptOpen}
      sheet={sheet}
    />
  );
}

/** A fresh page for each stem; an address whose stem no meeting can have asks nothing. */
export function MeetingRoute({ stem }: { stem: string }) {
  const { sheet } = useSearch({ strict: false });
  if (!isStem(stem)) return <NotFoundPage />;
  return <MeetingPage key={stem} stem={stem} initialTranscriptOpen={sheet === "transcript"} sheet={sheet} />;
}
