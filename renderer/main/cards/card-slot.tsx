/**
 * The one card at the foot of the sidebar: a new version wins over the disk-encryption warning, and nothing shows
 * when neither has anything to say. The update notice's code loads after the window's first drawing, as the sheets'.
 */
import { later } from "../../kit/later.js";
import { DiskNotice } from "./disk-notice.js";
import { useDiskNotice } from "./use-disk-notice.js";
import type { UpdateNoticeFacts } from "./use-update-notice.js";

export const UpdateNotice = later(async () => (await import("./update-notice.js")).UpdateNotice);

export interface CardSlotProps {
  /** The sidebar asks the update's facts once, for its Settings button's dot too. */
  updates: UpdateNoticeFacts;
  /** The card may vanish under the focus: its buttons that take it away hand the focus to the Settings button. */
  focusSettings: () => void;
}

export function CardSlot({ updates, focusSettings }: CardSlotProps) {
  const disk = useDiskNotice();
  const thenFocus = (action: () => void) => () => {
    action();
    focusSettings();
  };
  const { update } = updates;
  if (update !== null) {
    return (
      <UpdateNotice
        // A card of another kind is a new card, with its own entrance.
        key={update.kind}
        update={update}
        isRestartOff={updates.isRestartOff}
        isDownloading={updates.isDownloading}
        onDownload={thenFocus(updates.download)}
        onNotNow={thenFocus(updates.notNow)}
        onRestart={updates.restart}
      />
    );
  }
  return disk === null ? null : <DiskNotice notice={disk} onNotNow={thenFocus(disk.notNow)} />;
}
