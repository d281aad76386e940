/**
 * Tibb's checked notes on the meeting page: the header line (who checked them, how many points and how many are
 * the person's, the left-out toggle, the engine), the guide line, the live reconcile line, the left-out review while
 * open, the editable notes with the screenshots under their points, the screenshots no point holds, and the viewer
 * any of them opens. The notes are read-only while nothing can be kept: then Tibb's notes are shown as an unkept
 * copy.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { hasEdits, yoursCount } from "../../../../shared/records/notes/notes-edits.js";
import { fromTibbNotes } from "../../../../shared/records/notes/notes-files.js";
import type { NotesFinalFile, NotesGuide, TibbNotesFile } from "../../../../shared/records/notes/notes-records.js";
import type { ScreenShot } from "../../../../shared/records/screens/screens-file.js";
import type { ScreenShotId } from "../../../../shared/records/screens/shot-input.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { modelWithEngine } from "../../../kit/labels/model-names.js";
import { momentLabel } from "../../../kit/labels/moment-label.js";
import { screenShotUrl } from "../../../kit/live/screens-words.js";
import { Mascot } from "../../../kit/tibb/mascot.js";
import { isMotionReduced } from "../../../kit/use-reduced-motion.js";
import { guessOs } from "../../notes-editor/platform.js";
import type { Motion } from "../../notes-editor/plugins/reveal-motion.js";
import type { ShotPlan } from "../../notes-editor/plugins/shot-rows.js";
import { useMomentPlayer } from "../../player/use-moment-player.js";
import { ScreensSection } from "../../screens/screens-section.js";
import { useMeetingShots } from "../../screens/screens-service.js";
import { ScreensViewer } from "../../screens/screens-viewer.js";
import { useShotViewer } from "../../screens/shot-viewer-state.js";
import { useAddLateLines } from "../add-late-lines.js";
import { LiveReconcile } from "../live-reconcile/live-reconcile.js";
import { placedShots, shotPlaces, shotPlacesKey, type ShotPlaces } from "../shot-places.js";
import type { TibbNotesDraft } from "../tibb-notes-draft.js";
import { engineLabel } from "./engine-label.js";
import { GuideLine } from "./guide-line.js";
import { leftOutActions } from "./left-out-actions.js";
import { LeftOutPoints, LeftOutTrigger } from "./left-out-review.js";
import { NotesDocument } from "./notes-document.js";
import { notesLayout, pointTexts } from "./notes-layout.js";
import { useHasAudio, useNotesViewStore } from "./notes-view-store.js";
import { useReveal } from "./reveal.js";

/** A well-formed meeting id no meeting has: the unkept copy's, which is only ever shown. */
export const UNKEPT_MEETING = "00000000-0000-7000-8000-000000000000";

export interface TibbNotesViewProps {
  stem: string;
  notes: TibbNotesFile;
  /** The digest of Tibb's notes when the page saw the notes run working; none shows them without a reveal. */
  revealKey?: string | null;
  draft: TibbNotesDraft | null;
  guide: NotesGuide;
  onOpenOriginal: () => void;
  os?: DesktopOs;
  /** While the meeting records its screenshots are neither read nor shown. */
  isRecording?: boolean;
}

/** Tibb's notes as a kept copy that is never saved, for notes no copy can be kept of yet. */
function unkeptCopy(notes: TibbNotesFile): NotesFinalFile | null {
  try {
    return fromTibbNotes(notes, { meetingId: UNKEPT_MEETING, sha256: "", now: new Date(0) });
  } catch {
    return null;
  }
}

function pointCount(copy: NotesFinalFile): number {
  return copy.topics.reduce((sum, topic) => sum + topic.bullets.length, 0) + copy.decisions.length + copy.actions.length;
}

function motionProps(motion: Motion | null): { className?: string; style?: CSSProperties } {
  return motion === null ? {} : { className: motion.className, style: motion.style };
}

/** Scrolls the element's top into view, at once under reduced motion. */
export function scrollToLeftOut(element: Element): void {
  element.scrollIntoView({ block: "start", behavior: isMotionReduced() ? "auto" : "smooth" });
}

/** An unchanged placement keeps its identity, so the editor is not told of it again. */
function useShotPlaces(shots: readonly ScreenShot[], copy: NotesFinalFile | null): ShotPlaces {
  const next = useMemo(() => shotPlaces(placedShots(shots, copy)), [shots, copy]);
  const kept = useRef({ key: shotPlacesKey(next), places: next });
  const key = shotPlacesKey(next);
  if (kept.current.key !== key) kept.current = { key, places: next };
  return kept.current.places;
}

const NO_SHOTS: readonly ScreenShot[] = [];

