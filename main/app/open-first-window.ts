/** The first window, once the start link is known, and the work that waits for its first paint. */
import type { ShellWindow } from "../../shell/ports/windows.js";
import { startRoute, type LinkOpener } from "../core/desktop/link-opener.js";
import type { LinkQueue } from "../core/desktop/link-queue.js";
import type { SettingsService } from "../core/settings/settings-service.js";
import { createWindow } from "../core/windows/create-window.js";
import type { WindowContext } from "../core/windows/window-context.js";
import type { WindowOpeners } from "../core/windows/window-openers.js";
import { afterFirstPaint } from "./after-first-paint.js";
import { firstWindow } from "./first-window.js";

export const READY_LINE = "ready main-window";

export interface OpenFirstWindowOptions {
  links: LinkQueue;
  linkOpener: LinkOpener;
  /** This process's own command line; a link on it may be the start link. */
  argv: readonly string[];
  settings: SettingsService;
  /** Whether the move's record wants its welcome-back path. */
  wantsWelcomeBack: boolean;
  openers: WindowOpeners;
  context: WindowContext;
  afterPaint: () => void;
  log: (line: string) => void;
}

export async function openFirstWindow(options: OpenFirstWindowOptions): Promise<ShellWindow> {
  const { openers } = options;
  const route = await startRoute(options.links.takeStartLink(options.argv), options.linkOpener.linkRoute);
  const choice = firstWindow({ wantsWelcomeBack: options.wantsWelcomeBack, settings: options.settings.read(), startRoute: route });
  const front =
    choice.kind === "main"
      ? openers.showMain(choice.route)
      : openers.bringForward(openers.windowOfKind("onboarding") ?? createWindow("onboarding", options.context, choice.route));
  front.once("ready-to-show", () => options.log(READY_LINE));
  afterFirstPaint(front, options.afterPaint);
  return front;
}
