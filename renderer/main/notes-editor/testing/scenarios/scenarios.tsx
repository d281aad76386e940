// The notes editor on its own, for the real-browser tests: the address's hash names the mode ("draft" or "tibb",
// optionally followed by ":mac"), `?theme=dark` the theme. The page hands the test driver a small handle on
// `window.notesEditor` to load documents, read them back and replace them. The notes are fixed samples.
import "virtual:kit.css";
import i18next from "i18next";
import { history } from "prosemirror-history";
import type { Node as PMNode } from "prosemirror-model";
import { useEffect, useMemo, useRef, useState } from "react";
import { DESKTOP_OS, type DesktopOs } from "../../../../../shared/records/kit/desktop-os.js";
import { docFromFinal } from "../../../../../shared/records/notes/notes-doc.js";
import { parseNotesMarkdown, serializeNotesMarkdown } from "../../../../../shared/records/notes/notes-markdown.js";
import type { NotesFinalFile } from "../../../../../shared/records/notes/notes-records.js";
import { renderPage } from "../../../../kit/page-root.js";
import { initI18n } from "../../../../kit/texts/catalogue.js";
import { blocksFromDoc, docFromBlocks } from "../../conversions/draft-conversions.js";
import { notesDocFromPm, pmFromNotesDoc } from "../../conversions/tibb-conversions.js";
import { draftPlugins } from "../../plugins/draft-plugins.js";
import { editorInputRules } from "../../plugins/input-rules.js";
import { editorKeymap } from "../../plugins/keymap.js";
import { draftNodeViews, nodeViews } from "../../node-views/node-views.js";
import { pasteProps } from "../../paste/paste-props.js";
import { primaryKeyOf } from "../../platform.js";
import type { EditorMode } from "../../schema.js";
import { NotesSurface, type NotesSurfaceHandle } from "../../surface/notes-surface.js";
import { SURFACE_CLASS } from "../../surface/surface-styles.js";
import type { LoadOptions, NotesEditorHandle } from "./editor-handle.js";

const SAMPLE_MARKDOWN = [
  "# Launch plan",
  "",
  "We agreed to ship the **beta** on Friday, with *one* open question about pricing.",
  "",
  "- Freeze the code on Wednesday",
  "- Tell support before the release",
  "  - Write the help article",
  "  - Record a short demo",
  "",
  "## Follow-ups",
  "",
  "1. Check the sign-up numbers",
  "1. Ask legal about the new terms",
  "",
  "- [x] Book the meeting room",
  "- [ ] Send the slides to Ana",
  "",
].join("\n");

const evidence = [{ segment_id: 4, start: 61, end: 64, speaker: "Ana", quote: "Friday works for the beta." }];
const SAMPLE_FINAL: NotesFinalFile = {
  schema_version: 1,
  meeting_id: "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b",
  tibb_notes_sha256: "ab".repeat(32),
  updated_at: "2025-03-07T10:00:00.000Z",
  topics: [
    {
      title: "Launch timing",
      bullets: [
        { origin: "tibb", id: "t1", text: "The beta ships on Friday", verdict: "verified", evidence },
        { origin: "tibb", id: "t2", text: "Pricing stays open until next week", verdict: "verified", evidence },
        { origin: "you", id: "you-1", text: "Check the sign-up numbers", block: "check", done: true },
        { origin: "you", id: "you-2", text: "Record a short demo", block: "check", done: false },
      ],
    },
  ],
  decisions: [{ origin: "tibb", id: "d1", text: "Use the new vendor for payments", verdict: "verified", evidence }],
  actions: [
    { origin: "tibb", id: "a1", text: "Send the slides to the team", verdict: "verified", evidence, owner: "Ana", owner_sure: true, due: "Friday" },
    { origin: "tibb", id: "a2", text: "Ask legal about the new terms", verdict: "unchecked", evidence: [], owner: "Bo", owner_sure: false, due: null },
    { origin: "tibb", id: "a3", text: "Book the room for the demo", verdict: "verified", evidence, owner: null, owner_sure: false, due: null },
  ],
};

interface Loaded {
  mode: EditorMode;
  doc: PMNode;
  autoFocus: boolean;
  isEditable: boolean;
  serial: number;
}

