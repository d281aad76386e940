/**
 * Tibb's notes in the editor: the kept copy becomes the editor's document, and every edit goes back out as a kept
 * copy. A copy handed in from outside (a new run, a review choice, lines added, a failed save) replaces the whole
 * document; one this document handed out comes back as the same record and is left alone. A right click on a point
 * that came from Tibb offers to show where it was said and to put Tibb's wording back; the evidence and source cards
 * hang over the points.
 */
import type { EditorView } from "prosemirror-view";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { docFromFinal, docToFinal, isTibbAction, isTibbWording } from "../../../../shared/records/notes/notes-doc.js";
import type { NotesFinalFile } from "../../../../shared/records/notes/notes-records.js";
import { Menu, MenuItem } from "../../../kit/components/menus/menu.js";
import { hotKey, type HotMeta } from "../../notes-editor/plugins/hot-point.js";
import { docAction, docPoint } from "../../notes-editor/conversions/point-sites.js";
import { notesDocFromPm, pmFromNotesDoc } from "../../notes-editor/conversions/tibb-conversions.js";
import { nodeViews } from "../../notes-editor/node-views/node-views.js";
import { pasteProps } from "../../notes-editor/paste/paste-props.js";
import { guessOs } from "../../notes-editor/platform.js";
import type { RevealPlan } from "../../notes-editor/plugins/reveal-motion.js";
import type { ShotPlan } from "../../notes-editor/plugins/shot-rows.js";
import { REDRAW, tibbPlugins } from "../../notes-editor/plugins/tibb-plugins.js";
import { notesSchema } from "../../notes-editor/schema.js";
import { NotesSurface, type NotesSurfaceHandle } from "../../notes-editor/surface/notes-surface.js";
import { SURFACE_CLASS } from "../../notes-editor/surface/surface-styles.js";
import { newPointId } from "../new-point-id.js";
import { pointCardKeyLabel } from "../../../kit/texts/shortcut-labels.js";
import { cardKeyHints } from "../point-cards/card-key-hints.js";
import { usePointCards, type CardAim, type CardKind } from "../point-cards/point-cards.js";
import { siteOf } from "./notes-layout.js";
import { aimAt, fromOf } from "./point-aim.js";
import { PointCardLayer } from "./point-card-layer.js";
import type { Reveal } from "./reveal.js";

/** The menu stays this far in from the window's right and bottom edges. */
export const MENU_ROOM = { x: 240, y: 120 } as const;

export interface NotesDocumentProps {
  value: NotesFinalFile;
  /** None while the notes cannot be kept. */
  onChange: ((copy: NotesFinalFile) => void) | null;
  isEditable: boolean;
  reveal: Reveal;
  os?: DesktopOs;
  shots: ShotPlan | null;
  /** Plays a stretch of the recording, in seconds; none when the meeting has no audio. */
  onPlay?: ((start: number, end: number) => void) | null;
}

/** Between a menu asked for by keyboard and its point's row. */
const ROW_GAP = 6;

interface RowEdges {
  top: number;
  bottom: number;
}

interface OpenMenu {
  id: string;
  x: number;
  y: number;
  /** The point's row on screen, when the keyboard asked for the menu (there is no pointer to open it at then). */
  row: RowEdges | null;
}

/** Where a menu opened at the pointer stands, moved in from the window's edges. */
export function menuPlace(x: number, y: number, width: number, height: number): { left: number; top: number } {
  return { left: Math.min(x, width - MENU_ROOM.x), top: Math.min(y, height - MENU_ROOM.y) };
}

/**
 * Where a menu asked for by keyboard stands: above its point's row, so the points below stay in sight, or under the
 * row when the window has no room above it.
 */
function menuPlaceByRow(x: number, row: RowEdges, menuHeight: number, width: number, height: number): { left: number; top: number } {
  const above = row.top - ROW_GAP - menuHeight;
  return { left: Math.min(x, width - MENU_ROOM.x), top: above >= 0 ? above : Math.min(row.bottom + ROW_GAP, height - MENU_ROOM.y) };
}

/** The point's row (its list item, else its paragraph) on screen. */
function rowEdgesOf(view: EditorView, id: string): RowEdges | null {
  const site = siteOf(view.state.doc, id);
  const row = site === null ? null : view.nodeDOM((site.item ?? site).pos);
  if (!(row instanceof Element)) return null;
  const { top, bottom } = row.getBoundingClientRect();
  return { top, bottom };
}

/** Whether the point's words (for an action also its owner and date) still are Tibb's. */
function isUnchanged(view: EditorView, id: string): boolean {
  const site = siteOf(view.state.doc, id);
  if (site === null) return true;
  return site.kind === "action" ? isTibbAction(docAction(site)) : isTibbWording(docPoint(site));
}

/** The point under the pointer, else the block at the caret, when it carries an id. */
function pointIdAt(view: EditorView, target: EventTarget | null): string | null {
  const under = target instanceof Element ? target.closest("p[data-point]") : null;
  if (under !== null && view.dom.contains(under)) return under.getAttribute("data-point");
  const id = view.state.selection.$from.parent.attrs.id;
  return typeof id === "string" ? id : null;
}

