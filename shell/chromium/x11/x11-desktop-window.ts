/**
 * One shell window's part on the X11 desktop: the browser's X window, looked for once where the browser says its
 * window is, and whether the shell has it mapped. One held since the browser made it stays held, its page painting,
 * until it first shows; one the browser showed before it could be held is withdrawn at once. Either way a new window
 * never shows before its page is ready, nor as the browser made it. Before one is found, and off X11, every step does
 * nothing.
 */
import type { Rectangle, ShapeBox } from "../../ports/windows.js";
import type { X11WindowFacts } from "./x11-window-properties.js";
import { shapeRectangles } from "./x11-window-shape.js";
import type { FrameExtents, X11Windows } from "./x11-windows.js";

/** Where the browser says its window stands (page units), with the browser's process id. */
export interface BrowserReading {
  browserPid: number;
  place: Rectangle;
}

export class X11DesktopWindow {
  private window: number | undefined;
  private looked = false;
  private mapped = true;

  constructor(
    private readonly windows: X11Windows,
    /** A frameless window has no frame of the window manager's. */
    private readonly frameless: boolean,
  ) {}

  /** Whether the browser's X window was found: the window stands on the X11 desktop. */
  get isOnDesktop(): boolean {
    return this.window !== undefined;
  }

  /** Whether the window is mapped, as far as the shell knows; true for one the desktop knows nothing of. */
  get isMapped(): boolean {
    return this.mapped;
  }

  /**
   * Looks for the window once, where the browser says it stands; answers whether it is on the desktop. A window
   * closed meanwhile lets go of the X window it found.
   */
  async lookOnce(reading: () => Promise<BrowserReading | undefined>, isClosed: () => boolean): Promise<boolean> {
    if (this.looked) return this.isOnDesktop;
    this.looked = true;
    const read = await reading();
    if (read === undefined) return false;
    const found = await this.windows.find(read.browserPid, read.place);
    if (found === undefined) return false;
    if (isClosed()) {
      this.windows.release(found);
      return false;
    }
    this.window = found;
    if (await this.windows.isHeld(found)) this.mapped = false;
    else await this.withdraw();
    return true;
  }

  /** The window manager's frame around a framed window, in device pixels; a frameless one has none. */
  async frame(): Promise<FrameExtents | undefined> {
    return this.window === undefined || this.frameless ? undefined : this.windows.frameExtents(this.window);
  }

  /** The browser's scale on this display; 1 without X11. */
  scale(): Promise<number> {
    return this.windows.scale();
  }

  /** Out of sight where it will show: unmapped, and let go of by the window manager. */
  async withdraw(): Promise<void> {
    if (this.window === undefined || !this.mapped) return;
    await this.windows.withdraw(this.window);
    this.mapped = false;
  }

  /** Puts the window at the place and size, in device pixels. */
  async moveResize(bounds: Rectangle): Promise<void> {
    if (this.window !== undefined) await this.windows.moveResize(this.window, bounds);
  }

  /** Maps the window, dressed in the facts, unless it is mapped on the desktop already. */
  async show(facts: () => Promise<X11WindowFacts>, activate: boolean): Promise<void> {
    if (this.window === undefined || (this.mapped && (await this.windows.isMapped(this.window)))) return;
    await this.windows.map(this.window, await facts(), activate);
    this.mapped = true;
  }

  /** A mapped window's facts that the window manager follows as they change. */
  async update(facts: () => Promise<X11WindowFacts>): Promise<void> {
    if (this.window === undefined || !this.mapped) return;
    await this.windows.update(this.window, await facts());
  }

  /** Cuts the window to the boxes (page units, from its origin); none leaves it a plain rectangle. */
  async shape(boxes: readonly ShapeBox[]): Promise<void> {
    if (this.window === undefined) return;
    const rectangles = boxes.length === 0 ? null : shapeRectangles(boxes, await this.windows.scale());
    await this.windows.shape(this.window, rectangles);
  }

  /** Where the window stands as the X server has it, in device pixels; undefined when it cannot say. */
  async place(): Promise<Rectangle | undefined> {
    return this.window === undefined ? undefined : this.windows.placeOf(this.window);
  }

  /** The window closed: its X window may be found for another. */
  release(): void {
    if (this.window !== undefined) this.windows.release(this.window);
  }
}