const counts = { changes: 0, blurs: 0 };

const [modeName = "draft", osName = "win"] = location.hash.slice(1).split(":");
const mode: EditorMode = modeName === "tibb" ? "tibb" : "draft";
const os: DesktopOs = DESKTOP_OS.find((each) => each === osName) ?? "win";

function documentOf(options: LoadOptions): PMNode {
  if (mode === "draft") return docFromBlocks(parseNotesMarkdown(options.markdown ?? SAMPLE_MARKDOWN));
  const t = i18next.t.bind(i18next);
  return pmFromNotesDoc(docFromFinal(options.final ?? SAMPLE_FINAL), { decisions: t("tibbNotes.decisions"), actions: t("tibbNotes.actions") });
}

function EditorScenario() {
  const t = i18next.t.bind(i18next);
  const surface = useRef<NotesSurfaceHandle>(null);
  const [loaded, setLoaded] = useState<Loaded>(() => ({ mode, doc: documentOf({}), autoFocus: false, isEditable: true, serial: 0 }));
  const plugins = useMemo(
    () =>
      mode === "draft"
        ? draftPlugins(os, t("meeting.notes.placeholder"))
        : [history(), editorInputRules("tibb"), ...editorKeymap("tibb", primaryKeyOf(os))],
    [],
  );
  const props = useMemo(
    () => ({
      ...pasteProps(mode),
      nodeViews:
        mode === "draft"
          ? draftNodeViews({ done: t("meeting.notes.checkbox"), notDone: t("meeting.notes.checkboxOpen") })
          : nodeViews({
              done: t("meeting.notes.checkbox"),
              notDone: t("meeting.notes.checkboxOpen"),
              ownerEdit: t("tibbNotes.ownerEdit"),
              ownerLabel: t("tibbNotes.ownerLabel"),
              dueLabel: t("tibbNotes.dueLabel"),
              noDate: t("tibbNotes.noDate"),
            }),
    }),
    [],
  );

  useEffect(() => {
    const view = () => surface.current?.view();
    const handle: NotesEditorHandle = {
      load: (options = {}) =>
        setLoaded((previous) => ({
          mode,
          doc: documentOf(options),
          autoFocus: options.autoFocus ?? false,
          isEditable: options.isEditable ?? true,
          serial: previous.serial + 1,
        })),
      setEditable: (isEditable) => setLoaded((previous) => ({ ...previous, isEditable })),
      doc: () => String(view()?.state.doc),
      markdown: () => serializeNotesMarkdown(blocksFromDoc(view()!.state.doc)),
      notesDoc: () => notesDocFromPm(view()!.state.doc),
      selection: () => ({ from: view()!.state.selection.from, to: view()!.state.selection.to }),
      replaceMarkdown: (markdown) => surface.current?.replaceDoc(docFromBlocks(parseNotesMarkdown(markdown))),
      counts: () => ({ ...counts }),
    };
    (window as { notesEditor?: NotesEditorHandle }).notesEditor = handle;
  }, []);

  return (
    <div className="mx-auto flex max-w-[720px] flex-col gap-s16 px-s32 py-s48">
      <h1 className="text-title text-ink">Weekly product sync</h1>
      <NotesSurface
        key={loaded.serial}
        initialDoc={loaded.doc}
        plugins={plugins}
        props={props}
        label={t("meeting.notes.editorName")}
        surfaceClass={SURFACE_CLASS[mode]}
        autoFocus={loaded.autoFocus}
        isEditable={loaded.isEditable}
        onDocChange={() => (counts.changes += 1)}
        onBlur={() => (counts.blurs += 1)}
        handle={surface}
      />
      <button type="button" className="self-start text-secondary text-muted">
        After the notes
      </button>
    </div>
  );
}

const root = document.documentElement;
root.setAttribute("data-theme", new URLSearchParams(location.search).get("theme") === "dark" ? "dark" : "light");
root.setAttribute("data-text-size", "default");
root.setAttribute("data-font", "geist");
initI18n(os);

renderPage(
  <main className="min-h-screen bg-surface text-ink">
    <EditorScenario />
  </main>,
);
