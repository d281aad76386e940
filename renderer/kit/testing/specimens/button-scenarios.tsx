import { useState } from "react";
import { Button } from "../../components/buttons/button.js";
import { IconButton } from "../../components/buttons/icon-button.js";

/** How long the stand-in of a picker's dialog keeps its button pending. */
const DIALOG_MS = 600;

/** Each button beside its pinned pending twin, with room around them to point just past their drawn edges. */
export function PendingScenario() {
  return (
    <div className="flex items-center gap-s24 p-s40">
      <Button variant="secondary" size="compact">
        Try again
      </Button>
      <Button variant="secondary" size="compact" preview="pending">
        Try again
      </Button>
      <Button variant="quiet" size="compact" icon="upload">
        Import
      </Button>
      <Button variant="quiet" size="compact" icon="upload" preview="pending">
        Import
      </Button>
      <IconButton icon="more" label="More" />
    </div>
  );
}

/** Buttons that stay pending while a stand-in dialog is open, as the import and export pickers do. */
export function PendingFocusScenario() {
  const [isOpen, setOpen] = useState(false);
  const openDialog = () => {
    setOpen(true);
    setTimeout(() => setOpen(false), DIALOG_MS);
  };
  return (
    <div className="flex items-center gap-s24 p-s40">
      <IconButton icon="upload" label="Import audio" isPending={isOpen} onClick={openDialog} />
      <Button variant="secondary" size="compact" isPending={isOpen} onClick={openDialog}>
        Choose folder
      </Button>
    </div>
  );
}
