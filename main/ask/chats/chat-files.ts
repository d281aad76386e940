/**
 * The names in the chats folder and what the launch sweep does with each chat file. Only names of these forms are
 * ever touched; anything else in the folder is left alone.
 */
import { isObject } from "../../core/files/read-leniently.js";
import type { StoredJson } from "../../core/files/stored-file.js";
import { AskChatFileSchema, ASK_CHAT_VERSION } from "../../../shared/records/ask/ask-chat-file.js";
import { CHAT_ID } from "../../../shared/records/ask/ask-records.js";

/** A saved chat. */
export const CHAT_FILE = new RegExp(`^(${CHAT_ID})\\.json$`);
/** A deleted chat waiting out its Undo window. */
export const TRASH_FILE = new RegExp(`^(${CHAT_ID})\\.json\\.trash$`);
/** A chat being written: the sibling that takes the chat file's name once whole. */
export const TEMP_FILE = new RegExp(`^${CHAT_ID}\\.json\\.${CHAT_ID}\\.tmp$`);
/** A chat file that was neither JSON nor a chat of any version, kept as it was for the person to look at. */
export const ASIDE_FILE = new RegExp(`^${CHAT_ID}\\.json\\.bad$`);

/** A temporary sibling younger than this may still be written. */
export const WRITE_IN_FLIGHT_MS = 60_000;

export const chatFileName = (id: string): string => `${id}.json`;
export const trashFileName = (id: string): string => `${id}.json.trash`;

/**
 * "keep-version-1" is a first-version chat this build cannot fully read: kept, since it holds the person's words.
 * "move-aside" may hold them too, so it is kept under another name; "remove" is JSON that could never be a chat.
 */
export type ChatFileVerdict = "remove" | "move-aside" | "keep" | "keep-version-1";

export function chatFileVerdict(stored: StoredJson): ChatFileVerdict {
  if (stored.state === "missing") return "keep";
  if (stored.state === "damaged") return "move-aside";
  const { value } = stored;
  if (!isObject(value)) return "remove";
  const version = value.schema_version;
  // A newer build's chat is not this build's to judge.
  if (typeof version === "number" && version !== ASK_CHAT_VERSION) return "keep";
  if (AskChatFileSchema.safeParse(value).success) return "keep";
  return version === ASK_CHAT_VERSION ? "keep-version-1" : "move-aside";
}
