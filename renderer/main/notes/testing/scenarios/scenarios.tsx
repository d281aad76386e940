// The notes bindings of one meeting against the real main process, for the whole-application tests: the address's
// hash names the meeting's stem. It draws the progress card's words and steps, Tibb's notes in an editor whose every
// change goes to the notes draft, and the Generate and Add to notes actions; it hands the test driver a small handle
// on `window.notesBindings`. The page is loaded into the main window, so its requests are the main window's.
import "virtual:kit.css";
import { history } from "prosemirror-history";
import { TextSelection, type EditorState } from "prosemirror-state";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { docFromFinal, docToFinal } from "../../../../../shared/records/notes/notes-doc.js";
import type { NotesFinalFile } from "../../../../../shared/records/notes/notes-records.js";
import { Button } from "../../../../kit/components/buttons/button.js";
import { StepRow } from "../../../../kit/components/steps/step-row.js";
import { QueryClientOnFirstDraw, renderPage } from "../../../../kit/page-root.js";
import { bootI18n } from "../../../../kit/texts/catalogue.js";
import { notesDocFromPm, pmFromNotesDoc } from "../../../notes-editor/conversions/tibb-conversions.js";
import { nodeViews } from "../../../notes-editor/node-views/node-views.js";
import { pasteProps } from "../../../notes-editor/paste/paste-props.js";
import { editorInputRules } from "../../../notes-editor/plugins/input-rules.js";
import { editorKeymap } from "../../../notes-editor/plugins/keymap.js";
import { primaryKeyOf } from "../../../notes-editor/platform.js";
import { NotesSurface, type NotesSurfaceHandle } from "../../../notes-editor/surface/notes-surface.js";
import { SURFACE_CLASS } from "../../../notes-editor/surface/surface-styles.js";
import { NoticeHost } from "../../../notices/notice-host.js";
import { useJobs } from "../../../services/jobs-service.js";
import { meetingJobOf } from "../../../services/meeting-jobs.js";
import { useGenerateTibbNotes, useTibbNotes } from "../../../services/tibb-notes-service.js";
import { useAddLateLines } from "../../add-late-lines.js";
import { newPointId } from "../../new-point-id.js";
import { barOf, detailOf, wordsOf } from "../../progress/notes-progress-words.js";
import { failureOf, notesProgressOf } from "../../progress/notes-progress.js";
import { useTibbNotesDraft } from "../../tibb-notes-draft.js";
import type { NotesBindingsHandle } from "./bindings-handle.js";

const titles: string[] = [];
const stem = location.hash.slice(1);

interface KeptCopyEditorProps {
  value: NotesFinalFile;
  onChange: ((copy: NotesFinalFile) => void) | null;
  surface: React.RefObject<NotesSurfaceHandle | null>;
}

/** The kept copy in the Tibb mode's editor: a copy from outside replaces the document, every edit goes back out. */
function KeptCopyEditor({ value, onChange, surface }: KeptCopyEditorProps) {
  const { t } = useTranslation();
  const labels = useMemo(() => ({ decisions: t("tibbNotes.decisions"), actions: t("tibbNotes.actions") }), [t]);
  const handedOut = useRef(value);
  const replacing = useRef(false);
  const [initialDoc] = useState(() => pmFromNotesDoc(docFromFinal(value), labels));
  const plugins = useMemo(() => [history(), editorInputRules("tibb"), ...editorKeymap("tibb", primaryKeyOf("win"))], []);
  const props = useMemo(
    () => ({
      ...pasteProps("tibb"),
      nodeViews: nodeViews({
        done: t("meeting.notes.checkbox"),
        notDone: t("meeting.notes.checkboxOpen"),
        ownerEdit: t("tibbNotes.ownerEdit"),
        ownerLabel: t("tibbNotes.ownerLabel"),
        dueLabel: t("tibbNotes.dueLabel"),
        noDate: t("tibbNotes.noDate"),
      }),
    }),
    [t],
  );

  useEffect(() => {
    if (value === handedOut.current) return;
    handedOut.current = value;
    replacing.current = true;
    surface.current?.replaceDoc(pmFromNotesDoc(docFromFinal(value), labels));
    replacing.current = false;
  }, [value, labels, surface]);

  const changed = (state: EditorState) => {
    if (replacing.current) return;
    const next = docToFinal(notesDocFromPm(state.doc), {
      previous: handedOut.current,
      now: new Date(),
      newId: newPointId,
      fallbackTitle: t("notes.doc.lateHeading"),
    });
    handedOut.current = next;
    onChange?.(next);
  };

  return (
    <NotesSurface
      initialDoc={initialDoc}
      plugins={plugins}
      props={props}
      label={t("meeting.notes.editorName")}
      surfaceClass={SURFACE_CLASS.tibb}
      isEditable={onChange !== null}
      onDocChange={changed}
      handle={surface}
    />
  );
}

