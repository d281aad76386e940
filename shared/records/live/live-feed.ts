/**
 * The live transcript feed's reducers: each takes a feed and gives a new one, never changing the one it was given.
 * The follower applies them to the engine's events; the rail and the meeting page only read the result.
 */
import type { AsrPreviewEvent, TranscriptEvent } from "../engine/engine-events.js";
import type { LiveFeed, LiveLine } from "./live-records.js";
import { shortCodeOf } from "./short-code.js";

/** The feed of a new follower session: waiting, no lines, nothing known of the room or of cloud previews. */
export function emptyFeed(stem: string, previews: boolean, inTheRoom = false): LiveFeed {
  return {
    stem,
    previews,
    status: { state: "waiting" },
    lines: [],
    room: { shared: null, isOn: inTheRoom, isDeclined: false },
  };
}

/** Earlier start first, then earlier end, then the smaller id as text (so "c10s0" before "c9s0"). */
export function byTime(a: LiveLine, b: LiveLine): number {
  if (a.start !== b.start) return a.start < b.start ? -1 : 1;
  if (a.end !== b.end) return a.end < b.end ? -1 : 1;
  if (a.id !== b.id) return a.id < b.id ? -1 : 1;
  return 0;
}

/**
 * A settled chunk replaces every line of its chunk and every preview line that began before its end; a preview
 * replaces the preview lines that began inside its own window; a line whose id comes again replaces the old one.
 */
export function applyTranscript(feed: LiveFeed, event: TranscriptEvent): LiveFeed {
  // The trailing "s" keeps chunk 3 from taking the lines of chunk 30.
  const prefix = event.chunk === null ? null : `c${event.chunk}s`;
  const isCovered = (line: LiveLine): boolean => {
    if (prefix !== null && line.id.startsWith(prefix)) return true;
    if (!line.preview) return false;
    return event.preview ? line.start >= event.start && line.start < event.end : line.start < event.end;
  };
  const incoming = new Map<string, LiveLine>();
  // One event naming an id twice keeps its later segment, so the lines stay unique by id.
  for (const segment of event.segments) {
    incoming.delete(segment.id);
    incoming.set(segment.id, {
      id: segment.id,
      start: segment.start,
      end: segment.end,
      speaker: segment.speaker,
      text: segment.text,
      preview: event.preview,
    });
  }
  const kept = feed.lines.filter((line) => !incoming.has(line.id) && !isCovered(line));
  return {
    ...feed,
    status: feed.status.state === "waiting" ? { state: "running" } : feed.status,
    lines: [...kept, ...incoming.values()].sort(byTime),
  };
}

/** How the maker's engine says its previews stand; previews that moved to this computer or stopped stay so. */
export function applyAsrPreview(feed: LiveFeed, event: AsrPreviewEvent): LiveFeed {
  const current = feed.cloudPreviews;
  if (current === undefined || current.state === "mac" || current.state === "stopped") return feed;
  const code = shortCodeOf(event.code);
  switch (event.status) {
    case "waiting":
      return { ...feed, cloudPreviews: { state: "waiting", code } };
    case "resumed":
      return { ...feed, cloudPreviews: { state: "running", code: null } };
    case "off":
      return { ...feed, cloudPreviews: { state: "stopped", code } };
  }
}

export function withoutCloudPreviews(feed: LiveFeed): LiveFeed {
  if (feed.cloudPreviews === undefined) return feed;
  const { cloudPreviews: _, ...rest } = feed;
  return rest;
}
