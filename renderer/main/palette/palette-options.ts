/**
 * The palette's options in the order the keys move through them, which is the order the rows are drawn in, and the
 * groups of a search's results with the saved chats placed among them.
 */
import type { AskChatSummary } from "../../../shared/records/ask/ask-records.js";
import type { SearchHit } from "../../../shared/records/meetings/library-search.js";
import type { PaletteCommand } from "./palette-commands.js";
import { PICKABLE_SCOPES, scopesMatching, type PaletteMode, type PickableScope } from "./palette-input.js";
import type { Section } from "./palette-search.js";
import type { Recent } from "./recent-searches.js";

export const CHATS_LIMIT = 3;

export type PaletteOption =
  | { kind: "scope"; scope: PickableScope }
  | { kind: "recent"; recent: Recent }
  | { kind: "command"; command: PaletteCommand }
  | { kind: "ask" }
  | { kind: "chat"; chat: AskChatSummary }
  | { kind: "hit"; hit: SearchHit };

export type ResultGroup = { kind: "chats" } | { kind: "section"; section: Section };

/** The chats come right after the meetings, or first when no meeting matched. */
export function resultGroups(sections: readonly Section[], hasChats: boolean): ResultGroup[] {
  const groups: ResultGroup[] = sections.map((section) => ({ kind: "section", section }));
  if (!hasChats) return groups;
  const afterMeetings = sections[0]?.scope === "meetings" ? 1 : 0;
  groups.splice(afterMeetings, 0, { kind: "chats" });
  return groups;
}

export interface OptionsInput {
  mode: PaletteMode;
  recents: readonly Recent[];
  /** The commands the mode's filter matched. */
  commands: readonly PaletteCommand[];
  /** Searching everything with a text: the Ask row leads. */
  isSearchAll: boolean;
  groups: readonly ResultGroup[];
  /** The chats shown. */
  chats: readonly AskChatSummary[];
}

export function optionsOf({ mode, recents, commands, isSearchAll, groups, chats }: OptionsInput): PaletteOption[] {
  const scope = (scope: PickableScope): PaletteOption => ({ kind: "scope", scope });
  switch (mode.kind) {
    case "idle":
      return [...PICKABLE_SCOPES.map(scope), ...recents.map((recent): PaletteOption => ({ kind: "recent", recent }))];
    case "scopes":
      return scopesMatching(mode.filter).map(scope);
    case "commands":
      return commands.map((command) => ({ kind: "command", command }));
    case "search":
      return [
        ...(isSearchAll ? [{ kind: "ask" } as const] : []),
        ...groups.flatMap((group): PaletteOption[] =>
          group.kind === "chats"
            ? chats.map((chat) => ({ kind: "chat", chat }))
            : group.section.hits.map((hit) => ({ kind: "hit", hit })),
        ),
      ];
  }
}