export function TibbNotesView({
  stem,
  notes,
  revealKey = null,
  draft,
  guide,
  onOpenOriginal,
  os,
  isRecording = false,
}: TibbNotesViewProps) {
  const { t } = useTranslation();
  const unkept = useMemo(() => unkeptCopy(notes), [notes]);
  // The notes as written stand for their run: the same file read again is the same run.
  const run = useMemo(() => JSON.stringify(notes), [notes]);
  const shown = draft?.final ?? draft?.base ?? unkept;
  const layout = useMemo(() => notesLayout(shown ?? { topics: [], decisions: [], actions: [] }, notes.dropped.length), [shown, notes]);
  const reveal = useReveal(revealKey, layout.units);
  const player = useMomentPlayer(stem);
  const hasAudio = useHasAudio();
  const lateLines = useAddLateLines(stem, draft);
  const actions = leftOutActions(draft, player.play, t("notes.doc.lateHeading"));

  const [isLeftOutOpen, setLeftOutOpen] = useState(false);
  const requests = useNotesViewStore((state) => state.leftOutRequests);
  const handled = useRef(requests);
  const [scrolls, setScrolls] = useState(0);
  const review = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (requests === handled.current) return;
    handled.current = requests;
    setLeftOutOpen(true);
    setScrolls((count) => count + 1);
  }, [requests]);
  useEffect(() => {
    if (scrolls > 0 && review.current !== null) scrollToLeftOut(review.current);
  }, [scrolls]);

  const shots = useMeetingShots(stem, !isRecording);
  const viewer = useShotViewer(!isRecording);
  const places = useShotPlaces(isRecording ? NO_SHOTS : shots, shown);
  const texts = useMemo(() => (shown === null ? new Map<string, string>() : pointTexts(shown)), [shown]);
  const { open } = viewer;
  const shotPlan = useMemo((): ShotPlan | null => {
    if (places.rows.size === 0) return null;
    return {
      rows: places.rows,
      urlOf: (id) => screenShotUrl(stem, id),
      labels: {
        row: t("screens.row"),
        open: (shot) => t("screens.open", { time: momentLabel(shot.at) }),
        more: (count) => t("screens.more", { count }),
        missing: t("screens.missing"),
      },
      onOpen: (id) => open(id as ScreenShotId),
    };
  }, [places, stem, t, open]);

  const mine = draft?.final ? yoursCount(draft.final) : 0;
  const engine = engineLabel(t, notes.engine);
  const about = notes.checked ? modelWithEngine(notes.model, engine) : t("tibbNotes.ranHere", { engine });
  const header = motionProps(reveal.enter(0));
  const toggle = motionProps(layout.leftOutUnit === -1 ? null : reveal.enter(layout.leftOutUnit));

  return (
    <div aria-busy={reveal.isPlaying} data-tibb-notes="" className="flex flex-col gap-s16">
      <div data-tibb-line="" style={header.style} className={cn("flex min-h-[32px] min-w-0 items-center gap-s12", header.className)}>
        {notes.checked ? (
          <>
            <Mascot pose="done" size={32} />
            <span className="font-semibold text-ink">{t("tibbNotes.checkedByTibb")}</span>
            <span className="text-secondary text-muted">{t("tibbNotes.points", { count: shown === null ? 0 : pointCount(shown) })}</span>
          </>
        ) : (
          <>
            <span className="flex size-[32px] shrink-0 items-center justify-center rounded-pill bg-subtle text-body2">
              <Icon name="lock" size={16} />
            </span>
            <span className="font-semibold text-ink">{t("tibbNotes.notChecked")}</span>
            <span className="min-w-0 truncate text-secondary text-muted">{t("tibbNotes.notCheckedWhy")}</span>
          </>
        )}
        {mine > 0 && (
          <span className="inline-flex shrink-0 items-center gap-[6px] text-secondary text-muted">
            <span aria-hidden="true" className="size-[7px] rounded-pill bg-accent" />
            {t("tibbNotes.yoursCount", { count: mine })}
          </span>
        )}
        <LeftOutTrigger
          dropped={notes.dropped.length}
          isOpen={isLeftOutOpen}
          onToggle={() => setLeftOutOpen((open) => !open)}
          {...toggle}
        />
        <span data-tooltip={about} className="ml-auto min-w-0 shrink truncate pl-s8 text-caption text-muted">
          {about}
        </span>
      </div>
      <GuideLine
        guide={guide}
        hasEdits={draft?.final ? hasEdits(draft.final, notes) : false}
        onOpenOriginal={onOpenOriginal}
        onAddLateLines={lateLines.add}
        isAdding={lateLines.isPending}
      />
      <LiveReconcile stem={stem} notes={notes} />
      {isLeftOutOpen && (
        <div ref={review} className="scroll-mt-s16">
          <LeftOutPoints notes={notes} final={draft?.final ?? null} actions={actions} />
        </div>
      )}
      {shown !== null && (
        <NotesDocument
          // A new notes run, or a new reveal, gets a new editor with a history of its own: Undo never brings back
          // the points of an earlier run to be kept as this run's.
          key={`${revealKey ?? ""}#${run}`}
          value={shown}
          onChange={draft?.set ?? null}
          isEditable={draft?.set != null}
          reveal={reveal}
          os={os}
          shots={shotPlan}
          onPlay={hasAudio ? player.play : null}
        />
      )}
      {!isRecording && <ScreensSection stem={stem} shots={places.loose} onOpen={viewer.open} />}
      {viewer.openId !== null && (
        <ScreensViewer
          stem={stem}
          openId={viewer.openId}
          onShow={viewer.show}
          onClose={viewer.close}
          // A shot's point is named where the shot shows under it.
          pointTextOf={(id) => (places.rows.has(id) ? (texts.get(id) ?? null) : null)}
          onPlay={hasAudio ? (seconds) => player.play(seconds, Number.POSITIVE_INFINITY) : undefined}
          os={os ?? guessOs()}
        />
      )}
    </div>
  );
}
