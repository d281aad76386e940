/**
 * The person's own notes on the meeting page: the notes editor in its draft mode over the typed notes, saved as
 * notes markdown a moment after the last change, with a line that warns as the notes near what Tibb reads.
 *
 * The markdown is written when the save goes out, once a pause, not on every key: a key press only hands the save
 * the newest document. Only the length line needs the markdown's length sooner, and only while its count can be seen.
 */
import type { Node as PMNode } from "prosemirror-model";
import type { EditorState } from "prosemirror-state";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { parseLegacyNotes } from "../../../../shared/records/notes/legacy-notes.js";
import { parseNotesMarkdown } from "../../../../shared/records/notes/notes-markdown.js";
import type { NotesFormat } from "../../../../shared/records/notes/notes-records.js";
import { useDebouncedSave } from "../../../kit/services/debounced-save.js";
import { docFromBlocks } from "../../notes-editor/conversions/draft-conversions.js";
import { draftMarkdownOf } from "../../notes-editor/conversions/draft-markdown.js";
import { draftNodeViews } from "../../notes-editor/node-views/node-views.js";
import { pasteProps } from "../../notes-editor/paste/paste-props.js";
import { guessOs } from "../../notes-editor/platform.js";
import { draftPlugins } from "../../notes-editor/plugins/draft-plugins.js";
import { NotesSurface } from "../../notes-editor/surface/notes-surface.js";
import { SURFACE_CLASS } from "../../notes-editor/surface/surface-styles.js";
import { typedNotes } from "../typed-notes-writes.js";
import { createNotesLength, LengthLineView } from "./length-line-view.js";

export interface NotesEditorProps {
  stem: string;
  /** The typed notes as read; later answers never reload an open editor. */
  initialMarkdown: string;
  /** 2 is notes markdown, 1 the earlier one-point-per-line text. */
  format?: NotesFormat;
  autoFocus: boolean;
  /** Given the newest markdown, 500 ms after the last change, at once when the editor loses the focus or goes. */
  onSave: (markdown: string) => void;
  os?: DesktopOs;
}

export function NotesEditor({ stem, initialMarkdown, format = 2, autoFocus, onSave, os = guessOs() }: NotesEditorProps) {
  const { t } = useTranslation();
  const [initialDoc] = useState(() => docFromBlocks(format === 2 ? parseNotesMarkdown(initialMarkdown) : parseLegacyNotes(initialMarkdown)));
  const [notesLength] = useState(() => createNotesLength(initialMarkdown.length));
  const newestDoc = useRef(initialDoc);
  const save = useDebouncedSave((doc: PMNode) => {
    const markdown = draftMarkdownOf(doc);
    notesLength.setState({ length: markdown.length });
    onSave(markdown);
  });
  // Leaving the page sends a save that still waits for a pause before the main process hears the note was left.
  useEffect(() => typedNotes.onFlush(stem, save.flush), [stem, save.flush]);
  // A count that comes into view shows the newest length at once.
  useEffect(
    () =>
      notesLength.subscribe(({ isCountSeen }, before) => {
        if (isCountSeen && !before.isCountSeen) notesLength.setState({ length: draftMarkdownOf(newestDoc.current).length });
      }),
    [notesLength],
  );

  const plugins = useMemo(() => draftPlugins(os, t("meeting.notes.placeholder")), [os, t]);
  const props = useMemo(
    () => ({ ...pasteProps("draft"), nodeViews: draftNodeViews({ done: t("meeting.notes.checkbox"), notDone: t("meeting.notes.checkboxOpen") }) }),
    [t],
  );
  const onDocChange = ({ doc }: EditorState) => {
    newestDoc.current = doc;
    save.schedule(doc);
    if (notesLength.getState().isCountSeen) notesLength.setState({ length: draftMarkdownOf(doc).length });
  };

  return (
    <div data-draft-editor="">
      <NotesSurface
        initialDoc={initialDoc}
        plugins={plugins}
        props={props}
        label={t("meeting.notes.editorName")}
        autoFocus={autoFocus}
        onDocChange={onDocChange}
        onBlur={save.flush}
        surfaceClass={SURFACE_CLASS.draft}
      />
      <LengthLineView notesLength={notesLength} />
    </div>
  );
}
