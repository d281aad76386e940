/**
 * Hands the keyboard focus to the first notes editor inside an element, its caret at the end of the document, as
 * the page does when it opens the notes for typing. The editor reads the caret from the page's selection, so what
 * is typed next goes on into it.
 */
const EDITABLE = '.ProseMirror[contenteditable="true"]';

/** Answers whether an editor took the focus. */
export function focusEditorEnd(within: HTMLElement | null): boolean {
  const editor = within?.querySelector<HTMLElement>(EDITABLE);
  if (!editor) return false;
  editor.focus({ preventScroll: true });
  const selection = editor.ownerDocument.getSelection();
  if (selection) {
    const end = editor.ownerDocument.createRange();
    end.selectNodeContents(editor);
    end.collapse(false);
    selection.removeAllRanges();
    selection.addRange(end);
  }
  return editor.ownerDocument.activeElement === editor;
}