/** Tibb's wording as one plain run in place of everything inside the point's block; an action keeps its owner and date. */
export function restoreWording(view: EditorView, id: string): boolean {
  const site = siteOf(view.state.doc, id);
  const from = site?.node.attrs.from as { text?: string } | null | undefined;
  if (site === null || from === null || from === undefined || typeof from.text !== "string") return false;
  const inside = { from: site.pos + 1, to: site.pos + site.node.nodeSize - 1 };
  const tr = view.state.tr;
  if (from.text === "") tr.delete(inside.from, inside.to);
  else tr.replaceWith(inside.from, inside.to, notesSchema.text(from.text));
  view.dispatch(tr);
  return true;
}

/** The card "Show where this was said" opens: the source card once the words differ from Tibb's. */
function shownCard(view: EditorView, id: string): CardKind {
  return isUnchanged(view, id) ? "evidence" : "source";
}

/** The card the card key shows for the point at the caret: Tibb's wording once the words are the person's, else Tibb's line. */
function caretCard(view: EditorView): CardAim | null {
  const id = pointIdAt(view, null);
  const items = id === null ? null : menuItemsOf(view, id);
  if (id === null || items === null || siteOf(view.state.doc, id)?.kind !== "point") return null;
  if (items.canRestore) return { id, kind: "source" };
  return items.canShow ? { id, kind: "evidence" } : null;
}

export function NotesDocument({ value, onChange, isEditable, reveal, os, shots, onPlay = null }: NotesDocumentProps) {
  const { t } = useTranslation();
  const surface = useRef<NotesSurfaceHandle>(null);
  const sectionLabels = useMemo(() => ({ decisions: t("tibbNotes.decisions"), actions: t("tibbNotes.actions") }), [t]);
  const [initialDoc] = useState(() => pmFromNotesDoc(docFromFinal(value), sectionLabels));
  const handedOut = useRef(value);
  const replacing = useRef(false);
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  // Read by the plugins each time they draw, so the list is built once per platform and texts.
  const plan = useRef<RevealPlan | null>(null);
  plan.current = reveal.isPlaying ? { firstUnit: 1, enter: reveal.enter, check: reveal.check } : null;
  const shotPlan = useRef(shots);
  shotPlan.current = shots;
  const platform = os ?? guessOs();
  const plugins = useMemo(
    () => [
      ...tibbPlugins({
        os: platform,
        newId: newPointId,
        getPlan: () => plan.current,
        getShots: () => shotPlan.current,
        labels: { checked: t("tibbNotes.checked"), yours: t("tibbNotes.yours"), yoursTitle: t("tibbNotes.yoursTitle") },
      }),
      cardKeyHints(t("tibbNotes.cardKey", { keys: pointCardKeyLabel(platform) })),
    ],
    [platform, t],
  );

  const onContextMenu = useCallback((view: EditorView, event: MouseEvent): boolean => {
    const id = pointIdAt(view, event.target);
    if (id === null) return false;
    // Only a point from Tibb with a line to show or words to put back has something to offer; elsewhere the
    // system's menu shows.
    if (menuItemsOf(view, id) === null) return false;
    event.preventDefault();
    // The keyboard's menu (Shift+F10, the menu key) has no button; the browser puts it at the caret.
    const byKeyboard = event.button < 0;
    setMenu({ id, x: event.clientX, y: event.clientY, row: byKeyboard ? rowEdgesOf(view, id) : null });
    return true;
  }, []);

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
      handleDOMEvents: { contextmenu: onContextMenu },
    }),
    [t, onContextMenu],
  );

  useEffect(() => {
    if (value === handedOut.current) return;
    handedOut.current = value;
    replacing.current = true;
    try {
      surface.current?.replaceDoc(pmFromNotesDoc(docFromFinal(value), sectionLabels));
    } finally {
      replacing.current = false;
    }
  }, [value, sectionLabels]);

  const redraw = useCallback((keepsHistory: boolean) => {
    const view = surface.current?.view();
    if (view === undefined) return;
    const tr = view.state.tr.setMeta(REDRAW, true);
    view.dispatch(keepsHistory ? tr : tr.setMeta("addToHistory", false));
  }, []);
  const isPlaying = reveal.isPlaying;
  const started = useRef(isPlaying);
  useLayoutEffect(() => {
    if (started.current === isPlaying) return;
    started.current = isPlaying;
    redraw(true);
  }, [isPlaying, redraw]);
  const drawnShots = useRef(shots);
  useEffect(() => {
    if (drawnShots.current === shots) return;
    drawnShots.current = shots;
    redraw(false);
  }, [shots, redraw]);

  const latest = useRef(onChange);
  latest.current = onChange;
  const fallbackTitle = t("notes.doc.lateHeading");
  const changed = useCallback(
    (state: { doc: Parameters<typeof notesDocFromPm>[0] }) => {
      if (replacing.current) return;
      const next = docToFinal(notesDocFromPm(state.doc), {
        previous: handedOut.current,
        now: new Date(),
        newId: newPointId,
        fallbackTitle,
      });
      handedOut.current = next;
      latest.current?.(next);
    },
    [fallbackTitle],
  );

  const getView = useCallback(() => surface.current?.view(), []);
  const aim = useCallback((element: Element) => {
    const view = getView();
    return view === undefined ? null : aimAt(view, element);
  }, [getView]);
  const caretAim = useCallback(() => {
    const view = getView();
    return view === undefined ? null : caretCard(view);
  }, [getView]);
  const cards = usePointCards(getView, aim, true, caretAim);
  const hot = cards.card?.id ?? null;
  useEffect(() => {
    const view = getView();
    if (view === undefined || hotKey.getState(view.state) === hot) return;
    const meta: HotMeta = { id: hot };
    view.dispatch(view.state.tr.setMeta(hotKey, meta).setMeta("addToHistory", false));
  }, [hot, getView]);
  const frame = useRef<HTMLDivElement>(null);

  const closeMenu = useCallback((refocus: boolean) => {
    setMenu(null);
    if (refocus) surface.current?.view()?.focus();
  }, []);

  const restore = (id: string) => {
    const view = surface.current?.view();
    closeMenu(true);
    cards.close();
    if (view !== undefined) restoreWording(view, id);
  };
  const showSource = (id: string) => {
    const view = surface.current?.view();
    // Back in the editor, where the next key closes the pinned card.
    closeMenu(true);
    if (view !== undefined) cards.open(id, shownCard(view, id));
  };
  const itemsOf = (id: string) => {
    const view = surface.current?.view();
    return view === undefined ? null : menuItemsOf(view, id);
  };

  return (
    <div ref={frame} className="relative">
      <NotesSurface
        initialDoc={initialDoc}
        plugins={plugins}
        props={props}
        label={t("meeting.notes.editorName")}
        surfaceClass={SURFACE_CLASS.tibb}
        isEditable={isEditable}
        onDocChange={changed}
        handle={surface}
      />
      <PointCardLayer cards={cards} getView={getView} frame={frame} onPlay={onPlay} onRestore={restore} />
      {menu !== null && (
        <PointMenu
          menu={menu}
          items={itemsOf(menu.id)}
          onShowSource={() => showSource(menu.id)}
          onRestore={() => restore(menu.id)}
          onClose={closeMenu}
        />
      )}
    </div>
  );
}

