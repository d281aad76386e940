import { Button } from "../../components/buttons/button.js";
import { IconButton } from "../../components/buttons/icon-button.js";

/** Targets in the window's corners, where a tooltip has to turn or be pushed back inside, and a row of neighbours. */
export function TooltipScenario() {
  return (
    <div className="relative h-screen">
      <div className="absolute top-s8 left-s8 flex items-center gap-s8">
        <IconButton icon="more" label="More" />
        <IconButton icon="x" label="Close" title="Close (Esc)" />
        <Button variant="secondary" size="compact" disabled title="Stop the recording first.">
          Delete audio…
        </Button>
      </div>
      <IconButton icon="copy" label="Copy the picture to the clipboard" className="absolute top-s8 right-0" />
      <IconButton icon="export" label="Export the notes" className="absolute right-0 bottom-0" />
      <div data-testid="scroller" className="absolute top-[80px] left-s8 h-s40 w-s80 overflow-y-auto">
        <div className="h-s80" />
      </div>
      {/* Moves the focus as a closing dialog gives it back to its opener. */}
      <button
        type="button"
        onClick={() => document.querySelector<HTMLElement>("[aria-label=Close]")?.focus()}
        className="absolute right-s8 bottom-[80px] rounded-row border border-line px-s12 py-s4"
      >
        Focus Close
      </button>
      <span data-tooltip="Alexandra Konstantinopoulou" className="absolute bottom-s8 left-s8 w-[80px] truncate text-caption">
        Alexandra Konstantinopoulou
      </span>
    </div>
  );
}
