/** The palette's commands, in the order it lists them, and which of them a typed filter offers. */
import type { Theme } from "../../../shared/records/settings/appearance-values.js";
import type { IconName } from "../../kit/icons.js";
import type { MeetingActions } from "./meeting-actions-store.js";

export type CommandId =
  | "record"
  | "import"
  | "export"
  | "regenerate-notes"
  | "ask"
  | "settings"
  | "dark-theme"
  | "light-theme"
  | "system-theme";

export interface PaletteCommand {
  id: CommandId;
  icon: IconName;
  /** The theme a theme command sets. */
  theme?: Theme;
  /** Shown only when typed for. */
  isUnlisted: boolean;
  /** Further words it matches. */
  keywords: readonly string[];
}

const listed = (id: CommandId, icon: IconName): PaletteCommand => ({ id, icon, isUnlisted: false, keywords: [] });
const theme = (id: CommandId, icon: IconName, value: Theme): PaletteCommand => ({
  id,
  icon,
  theme: value,
  isUnlisted: true,
  keywords: ["theme"],
});

/**
 * Export is offered only while a meeting page is shown, since it exports that meeting; regenerating Tibb's notes only
 * while that page has them.
 */
export function commandsFor(actions: MeetingActions | null): PaletteCommand[] {
  return [
    listed("record", "notebookPen"),
    listed("import", "upload"),
    ...(actions !== null ? [listed("export", "export")] : []),
    ...(actions?.hasNotes ? [listed("regenerate-notes", "refresh")] : []),
    listed("ask", "chat"),
    listed("settings", "settings"),
    theme("dark-theme", "moon", "dark"),
    theme("light-theme", "sun", "light"),
    theme("system-theme", "laptop", "system"),
  ];
}

/** No filter lists the listed commands; a word offers every command whose id or a keyword begins with it. */
export function matchCommands(filter: string, actions: MeetingActions | null): PaletteCommand[] {
  const wanted = filter.trim().toLowerCase();
  const commands = commandsFor(actions);
  if (wanted === "") return commands.filter((command) => !command.isUnlisted);
  return commands.filter((command) => [command.id, ...command.keywords].some((word) => word.startsWith(wanted)));
}
