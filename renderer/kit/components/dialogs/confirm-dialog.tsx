import type { ReactNode } from "react";
import type { IconName } from "../../icons.js";
import { Button } from "../buttons/button.js";
import { DialogOverlay, DialogPanel } from "./dialog.js";

export interface ConfirmDialogProps {
  title: string;
  /** The body: what the action does. */
  children: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** A destructive action is drawn in danger beside a quiet Cancel; any other in primary beside a secondary Cancel. */
  isDestructive?: boolean;
  confirmIcon?: IconName;
  /** The panel's width and insets. */
  panel?: "confirmation" | "wide";
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before an action and only asks: the owner acts on the answer. Cancel is the safe choice and takes the focus first; Escape is Cancel. */
export function ConfirmDialog({
  title,
  children,
  cancelLabel,
  confirmLabel,
  isDestructive = false,
  confirmIcon,
  panel = "confirmation",
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <DialogOverlay onEscape={onCancel}>
      <DialogPanel
        title={title}
        confirmation={panel === "confirmation"}
        wide={panel === "wide"}
        footer={
          <>
            <Button variant={isDestructive ? "quiet" : "secondary"} size="compact" data-autofocus onClick={onCancel}>
              {cancelLabel}
            </Button>
            <Button variant={isDestructive ? "danger" : "primary"} size="compact" icon={confirmIcon} onClick={onConfirm}>
              {confirmLabel}
            </Button>
          </>
        }
      >
        {children}
      </DialogPanel>
    </DialogOverlay>
  );
}