interface MenuItems {
  /** Tibb gave at least one line for the point. */
  canShow: boolean;
  /** The words differ from Tibb's. */
  canRestore: boolean;
}

/** What the point menu offers for a point; none for a point the person wrote, or one with nothing to offer. */
function menuItemsOf(view: EditorView, id: string): MenuItems | null {
  const site = siteOf(view.state.doc, id);
  const from = fromOf(view, id);
  if (site === null || from === null) return null;
  // An action's row carries no point mark a card could hang from.
  const canShow = site.kind === "point" && from.evidence.length > 0;
  const canRestore = !isUnchanged(view, id);
  return canShow || canRestore ? { canShow, canRestore } : null;
}

interface PointMenuProps {
  menu: OpenMenu;
  /** None when the menu's point went: then it draws nothing. */
  items: MenuItems | null;
  onShowSource: () => void;
  onRestore: () => void;
  onClose: (refocus: boolean) => void;
}

function PointMenu({ menu, items, onShowSource, onRestore, onClose }: PointMenuProps) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState(() => menuPlace(menu.x, menu.y, window.innerWidth, window.innerHeight));
  // Placed by its row once its height is known, before the first paint.
  useLayoutEffect(() => {
    if (menu.row === null || box.current === null) return;
    setPlace(menuPlaceByRow(menu.x, menu.row, box.current.offsetHeight, window.innerWidth, window.innerHeight));
  }, [menu]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopImmediatePropagation();
      onClose(true);
    };
    const onPress = (event: MouseEvent) => {
      if (!(event.target instanceof Node) || !box.current?.contains(event.target)) onClose(false);
    };
    window.addEventListener("keydown", onKey, true);
    window.addEventListener("mousedown", onPress, true);
    box.current?.querySelector<HTMLElement>("[data-menu-item]")?.focus();
    return () => {
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("mousedown", onPress, true);
    };
  }, [onClose]);
  if (items === null) return null;
  return createPortal(
    <div ref={box} data-point-menu="" className="fixed z-50" style={place}>
      <Menu label={t("tibbNotes.menu.label")} className="min-w-[220px]">
        {items.canShow && <MenuItem label={t("tibbNotes.menu.source")} onSelect={onShowSource} />}
        {items.canRestore && <MenuItem label={t("tibbNotes.source.restore")} onSelect={onRestore} />}
      </Menu>
    </div>,
    // Out of the notes' own boxes, whose reveal moves them, yet inside the page's main landmark with the rest of it.
    document.querySelector("main") ?? document.body,
  );
}
