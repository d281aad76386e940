/** The system's history commands (the mouse's Back and Forward buttons) step the main window's own history. */
import type { HistoryDirection } from "../../../shared/records/core/history-directions.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";

export function historyDirectionOf(command: string): HistoryDirection | undefined {
  if (command === "browser-backward") return "back";
  if (command === "browser-forward") return "forward";
  return undefined;
}

export function followHistoryCommands(window: ShellWindow, step: (direction: HistoryDirection) => void): void {
  window.onAppCommand((command) => {
    const direction = historyDirectionOf(command);
    if (direction) step(direction);
  });
}
