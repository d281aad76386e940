/** The rail controller over the real rail window and the shell's displays. */
import type { RailLayout, RailMemory, RailRect, RailSpot } from "../../../shared/records/rail/rail-records.js";
import type { Display, ScreenPort } from "../../../shell/ports/screen.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";
import { CompanionWindow } from "../../core/windows/companion-window.js";
import type { WindowContext } from "../../core/windows/window-context.js";
import { RailController, type RailDisplay } from "./rail-controller.js";
import { railShape } from "./rail-window.js";

export interface CreateRailControllerOptions {
  context: WindowContext;
  screen: Pick<ScreenPort, "getAllDisplays" | "getPrimaryDisplay" | "getDisplayNearestPoint" | "getCursorScreenPoint">;
  /** The settings' `rail` group, now. */
  railSettings(): RailMemory;
  /** Saves the one entry of the display and pushes the settings. */
  saveRailSpot(displayId: string, spot: RailSpot): void;
  recordingStem(): string | null;
  openNotes(stem: string, area: RailRect): void;
  /** Pushes "rail.shown": the window was hidden and shows again. */
  onShown(): void;
  onLayout(layout: RailLayout): void;
  onWindow(window: ShellWindow): void;
}

const railDisplay = ({ id, workArea }: Display): RailDisplay => ({ id, workArea });

export function createRailController(options: CreateRailControllerOptions): RailController {
  const { screen } = options;
  const window = new CompanionWindow("rail", options.context, options.onWindow);
  return new RailController({
    window: {
      setBounds: (bounds) => window.setBounds(bounds),
      show: () => {
        if (window.show()) options.onShown();
      },
      hide: () => window.hide(),
    },
    displays: {
      primary: () => railDisplay(screen.getPrimaryDisplay()),
      underPointer: () => railDisplay(screen.getDisplayNearestPoint(screen.getCursorScreenPoint())),
      byId: (id) => {
        const display = screen.getAllDisplays().find((candidate) => candidate.id === id);
        return display && railDisplay(display);
      },
    },
    memory: { read: () => options.railSettings(), write: (id, spot) => options.saveRailSpot(id, spot) },
    recordingStem: () => options.recordingStem(),
    openNotes: (stem, area) => options.openNotes(stem, area),
    onLayout: (layout) => {
      // Only what the page draws shows: the browser's window would stand around it as an opaque rectangle.
      window.setShape(railShape(layout));
      options.onLayout(layout);
    },
  });
}
