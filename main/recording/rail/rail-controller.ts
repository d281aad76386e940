/**
 * The rail: shown while a meeting records and no window of the application is in front, on the display under the
 * pointer, at the place remembered for that display. It owns the window's bounds and the layout its page draws;
 * the page only reports the person's intent (drag, release, arrow keys, a card opened or closed).
 */
import { centreOf, dockOf, orientationOf, railLong, snapRail, spotRect } from "../../../shared/records/rail/rail-geometry.js";
import {
  DEFAULT_RAIL_SPOT,
  sameSpot,
  type RailAsideKind,
  type RailLayout,
  type RailMemory,
  type RailRect,
  type RailSpot,
} from "../../../shared/records/rail/rail-records.js";
import { nudged, spotFor, type NudgeDirection } from "./rail-places.js";
import { dragLayout, railLayout, type RailWindowLayout, type ScreensRows } from "./rail-window.js";

/** How long the page glides the rail to its settled place after a release. */
export const SETTLE_MS = 240;
/** The wait after the glide before the window narrows. */
export const SETTLE_SLACK_MS = 40;
/** A drag not released within this time is dropped. */
export const DRAG_LIMIT_MS = 30_000;

export interface RailWindowPort {
  setBounds(bounds: RailRect): void;
  show(): void;
  hide(): void;
}

export interface RailDisplay {
  id: number;
  workArea: RailRect;
}

export interface RailDisplays {
  primary(): RailDisplay;
  /** The display nearest the pointer. */
  underPointer(): RailDisplay;
  /** Undefined once the display is gone. */
  byId(id: number): RailDisplay | undefined;
}

/** The places remembered per display, in the settings. */
export interface RailPlaceMemory {
  read(): RailMemory;
  /** Saves the display's one entry; the settings are pushed. */
  write(displayId: string, spot: RailSpot): void;
}

export interface RailControllerOptions {
  window: RailWindowPort;
  displays: RailDisplays;
  memory: RailPlaceMemory;
  /** The stem being recorded; null unless the recording's state is "recording". */
  recordingStem(): string | null;
  /** The meeting's notes in the compact main window, on the work area given. */
  openNotes(stem: string, area: RailRect): void;
  /** Pushes "rail.layout". */
  onLayout(layout: RailLayout): void;
}

type Timer = ReturnType<typeof setTimeout>;

/** A drag's timers never keep the application alive. */
function later(ms: number, run: () => void): Timer {
  const timer = setTimeout(run, ms);
  timer.unref();
  return timer;
}

interface Drag {
  /** The rail's rectangle when the drag began. */
  start: RailRect;
  limit: Timer | undefined;
  settling?: { spot: RailSpot; timer: Timer };
}

export class RailController {
  private display: RailDisplay | undefined;
  private spot: RailSpot = DEFAULT_RAIL_SPOT;
  private aside: RailAsideKind | null = null;
  private rows: ScreensRows = 2;
  private hasScreens = false;
  private drag: Drag | undefined;
  private shown = false;
  private lastLayout: RailLayout | undefined;

  constructor(private readonly options: RailControllerOptions) {}

  /** Shows the rail exactly while a recording runs and no window of the application has the focus. */
  update(isRecording: boolean, isAppFocused: boolean): void {
    const shouldShow = isRecording && !isAppFocused;
    if (!shouldShow) {
      if (this.shown) this.hide();
      return;
    }
    if (!this.shown) this.place(this.options.displays.underPointer());
    this.shown = true;
    this.options.window.show();
  }

  /** The layout last pushed, for a page that starts listening after it; undefined before the first. */
  layout(): RailLayout | undefined {
    return this.lastLayout;
  }

  /** The press moved past the page's click slop: the window grows to the work area. */
  startDrag(): void {
    const { display } = this;
    if (!display) return;
    if (this.drag?.settling) this.cancelDrag();
    if (this.drag) return;
    this.aside = null;
    const limit = later(DRAG_LIMIT_MS, () => {
      this.drag = undefined;
      this.apply();
    });
    this.drag = { start: spotRect(display.workArea, this.spot, this.long()), limit };
    this.apply();
  }

