/** The rail page's requests: its intent for the rail's place and card, and its buttons' actions. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { RailController } from "./rail-controller.js";

/** What the rail's buttons do beyond the rail itself. */
export interface RailActions {
  /** The system's sound settings page. */
  openSoundSettings(): Promise<void>;
  /** Pause: the take ends and the meeting stays open for Resume. */
  stopRecording(): Promise<unknown>;
  /** The in-the-room offer's Use: the live feed's meeting is in the room. */
  useInTheRoom(): Promise<void>;
  /** The in-the-room offer's Not now. */
  declineRoomOffer(): Promise<void>;
}

export function registerRailHandlers(server: IpcServer, rail: RailController, actions: RailActions): void {
  server.handle("rail.dragStart", () => rail.startDrag());
  server.handle("rail.dragEnd", ({ dx, dy, animate }) => rail.endDrag(dx, dy, animate));
  server.handle("rail.nudge", ({ direction }) => rail.nudge(direction));
  server.handle("rail.setAside", ({ aside, rows }) => rail.setAside(aside, rows));
  server.handle("rail.openNotes", () => rail.openNotes());
  server.handle("rail.openSoundSettings", () => actions.openSoundSettings());
  server.handle("rail.stopRecording", async () => {
    await actions.stopRecording();
  });
  server.handle("rail.useInTheRoom", () => actions.useInTheRoom());
  server.handle("rail.declineRoomOffer", () => actions.declineRoomOffer());
}
