/**
 * The notifier: meeting news as system notifications while the person looks elsewhere. A session with no
 * notification server still gets the news that stands alone, as a notice in the main window.
 */
import type { Shell } from "../../../shell/ports/shell.js";
import type { NotesHooks } from "./desktop-hooks.js";
import type { WindowOpeners } from "../windows/window-openers.js";
import { Notifier } from "./notifier.js";

export function startNotifier({ shell, openers, notes }: { shell: Shell; openers: WindowOpeners; notes: NotesHooks }): Notifier {
  return new Notifier({
    show: ({ title, body, onClick, anywhere }) => {
      if (shell.notifications.isSupported()) shell.notifications.show({ title, body }).onClick(onClick);
      else if (anywhere) openers.publishNotice(`${title}. ${body}`);
    },
    isMainFocused: () => openers.mainWindow()?.isFocused() === true,
    isMinutraFocused: () => shell.windows.focused() !== undefined,
    showNotesToast: (card) => notes.showToast(card),
    notesQueued: (stem) => notes.isQueued(stem),
    openMeeting: (stem) => openers.openMain(`/meeting/${stem}`),
    openHome: () => openers.openMain("/"),
  });
}
