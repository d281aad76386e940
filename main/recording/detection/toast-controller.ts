/**
 * The toast window: what it shows, on which display, and its growth while the split button's menu is open. It
 * stays on the display it opened on until it closes.
 */
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { ToastContent, ToastNotes, ToastOffer } from "../../../shared/records/recording/companion-records.js";
import type { ScreenPort } from "../../../shell/ports/screen.js";
import type { Rectangle, ShapeBox, ShellWindow } from "../../../shell/ports/windows.js";
import { CompanionWindow } from "../../core/windows/companion-window.js";
import type { WindowContext } from "../../core/windows/window-context.js";
import { toastBounds, toastShape } from "./toast-bounds.js";

export interface ToastWindowPort {
  setBounds(bounds: Rectangle): void;
  setShape(boxes: readonly ShapeBox[]): void;
  show(): void;
  hide(): void;
}

export interface ToastControllerOptions {
  window: ToastWindowPort;
  /** The work area of the display nearest the pointer. */
  workAreaUnderPointer: () => Rectangle;
  platform: SystemPlatform;
  /** Publishes "toast.changed": the content, or null once closed. */
  onChanged: (content: ToastContent | null) => void;
}

export class ToastController {
  private shown: ToastContent | null = null;
  /** The work area the toast opened on, kept while it stays open. */
  private area: Rectangle | null = null;
  private isMenuOpen = false;

  constructor(private readonly options: ToastControllerOptions) {}

  content(): ToastContent | null {
    return this.shown;
  }

  /** Takes the place of whatever the toast shows, on the display where it already is. */
  show(offer: ToastOffer): void {
    this.display({ kind: "offer", ...offer });
  }

  /** An offer on the toast is never given up for the notes; answers whether they are shown. */
  showNotes(notes: ToastNotes): boolean {
    if (this.shown?.kind === "offer") return false;
    this.display({ kind: "notes", ...notes });
    return true;
  }

  close(): void {
    if (this.shown === null) return;
    this.shown = null;
    this.area = null;
    this.isMenuOpen = false;
    this.options.window.hide();
    this.options.onChanged(null);
  }

  /** Only the offer has the menu. */
  setMenuOpen(open: boolean): void {
    if (this.shown?.kind !== "offer") return;
    this.isMenuOpen = open;
    this.place();
  }

  private display(content: ToastContent): void {
    this.area ??= this.options.workAreaUnderPointer();
    this.isMenuOpen = false;
    this.shown = content;
    this.place();
    this.options.window.show();
    this.options.onChanged(content);
  }

  /** The window's bounds, and its shape of what the page draws in them (the browser's window is never see-through). */
  private place(): void {
    this.options.window.setBounds(this.bounds());
    this.options.window.setShape(toastShape(this.options.platform, this.isMenuOpen));
  }

  private bounds(): Rectangle {
    return toastBounds(this.area ?? this.options.workAreaUnderPointer(), this.options.platform, this.isMenuOpen);
  }
}

export interface CreateToastControllerOptions {
  context: WindowContext;
  screen: Pick<ScreenPort, "getCursorScreenPoint" | "getDisplayNearestPoint">;
  platform: SystemPlatform;
  onChanged: (content: ToastContent | null) => void;
  /** Every toast window made or taken over; on macOS it is kept from activating the application. */
  onWindow: (window: ShellWindow) => void;
}

export function createToastController(options: CreateToastControllerOptions): ToastController {
  const { screen } = options;
  const window = new CompanionWindow("toast", options.context, options.onWindow);
  return new ToastController({
    platform: options.platform,
    onChanged: options.onChanged,
    workAreaUnderPointer: () => screen.getDisplayNearestPoint(screen.getCursorScreenPoint()).workArea,
    window: {
      setBounds: (bounds) => window.setBounds(bounds),
      setShape: (boxes) => window.setShape(boxes),
      show: () => void window.show(),
      hide: () => window.hide(),
    },
  });
}