function NotesBindingsScenario() {
  const { t } = useTranslation();
  const { plan, read, job } = useTibbNotes(stem);
  const transcribe = meetingJobOf(useJobs(), stem, "transcribe");
  const draft = useTibbNotesDraft(stem, read);
  const lines = useAddLateLines(stem, draft);
  const generating = useGenerateTibbNotes(stem);
  const surface = useRef<NotesSurfaceHandle>(null);
  const addButton = useRef<HTMLButtonElement>(null);

  const progress = notesProgressOf({ notes: job, transcribe, plan, audioSeconds: null, now: Date.now() });
  const words = progress === null ? null : wordsOf(progress, failureOf(job), t);
  const title = words?.title ?? "none";
  if (titles.at(-1) !== title) titles.push(title);
  const shown = draft.final ?? draft.base;

  const latest = useRef({ shown, hasDraft: draft.final !== (read?.final ?? null) });
  latest.current = { shown, hasDraft: draft.final !== (read?.final ?? null) };
  useEffect(() => {
    const handle: NotesBindingsHandle = {
      titles: () => [...titles],
      shown: () => latest.current.shown,
      hasDraft: () => latest.current.hasDraft,
      addThenType(anchor, typed) {
        addButton.current?.click();
        const view = surface.current?.view();
        if (view === undefined) throw new Error("The notes are not drawn");
        let at = -1;
        view.state.doc.descendants((node, pos) => {
          const found = node.isText ? (node.text ?? "").indexOf(anchor) : -1;
          if (at === -1 && found !== -1) at = pos + found + anchor.length;
        });
        if (at === -1) throw new Error(`The notes hold no "${anchor}"`);
        view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, at)).insertText(typed));
      },
    };
    (window as { notesBindings?: NotesBindingsHandle }).notesBindings = handle;
  }, []);

  return (
    <div className="mx-auto flex max-w-[720px] flex-col gap-s24 px-s32 py-s48">
      <h1 className="text-title text-ink">Weekly product sync</h1>
      {progress !== null && words !== null && (
        <section aria-labelledby="progress-title" className="flex flex-col gap-s12 rounded-panel border border-line p-s16">
          <h2 id="progress-title" className="font-semibold text-ink">
            {words.title}
          </h2>
          <p className="text-muted">{words.body}</p>
          <StepRow
            label={t("tibbNotes.progress.label")}
            stateLabels={{
              done: t("tibbNotes.progress.state.done"),
              running: t("tibbNotes.progress.state.running"),
              waiting: t("tibbNotes.progress.state.waiting"),
              failed: t("tibbNotes.progress.state.failed"),
              blocked: t("tibbNotes.progress.state.waiting"),
            }}
            steps={progress.steps.map((step) => {
              const detail = detailOf(step, t);
              const bar = barOf(step, detail, t);
              return {
                title: t(`tibbNotes.progress.steps.${step.key}`),
                state: step.state,
                ...(detail === null ? {} : { detail }),
                ...(bar === null ? {} : { bar }),
              };
            })}
          />
        </section>
      )}
      <section aria-label={t("meeting.notes.editorName")} className="flex flex-col gap-s12">
        {shown === null ? (
          <p className="text-muted">No notes from Tibb yet</p>
        ) : (
          <KeptCopyEditor value={shown} onChange={draft.set} surface={surface} />
        )}
        <p className="text-muted" data-late-lines={read?.guide.lateLines ?? 0}>
          Lines typed while Tibb wrote: {read?.guide.lateLines ?? 0}
        </p>
      </section>
      <div className="flex gap-s12">
        <Button variant="secondary" isPending={generating.isPending} onClick={generating.generate}>
          {t("tibbNotes.plan.generate")}
        </Button>
        <Button ref={addButton} variant="secondary" isPending={lines.isPending} onClick={lines.add}>
          {t("tibbNotes.review.add")}
        </Button>
      </div>
      <NoticeHost />
    </div>
  );
}

document.documentElement.setAttribute("data-theme", "light");
void bootI18n().then(() =>
  renderPage(
    <main className="min-h-screen bg-surface text-ink">
      <QueryClientOnFirstDraw>
        <NotesBindingsScenario />
      </QueryClientOnFirstDraw>
    </main>,
  ),
);
