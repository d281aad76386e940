/**
 * Meetings in day groups (the All meetings page) or flat (a project's page), with each row's menu and the Trash
 * confirmation. Rows that come in just imported slide the others to their new places. Only the rows near the view
 * are drawn, so a library of thousands opens as fast as a short one.
 */
import {
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { groupByDay, type DayGroup } from "../../kit/labels/date-labels.js";
import { useGroupLabel } from "../../kit/labels/use-group-label.js";
import { cn } from "../../kit/cn.js";
import { menuPointOf } from "../menus/pointer-menu.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { focusHeaderField } from "../palette/palette-store.js";
import { useTrashMeeting } from "./use-trash-meeting.js";
import { MeetingListRow } from "./meeting-list-row.js";
import { MeetingRowMenu } from "./meeting-row-menu.js";
import { TrashMeetingDialog } from "./trash-meeting-dialog.js";
import { useInsertFlip } from "./use-insert-flip.js";
import { useRowWindow } from "./use-row-window.js";

export interface MeetingListProps {
  rows: readonly MeetingRow[];
  now: Date;
  grouping?: "day" | "flat";
  /** The flat form's open actions of each meeting, by stem. */
  openActions?: ReadonlyMap<string, number>;
}

interface OpenMenu {
  row: MeetingRow;
  x: number;
  y: number;
}

const showRefusal = (error: Error) => useNoticeStore.getState().show(error.message);

/** The list as one column of items: each day group's heading, then its rows. */
type Item =
  | { kind: "heading"; group: DayGroup<MeetingRow>; first: boolean }
  | { kind: "row"; row: MeetingRow; group: DayGroup<MeetingRow> | null };

function itemsOf(rows: readonly MeetingRow[], now: Date, grouping: "day" | "flat"): Item[] {
  if (grouping === "flat") return rows.map((row) => ({ kind: "row", row, group: null }));
  return groupByDay(rows, now).flatMap((group, index): Item[] => [
    { kind: "heading", group, first: index === 0 },
    ...group.rows.map((row): Item => ({ kind: "row", row, group })),
  ]);
}

/** Heights until the first of each kind is drawn and measured. */
const ESTIMATED = { row: 64, heading: 57, firstHeading: 37 };
type Heights = typeof ESTIMATED;

/** Each kind's height, from the first element of it drawn; the first heading has less room above it. */
function measuredHeights(container: HTMLElement, heights: Heights): Heights {
  const height = (selector: string, fallback: number) => container.querySelector<HTMLElement>(selector)?.offsetHeight || fallback;
  return {
    row: height("li[data-slide-key]", heights.row),
    heading: height("h2[data-first='false']", heights.heading),
    firstHeading: height("h2[data-first='true']", heights.firstHeading),
  };
}

/**
 * Keeps the heights of the kinds drawn true to the page. A height that is not as held changes the list's own height
 * (the room of the items not drawn is worked out from the heights held), so the list is measured only when its size
 * changes, after the browser has laid it out anyway, and the heights are put right before that frame is painted.
 * Reading a height while drawing would make the browser lay the page out once more on every drawing. The list's size
 * changes on most frames of a scroll, as rows come and go: only a height that truly changed draws it again.
 */
function useMeasuredHeights(container: RefObject<HTMLElement | null>): Heights {
  const [heights, setHeights] = useState(ESTIMATED);
  const held = useRef(heights);
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const measured = measuredHeights(element, held.current);
      if (Object.entries(measured).every(([kind, height]) => held.current[kind as keyof Heights] === height)) return;
      held.current = measured;
      flushSync(() => setHeights(measured));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [container]);
  return heights;
}

