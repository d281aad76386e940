import { useEffect, useState } from "react";
import { Button } from "../../components/buttons/button.js";
import { DialogOverlay, DialogPanel } from "../../components/dialogs/dialog.js";

/** Counts the Enter presses the page's own listener hears, for the test to read. */
function useEnterCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const heard = (event: KeyboardEvent) => {
      if (event.key === "Enter") setCount((seen) => seen + 1);
    };
    window.addEventListener("keydown", heard);
    return () => window.removeEventListener("keydown", heard);
  }, []);
  return count;
}

/** A destructive confirmation opened from the page, with page controls before and after the opener. */
export function DialogScenario() {
  const [open, setOpen] = useState(false);
  const [removed, setRemoved] = useState(0);
  const enters = useEnterCount();
  return (
    <div className="flex flex-col items-start gap-s16 p-s32">
      <a href="#dialog">Page link</a>
      <Button variant="secondary" size="compact" onClick={() => setOpen(true)}>
        Remove key…
      </Button>
      <Button variant="quiet" size="compact">
        After the opener
      </Button>
      <p>
        Enter heard by the page: <output data-testid="enters">{enters}</output>; removed:{" "}
        <output data-testid="removed">{removed}</output>
      </p>
      {open && (
        <DialogOverlay onEscape={() => setOpen(false)}>
          <DialogPanel
            title="Remove the Groq key?"
            confirmation
            footer={
              <>
                <Button variant="secondary" size="compact" data-autofocus onClick={() => setOpen(false)}>
                  Cancel
                </Button>
                <Button
                  variant="danger"
                  size="compact"
                  onClick={() => {
                    setRemoved((count) => count + 1);
                    setOpen(false);
                  }}
                >
                  Remove
                </Button>
              </>
            }
          >
            It is deleted from your Keychain.
          </DialogPanel>
        </DialogOverlay>
      )}
    </div>
  );
}

/** A dialog taller than the window: its body scrolls while title and footer stay. */
export function LongDialogScenario() {
  return (
    <DialogOverlay onEscape={() => undefined}>
      <DialogPanel title="What Tibb sends" detailed footer={<Button size="compact">Got it</Button>}>
        {Array.from({ length: 30 }, (_, index) => (
          <p key={index} className="mb-s8">
            Line {index + 1}: the transcript's words go to the engine you chose, and nothing else leaves this computer.
          </p>
        ))}
      </DialogPanel>
    </DialogOverlay>
  );
}

/** A dialog with nothing to tab to: focus stays on its panel. */
export function StillDialogScenario() {
  return (
    <div className="p-s32">
      <Button variant="secondary" size="compact">
        Behind the dialog
      </Button>
      <DialogOverlay onEscape={() => undefined} placement="top">
        <DialogPanel title="Checking the key">Tibb is asking the provider whether the key works.</DialogPanel>
      </DialogOverlay>
    </div>
  );
}
