/** How the Diagnostics pane reads one log line: its local time, its text, and whether it tells of a problem. */
import type { MeetingRow } from "../../../../shared/records/meetings/library-rows.js";
import { formatTime, monthShort } from "../../../kit/labels/date-labels.js";

export type LogLineKind = "event" | "problem" | "detail";

export interface LogLine {
  stamp: string | null;
  text: string;
  kind: LogLineKind;
}

const STAMPED = /^(\d{4}-\d{2}-\d{2}T[\d:.]+Z?) (.*)$/s;
const PROBLEM = /\b(failed|did not start|uncaught|unhandled|warning|could not|error:)/i;

const pad = (value: number) => String(value).padStart(2, "0");

/** 2026-10-07 11:15:03 in the computer's time; a stamp that names no real time is shown as written. */
export function localStamp(stamp: string): string {
  const date = new Date(stamp);
  if (Number.isNaN(date.getTime())) return stamp;
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function readLogLine(line: string): LogLine {
  const stamped = STAMPED.exec(line);
  if (stamped) {
    const text = stamped[2] ?? "";
    return { stamp: localStamp(stamped[1] ?? ""), text, kind: PROBLEM.test(text) ? "problem" : "event" };
  }
  if (/^\s/.test(line)) return { stamp: null, text: line.trim(), kind: "detail" };
  return { stamp: null, text: line, kind: PROBLEM.test(line) ? "problem" : "event" };
}

/** A meeting's place in the picker: "9 Dec 09:05". */
export function formatMeetingStart(iso: string): string {
  const date = new Date(iso);
  return `${date.getDate()} ${monthShort(date)} ${formatTime(date)}`;
}

/** A meeting in the picker: its title and start, or the fallback title alone, which is made from the start already. */
export function meetingChoiceLabel(row: Pick<MeetingRow, "title" | "titleSource" | "startedAt">): string {
  return row.titleSource === "fallback" ? row.title : `${row.title}, ${formatMeetingStart(row.startedAt)}`;
}
