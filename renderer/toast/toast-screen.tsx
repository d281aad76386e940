/**
 * The toast window's content: the card the main process has it show, or nothing to see at all. It stands at the top of
 * the window on macOS, where the menu opens below it, and at the bottom on Windows, where the menu opens above.
 */
import { useState } from "react";
import type { DesktopOs } from "../../shared/records/kit/desktop-os.js";
import { TOAST_INSET } from "../../shared/records/recording/toast-geometry.js";
import { useAppearanceEvents, useNativeTheme } from "../kit/appearance.js";
import { cn } from "../kit/cn.js";
import { EmptyWindow } from "../kit/components/window/empty-window.js";
import { MeetingToast } from "./meeting-toast.js";
import { NotesToast } from "./notes-toast.js";
import { contentId, useToastActions, useToastContent } from "./toast-service.js";
import { useCountdown } from "./use-countdown.js";

export function ToastScreen({ os }: { os: DesktopOs }) {
  useNativeTheme();
  useAppearanceEvents();
  const content = useToastContent();
  const actions = useToastActions();
  const id = contentId(content);
  const [isHovered, setHovered] = useState(false);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [drawnId, setDrawnId] = useState(id);
  if (drawnId !== id) {
    setDrawnId(id);
    setHovered(false);
    setMenuOpen(false);
  }
  const isPaused = content === null || isHovered || isMenuOpen;
  const countdown = { ...useCountdown({ isPaused, onEnd: actions.dismiss, resetKey: id }), isPaused };

  if (content === null) return <EmptyWindow />;
  return (
    <main className={cn("flex h-screen flex-col", os === "win" ? "justify-end" : "justify-start")} style={{ padding: TOAST_INSET }}>
      {content.kind === "offer" ? (
        <MeetingToast
          key={id}
          offer={content}
          os={os}
          countdown={countdown}
          actions={actions}
          onHoverChange={setHovered}
          onMenuOpenChange={setMenuOpen}
        />
      ) : (
        <NotesToast key={id} notes={content} countdown={countdown} actions={actions} onHoverChange={setHovered} />
      )}
    </main>
  );
}
