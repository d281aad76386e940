/**
 * The toast page's requests: it reports only the person's choice. A choice that does not fit what the toast shows
 * now (Record without an offer, Open notes without notes) does nothing and answers normally.
 */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { MeetingService } from "../../meetings/service/meeting-service.js";
import type { DetectionService } from "./detection-service.js";
import type { ToastController } from "./toast-controller.js";

export interface ToastHandlersContext {
  toast: Pick<ToastController, "content" | "close" | "setMenuOpen">;
  detection: Pick<DetectionService, "mute" | "turnOff" | "dismissed">;
  meetings: Pick<MeetingService, "start" | "create" | "markConfidentialAtStart" | "record">;
  /** Opens the main window on the meeting's page. */
  openMeeting: (stem: string) => void;
  /** Brings the meeting the offer began recording into sight: in the window in front, or (by itself) the rail. */
  showRecording: (stem: string) => void;
}

/** Marked before its first take, so the recording starts Confidential. */
async function startConfidential(meetings: ToastHandlersContext["meetings"]): Promise<{ stem: string }> {
  const { stem } = await meetings.create();
  await meetings.markConfidentialAtStart(stem);
  await meetings.record(stem);
  return { stem };
}

export function registerToastHandlers(server: IpcServer, context: ToastHandlersContext): void {
  const { toast, detection, meetings } = context;
  const offer = () => {
    const content = toast.content();
    return content?.kind === "offer" ? content : undefined;
  };

  server.handle("toast.state", () => toast.content());
  server.handle("toast.record", async ({ confidential }) => {
    if (!offer()) return;
    try {
      const { stem } = confidential ? await startConfidential(meetings) : await meetings.start();
      context.showRecording(stem);
    } finally {
      toast.close();
    }
  });
  server.handle("toast.mute", () => {
    const shown = offer();
    if (!shown) return;
    detection.mute(shown);
    toast.close();
  });
  server.handle("toast.turnOff", () => {
    if (!offer()) return;
    detection.turnOff();
    toast.close();
  });
  server.handle("toast.dismiss", () => {
    const content = toast.content();
    if (content?.kind === "offer") detection.dismissed(content.key);
    toast.close();
  });
  server.handle("toast.openNotes", () => {
    const content = toast.content();
    if (content?.kind !== "notes") return;
    context.openMeeting(content.stem);
    toast.close();
  });
  server.handle("toast.setMenuOpen", ({ open }) => toast.setMenuOpen(open));
}
