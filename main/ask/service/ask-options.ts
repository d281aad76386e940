/** What the Ask service is built with. */
import type { AskThreadState } from "../../../shared/records/ask/ask-records.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { AskChatStore } from "../chats/ask-chat-store.js";
import type { RoadOptions } from "../run/turn-context.js";
import type { AskConsent } from "./settings-ask-consent.js";

export interface AskServiceOptions extends Omit<RoadOptions, "consent" | "os" | "now"> {
  consent: AskConsent;
  /** Pushes the whole thread to the windows. */
  publish: (state: AskThreadState) => void;
  chats: Pick<AskChatStore, "read" | "write" | "rename" | "trash" | "removeAll" | "removeMeeting">;
  /** Stores the person's answer to keeping chats and tells the windows. */
  setKeepChats: (keep: boolean) => void;
  os?: DesktopOs;
  now?: () => Date;
  /** Makes a new thread's chat id. */
  newId?: () => string;
}

export type ResolvedAskOptions = Required<AskServiceOptions>;