export function MeetingList({ rows, now, grouping = "day", openActions }: MeetingListProps) {
  const id = useId();
  const groupLabel = useGroupLabel();
  const container = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [trashing, setTrashing] = useState<MeetingRow | null>(null);
  const trash = useTrashMeeting(showRefusal);
  const stems = useMemo(() => rows.map((row) => row.stem), [rows]);
  useInsertFlip(container, stems);
  const items = useMemo(() => itemsOf(rows, now, grouping), [rows, now, grouping]);
  const heights = useMeasuredHeights(container);
  const heightOf = useCallback(
    (index: number) => {
      const item = items[index]!;
      return item.kind === "row" ? heights.row : item.first ? heights.firstHeading : heights.heading;
    },
    [items, heights],
  );
  const layout = useMemo(
    () => `${Object.values(heights).join(",")}:${items.map((item) => (item.kind === "row" ? "r" : "h")).join("")}`,
    [items, heights],
  );
  const drawn = useRowWindow(container, items.length, heightOf, layout);

  const openMenu = useCallback((row: MeetingRow, event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    setMenu({ row, ...menuPointOf(event) });
  }, []);
  /** The confirmation gives the focus back to its row, whose menu has gone. */
  const rowItems = () => [...(container.current?.querySelectorAll<HTMLElement>("li[data-slide-key]") ?? [])];
  const linkOf = (row: HTMLElement | undefined) => row?.querySelector<HTMLElement>("[role=link]") ?? null;
  const endTrashing = (stem: string) => {
    setTrashing(null);
    linkOf(rowItems().find((row) => row.dataset.slideKey === stem))?.focus();
  };
  /** The row goes once the main process has moved it: the focus waits on the row beside it, or on the header's field. */
  const leaveTrashedRow = (stem: string) => {
    setTrashing(null);
    const rows = rowItems();
    const at = rows.findIndex((row) => row.dataset.slideKey === stem);
    const beside = linkOf(rows[at + 1]) ?? linkOf(rows[at - 1]);
    if (beside !== null) beside.focus();
    else if (!focusHeaderField()) endTrashing(stem);
  };

  const rowOf = (row: MeetingRow, isToday: boolean) => (
    <MeetingListRow
      key={row.stem}
      row={row}
      isToday={isToday}
      onContextMenu={openMenu}
      {...(grouping === "flat" && { variant: "project", openActions: openActions?.get(row.stem) ?? 0 })}
    />
  );

  return (
    <div ref={container} className="@container" style={{ paddingTop: drawn.before, paddingBottom: drawn.after }}>
      {grouping === "flat" ? (
        <ul>{drawn.indexes.map((index) => rowOf((items[index] as Extract<Item, { kind: "row" }>).row, false))}</ul>
      ) : (
        sectionsOf(drawn.indexes.map((index) => items[index]!)).map(({ group, heading, rows }) => (
          <section key={group.id} aria-labelledby={`${id}-${group.id}`}>
            <h2
              id={`${id}-${group.id}`}
              {...(heading && { "data-slide-key": `group-${group.id}`, "data-first": heading.first })}
              className={cn(
                // The heading stays in view while its rows scroll under it, so a month's rows keep their year.
                "sticky z-20 flex items-baseline gap-s8 border-b border-divider bg-surface pb-s8 text-[13px]/[20px] font-semibold text-ink",
                heading?.first !== false ? "top-0 pt-s8" : "-top-s20 pt-s28",
                // A group scrolled in from above has its heading's slot outside the rows drawn: it takes no room there.
                heading === null && "-mb-[37px]",
              )}
            >
              {groupLabel(group.label)}
              {group.range !== null && <span className="text-[12px]/[16px] font-medium text-muted tabular-nums">{group.range}</span>}
            </h2>
            <ul>{rows.map((row) => rowOf(row, group.id === "today"))}</ul>
          </section>
        ))
      )}
      {menu && (
        <MeetingRowMenu
          row={menu.row}
          x={menu.x}
          y={menu.y}
          onTrash={() => setTrashing(menu.row)}
          onClose={() => setMenu(null)}
        />
      )}
      {trashing && (
        <TrashMeetingDialog
          row={trashing}
          onConfirm={() => {
            // Sent without waiting: the row goes once the main process has moved it, or a notice says why not.
            trash.mutate(trashing.stem);
            leaveTrashedRow(trashing.stem);
          }}
          onCancel={() => endTrashing(trashing.stem)}
        />
      )}
    </div>
  );
}

interface DrawnSection {
  group: DayGroup<MeetingRow>;
  /** Its heading, when it is among the items drawn. */
  heading: Extract<Item, { kind: "heading" }> | null;
  rows: MeetingRow[];
}

/** The drawn items of day groups, gathered back into their groups. */
function sectionsOf(items: readonly Item[]): DrawnSection[] {
  const sections: DrawnSection[] = [];
  for (const item of items) {
    const group = item.group!;
    let section = sections.at(-1);
    if (section?.group !== group) {
      section = { group, heading: null, rows: [] };
      sections.push(section);
    }
    if (item.kind === "heading") section.heading = item;
    else section.rows.push(item.row);
  }
  return sections;
}
