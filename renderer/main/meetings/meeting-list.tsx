/**
 * Meetings in day groups (the All meetings page) or flat (a project's page), with each row's menu and the Trash
 * confirmation. Rows that come in just imported slide the others to their new places.
 */
import { useId, useRef, useState, type MouseEvent } from "react";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { groupByDay } from "../../kit/labels/date-labels.js";
import { useGroupLabel } from "../../kit/labels/use-group-label.js";
import { menuPointOf } from "../menus/pointer-menu.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { useTrashMeeting } from "./use-trash-meeting.js";
import { MeetingListRow } from "./meeting-list-row.js";
import { MeetingRowMenu } from "./meeting-row-menu.js";
import { TrashMeetingDialog } from "./trash-meeting-dialog.js";
import { useInsertFlip } from "./use-insert-flip.js";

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

export function MeetingList({ rows, now, grouping = "day", openActions }: MeetingListProps) {
  const id = useId();
  const groupLabel = useGroupLabel();
  const container = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [trashing, setTrashing] = useState<MeetingRow | null>(null);
  const trash = useTrashMeeting(showRefusal);
  useInsertFlip(
    container,
    rows.map((row) => row.stem),
  );

  const openMenu = (row: MeetingRow) => (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    setMenu({ row, ...menuPointOf(event) });
  };
  /** The confirmation gives the focus back to its row, whose menu has gone. */
  const endTrashing = (stem: string) => {
    setTrashing(null);
    const rows = container.current?.querySelectorAll<HTMLElement>("li[data-slide-key]") ?? [];
    [...rows].find((row) => row.dataset.slideKey === stem)?.querySelector<HTMLElement>("[role=link]")?.focus();
  };

  const rowOf = (row: MeetingRow, isToday: boolean) => (
    <MeetingListRow
      key={row.stem}
      row={row}
      isToday={isToday}
      onContextMenu={openMenu(row)}
      {...(grouping === "flat" && { variant: "project", openActions: openActions?.get(row.stem) ?? 0 })}
    />
  );

  return (
    <div ref={container} className="@container">
      {grouping === "flat" ? (
        <ul>{rows.map((row) => rowOf(row, false))}</ul>
      ) : (
        groupByDay(rows, now).map((group) => (
          <section key={group.id} aria-labelledby={`${id}-${group.id}`} className="mt-s28 first:mt-s8">
            <h2
              id={`${id}-${group.id}`}
              data-slide-key={`group-${group.id}`}
              className="flex items-baseline gap-s8 border-b border-divider pb-s8 text-[13px]/[20px] font-semibold text-ink"
            >
              {groupLabel(group.label)}
              {group.range !== null && <span className="text-[12px]/[16px] font-medium text-muted tabular-nums">{group.range}</span>}
            </h2>
            <ul>{group.rows.map((row) => rowOf(row, group.id === "today"))}</ul>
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
            endTrashing(trashing.stem);
          }}
          onCancel={() => endTrashing(trashing.stem)}
        />
      )}
    </div>
  );
}