  /** The release, with the pointer's travel since the press: the rail settles on the nearest place. */
  endDrag(dx: number, dy: number, animate: boolean): void {
    const { display, drag } = this;
    if (!display || !drag || drag.settling) return;
    const start = centreOf(drag.start);
    const spot = snapRail(display.workArea, { x: start.x + dx, y: start.y + dy }, this.long());
    this.spot = spot;
    this.options.memory.write(String(display.id), spot);
    clearTimeout(drag.limit);
    drag.limit = undefined;
    if (!animate) {
      this.drag = undefined;
      this.apply();
      return;
    }
    const timer = later(SETTLE_MS + SETTLE_SLACK_MS, () => {
      this.drag = undefined;
      this.apply();
    });
    drag.settling = { spot, timer };
    this.apply();
  }

  nudge(direction: NudgeDirection): void {
    const { display } = this;
    if (!display || this.drag) return;
    const next = nudged(display.workArea, this.spot, direction, this.long());
    if (sameSpot(next, this.spot)) return;
    this.spot = next;
    this.options.memory.write(String(display.id), next);
    this.apply();
  }

  /** A card opens (or closes, with null) beside the rail; the rail itself stays where it is. */
  setAside(kind: RailAsideKind | null, rows: ScreensRows = 2): void {
    if (!this.display || this.drag) return;
    this.aside = kind;
    this.rows = rows;
    this.apply();
  }

  /** The Screens button comes or goes; the rail is placed again so its new length stands around the same centre. */
  setScreens(hasScreens: boolean): void {
    if (hasScreens === this.hasScreens) return;
    this.hasScreens = hasScreens;
    // During a drag the new length takes effect when the drag ends.
    if (this.display && !this.drag) this.place(this.display);
  }

  /** The rail's notes button: the meeting being recorded opens compact on the rail's display. */
  openNotes(): void {
    const stem = this.options.recordingStem();
    if (this.display && stem !== null) this.options.openNotes(stem, this.display.workArea);
  }

  /** A display's size or place changed: the rail is placed again, on the primary display when its own is gone. */
  displaysChanged(): void {
    if (!this.display) return;
    this.cancelDrag();
    const { displays } = this.options;
    this.place(displays.byId(this.display.id) ?? displays.primary());
  }

  displayRemoved(id: number): void {
    if (this.display?.id !== id) return;
    this.cancelDrag();
    this.place(this.options.displays.primary());
  }

  private long(): number {
    return railLong(this.hasScreens);
  }

  private hide(): void {
    this.aside = null;
    this.cancelDrag();
    this.display = undefined;
    this.shown = false;
    this.options.window.hide();
  }

  private place(display: RailDisplay): void {
    this.display = display;
    this.spot = spotFor(this.options.memory.read(), String(display.id), display.workArea, this.long());
    this.apply();
  }

  /** The rail stays at its remembered spot. */
  private cancelDrag(): void {
    const { drag } = this;
    if (!drag) return;
    clearTimeout(drag.limit);
    if (drag.settling) clearTimeout(drag.settling.timer);
    this.drag = undefined;
  }

  private apply(): void {
    const { display, drag } = this;
    if (!display) return;
    const area = display.workArea;
    const long = this.long();
    let next: RailWindowLayout;
    if (!drag) {
      next = railLayout(area, this.spot, long, this.aside ? { kind: this.aside, rows: this.rows } : undefined);
    } else if (!drag.settling) {
      next = dragLayout(area, drag.start, orientationOf(this.spot), dockOf(this.spot), 0);
    } else {
      const { spot } = drag.settling;
      next = dragLayout(area, spotRect(area, spot, long), orientationOf(spot), dockOf(spot), SETTLE_MS);
    }
    this.options.window.setBounds(next.bounds);
    this.lastLayout = next.layout;
    this.options.onLayout(next.layout);
  }
}
