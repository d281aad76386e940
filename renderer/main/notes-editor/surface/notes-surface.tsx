/**
 * The one host of a notes editor view, in both modes. It owns the view while mounted, starts it from a document and
 * a plugin list, reports every change of the document and every loss of focus, and hands its owner a handle to the
 * view and to replacing the whole document. The owner keeps the data; the surface keeps only the view.
 */
import type { Node as PMNode } from "prosemirror-model";
import { EditorState, Selection, type Plugin, type Transaction } from "prosemirror-state";
import { EditorView, type DirectEditorProps } from "prosemirror-view";
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from "react";
import { notesSchema } from "../schema.js";
import { replaceDocTransaction } from "./replace-doc.js";

export interface NotesSurfaceHandle {
  /** None before mount and after unmount. */
  view(): EditorView | undefined;
  replaceDoc(doc: PMNode): void;
}

/** View properties the owner adds; the handling of transactions always stays the surface's own. */
export type SurfaceProps = Omit<Partial<DirectEditorProps>, "state" | "dispatchTransaction">;

export interface NotesSurfaceProps {
  /** Read once, at mount. */
  initialDoc: PMNode;
  /** A new list after mount reconfigures the editor, keeping the document and the selection. */
  plugins: readonly Plugin[];
  /** The editor's accessible name. */
  label: string;
  /** At mount: the focus, with the caret at the end of the document. */
  autoFocus?: boolean;
  onDocChange?: (state: EditorState, tr: Transaction) => void;
  onBlur?: () => void;
  /** Merged over the surface's own set-up; keep it the same object between draws, or the view is set up again. */
  props?: SurfaceProps;
  /** The mode's style (`SURFACE_CLASS`). */
  surfaceClass: string;
  isEditable?: boolean;
  handle?: Ref<NotesSurfaceHandle>;
}

const TOP_SCROLL_MARGIN = 24;
const DEFAULT_BOTTOM_MARGIN = 5;

/**
 * Room kept under the caret when it is scrolled into view: the scroll inset of the scroller the page marks as the
 * popover bounds (which keeps the Ask bar and its fade clear), else a few pixels.
 */
export function bottomScrollMargin(element: Element): number {
  const bounds = element.closest("[data-popover-bounds]");
  if (bounds === null) return DEFAULT_BOTTOM_MARGIN;
  const inset = Number.parseFloat(getComputedStyle(bounds).scrollPaddingBottom);
  return Number.isFinite(inset) && inset > 0 ? inset : DEFAULT_BOTTOM_MARGIN;
}

function attributesOf(label: string, surfaceClass: string): Record<string, string> {
  return { role: "textbox", "aria-multiline": "true", "aria-label": label, spellcheck: "true", class: surfaceClass };
}

export function NotesSurface({
  initialDoc,
  plugins,
  label,
  autoFocus = false,
  onDocChange,
  onBlur,
  props,
  surfaceClass,
  isEditable = true,
  handle,
}: NotesSurfaceProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<EditorView | undefined>(undefined);
  // The view is made once; it calls whatever its owner passed last.
  const latest = useRef({ onDocChange, onBlur, isEditable });
  latest.current = { onDocChange, onBlur, isEditable };
  const mounted = useRef({ initialDoc, plugins, props, label, surfaceClass, autoFocus });

  useLayoutEffect(() => {
    const host = hostRef.current as HTMLDivElement;
    const start = mounted.current;
    const view: EditorView = new EditorView(host, {
      attributes: attributesOf(start.label, start.surfaceClass),
      editable: () => latest.current.isEditable,
      scrollMargin: {
        top: TOP_SCROLL_MARGIN,
        left: 0,
        right: 0,
        get bottom() {
          return bottomScrollMargin(host);
        },
      },
      ...start.props,
      state: EditorState.create({ schema: notesSchema, doc: start.initialDoc, plugins: [...start.plugins] }),
      dispatchTransaction(tr) {
        const state = view.state.apply(tr);
        view.updateState(state);
        if (tr.docChanged) latest.current.onDocChange?.(state, tr);
      },
    });
    const blurred = () => latest.current.onBlur?.();
    view.dom.addEventListener("blur", blurred);
    viewRef.current = view;
    if (start.autoFocus) {
      view.focus();
      view.dispatch(view.state.tr.setSelection(Selection.atEnd(view.state.doc)).scrollIntoView());
    }
    return () => {
      view.dom.removeEventListener("blur", blurred);
      view.destroy();
      viewRef.current = undefined;
    };
  }, []);

  useEffect(() => {
    const view = viewRef.current;
    if (view === undefined || plugins === mounted.current.plugins) return;
    mounted.current.plugins = plugins;
    view.updateState(view.state.reconfigure({ plugins: [...plugins] }));
  }, [plugins]);

  useEffect(() => {
    const view = viewRef.current;
    if (view === undefined) return;
    const changed = props !== mounted.current.props;
    mounted.current = { ...mounted.current, props, label, surfaceClass };
    // Editability is read through `latest`; setting the properties again makes the view read it now.
    view.setProps({ ...(changed ? props : {}), attributes: attributesOf(label, surfaceClass) });
  }, [props, label, surfaceClass, isEditable]);

  useImperativeHandle(
    handle,
    () => ({
      view: () => viewRef.current,
      replaceDoc(doc) {
        const view = viewRef.current;
        if (view !== undefined) view.dispatch(replaceDocTransaction(view.state, doc));
      },
    }),
    [],
  );

  return <div ref={hostRef} />;
}
