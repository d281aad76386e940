/**
 * The saved Ask chats in `app/ask/chats/`: the only writer of that folder. An index built once per launch answers
 * listing, searching and measuring without reading a file; every change to one chat's files runs in that chat's
 * turn, in the order asked, and keeps the index in step. A deleted chat waits out an Undo window under another
 * name before its file goes.
 */
import { readdirSync, rmSync, statSync } from "node:fs";
import { mkdir, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { errorText } from "../../core/logs/describe-error.js";
import { askChatsFolder } from "../../core/files/home-layout.js";
import { isMissing } from "../../core/files/is-missing.js";
import { KeyedSerialQueue } from "../../core/files/keyed-serial-queue.js";
import {
  jsonText,
  moveAside,
  parseJsonText,
  readStoredJson,
  readStoredText,
  writeTextAtomic,
} from "../../core/files/stored-file.js";
import { validatorMessage } from "../../core/files/validator-message.js";
import { AskChatFileSchema, CHAT_UNDO_MS, type AskChatFile } from "../../../shared/records/ask/ask-chat-file.js";
import { chatWithoutMeeting, matchesChatQuery } from "../../../shared/records/ask/ask-chat-rules.js";
import { AskChatIdSchema, type AskChatSummary } from "../../../shared/records/ask/ask-records.js";
import { trimWhiteSpace } from "../../../shared/records/engine/ask-engine-records.js";
import {
  ASIDE_FILE,
  CHAT_FILE,
  chatFileName,
  chatFileVerdict,
  TEMP_FILE,
  TRASH_FILE,
  trashFileName,
  WRITE_IN_FLIGHT_MS,
  type ChatFileVerdict,
} from "./chat-files.js";
import { entryOf, type ChatIndexEntry } from "./chat-index.js";

export interface AskChatStoreOptions {
  home: string;
  /** Pushes "chats.changed". */
  changed: () => void;
  /** One line of the main log. */
  log: (line: string) => void;
  now?: () => Date;
}

export interface ChatsUsage {
  /** The chats the person can see. */
  count: number;
  /** What the chats folder holds for them on disk, chat files kept aside as unreadable included. */
  bytes: number;
}

export interface SweepCounts {
  temporary: number;
  trashed: number;
  unreadable: number;
}

interface ChatIndex {
  /** The chats the person can see, by id. */
  chats: Map<string, ChatIndexEntry>;
  /** Chat files kept aside as unreadable, by name, with their sizes. */
  aside: Map<string, number>;
}

interface WaitingChat {
  entry: ChatIndexEntry;
  timer: ReturnType<typeof setTimeout>;
}

/** The chat in a file, when the file is whole, passes the schema and names the chat its name says. */
function readChatFile(path: string, id: string): { chat: AskChatFile; bytes: number } | undefined {
  let text: string | undefined;
  try {
    text = readStoredText(path);
  } catch {
    return undefined;
  }
  if (text === undefined) return undefined;
  const parsed = AskChatFileSchema.safeParse(parseJsonText(text));
  if (!parsed.success || parsed.data.id !== id) return undefined;
  return { chat: parsed.data, bytes: Buffer.byteLength(text) };
}

/** A chat id as a file name takes it; anything else never reaches a path. */
function checkedId(id: string): string {
  const parsed = AskChatIdSchema.safeParse(id);
  if (!parsed.success) throw new Error(validatorMessage(parsed.error));
  return parsed.data;
}

/** Whether the file was there to move. */
async function moveIfPresent(from: string, to: string): Promise<boolean> {
  try {
    await rename(from, to);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

export class AskChatStore {
  private readonly folder: string;
  /** Built on first use, dropped only by the sweep. */
  private index: ChatIndex | undefined;
  /** Deleted chats in their Undo window; kept apart from the index, so dropping the index never loses one. */
  private readonly waiting = new Map<string, WaitingChat>();
  /** Chats deleted since launch: a save that comes late never brings one back. */
  private readonly deleted = new Set<string>();
  /** One chat's file changes at a time, keyed by its id. */
  private readonly queue = new KeyedSerialQueue();

  constructor(private readonly options: AskChatStoreOptions) {
    this.folder = askChatsFolder(options.home);
  }

  /** The chats the person can see, the latest saved first; with a query, those whose words hold all of it. */
  list(query?: string): AskChatSummary[] {
    const words = trimWhiteSpace(query ?? "");
    const entries = [...this.chats().values()];
    const shown = words === "" ? entries : entries.filter((entry) => matchesChatQuery(entry.searchText, words));
    return shown
      .map((entry) => entry.summary)
      .sort((first, second) => Date.parse(second.updatedAt) - Date.parse(first.updatedAt));
  }

  /** The chat as its file holds it now; none for a chat that is not listed or whose file cannot be read. */
  read(id: string): AskChatFile | undefined {
    checkedId(id);
    return this.chats().has(id) ? readChatFile(this.chatPath(id), id)?.chat : undefined;
  }

  /** Saves the chat whole; a chat deleted since launch stays deleted. A failure rejects and pushes nothing. */
  async write(chat: AskChatFile): Promise<void> {
    const id = checkedId(chat.id);
    const checked = AskChatFileSchema.parse(chat);
    await this.queue.run(id, async () => {
      if (this.deleted.has(id)) return;
      const bytes = await this.writeChatFile(this.chatPath(id), checked);
      this.chats().set(id, entryOf(checked, bytes));
    });
    this.options.changed();
  }

  /** Names the chat as the person wrote it; its place in the list stays. False for a chat it cannot rename. */
  async rename(id: string, title: string): Promise<boolean> {
    checkedId(id);
    const name = trimWhiteSpace(title);
    if (name === "") return false;
    const renamed = await this.queue.run(id, async () => {
      const read = this.chats().has(id) ? readChatFile(this.chatPath(id), id) : undefined;
      if (read === undefined) return false;
      const chat: AskChatFile = { ...read.chat, title: name, titleBy: "you" };
      const bytes = await this.writeChatFile(this.chatPath(id), chat);
      this.chats().set(id, entryOf(chat, bytes));
      return true;
    });
    if (renamed) this.options.changed();
    return renamed;
  }

  /** Hides the chat for its Undo window, then removes it. False for a chat not listed. */
  async trash(id: string): Promise<boolean> {
    checkedId(id);
    const trashed = await this.queue.run(id, async () => {
      const chats = this.chats();
      const entry = chats.get(id);
      if (entry === undefined) return false;
      // Waiting before the file moves, so the sweep never takes a file whose Undo window is open.
      chats.delete(id);
      this.waiting.set(id, { entry, timer: this.undoTimer(id) });
      this.deleted.add(id);
      try {
        await moveIfPresent(this.chatPath(id), this.trashPath(id));
      } catch (error) {
        clearTimeout(this.waiting.get(id)?.timer);
        this.waiting.delete(id);
        this.deleted.delete(id);
        this.chats().set(id, entry);
        throw error;
      }
      return true;
    });
    if (trashed) this.options.changed();
    return trashed;
  }

  /** Brings a deleted chat back within its Undo window. False once the window has closed. */
  async restore(id: string): Promise<boolean> {
    checkedId(id);
    const restored = await this.queue.run(id, async () => {
      const waiting = this.waiting.get(id);
      if (waiting === undefined) return false;
      const moved = await moveIfPresent(this.trashPath(id), this.chatPath(id));
      clearTimeout(waiting.timer);
      this.waiting.delete(id);
      // A file that went meanwhile leaves nothing to bring back.
      if (!moved) return false;
      this.deleted.delete(id);
      this.chats().set(id, waiting.entry);
      return true;
    });
    if (restored) this.options.changed();
    return restored;
  }

  /** Ends the chat's Undo window now: its file goes for good. The chat was hidden already, so nothing is pushed. */
  async finish(id: string): Promise<void> {
    checkedId(id);
    await this.queue.run(id, () => this.finishWaiting(id));
  }

  /** Ends every open Undo window now, one chat after another, as the app quits. */
  async flushTrash(): Promise<void> {
    for (const id of [...this.waiting.keys()]) {
      try {
        await this.finish(id);
      } catch (error) {
        this.options.log(`ask chats: could not remove a deleted chat: ${errorText(error)}`);
      }
    }
  }

  /**
   * Deletes every chat without Undo, those in their Undo window too, and the chat files kept aside as unreadable.
   * Gives the number of chats the person could see.
   */
  async removeAll(): Promise<number> {
    let visible = 0;
    let aside = 0;
    try {
      for (const id of [...this.chats().keys(), ...this.waiting.keys()]) {
        await this.queue.run(id, async () => {
          this.deleted.add(id);
          const waiting = this.waiting.get(id);
          if (waiting !== undefined) {
            clearTimeout(waiting.timer);
            await rm(this.trashPath(id), { force: true });
            this.waiting.delete(id);
          } else if (this.chats().has(id)) {
            await rm(this.chatPath(id), { force: true });
            this.chats().delete(id);
            visible += 1;
          }
        });
      }
      for (const name of this.asideNames()) {
        await rm(join(this.folder, name), { force: true });
        this.index?.aside.delete(name);
        aside += 1;
      }
    } finally {
      // The size the settings show changes with the files kept aside as well.
      if (visible > 0 || aside > 0) this.options.changed();
    }
    return visible;
  }

  /**
   * Takes a deleted meeting out of every chat that touches it, those in their Undo window too, so Undo never brings
   * its quotes back; a chat file kept aside that names the meeting goes. Gives the number of chats rewritten.
   */
  async removeMeeting(stem: string): Promise<number> {
    const entries: [string, ChatIndexEntry][] = [...this.chats()];
    for (const [id, { entry }] of this.waiting) entries.push([id, entry]);
    const touching = entries.filter(([, entry]) => entry.stems.has(stem)).map(([id]) => id);
    let rewritten = 0;
    let aside = 0;
    let failure: unknown;
    for (const id of touching) {
      try {
        if (await this.queue.run(id, () => this.cleanOut(id, stem))) rewritten += 1;
      } catch (error) {
        // The other chats are cleaned out all the same.
        failure ??= error;
      }
    }
    try {
      aside = await this.removeAsideNaming(stem);
    } catch (error) {
      failure ??= error;
    }
    if (rewritten > 0 || aside > 0) this.options.changed();
    if (failure !== undefined) throw failure;
    return rewritten;
  }

  usage(): ChatsUsage {
    const { chats, aside } = this.built();
    let bytes = 0;
    for (const entry of chats.values()) bytes += entry.bytes;
    for (const size of aside.values()) bytes += size;
    return { count: chats.size, bytes };
  }

  /**
   * The clean-up at launch: leftovers of writes, chats whose Undo window a crash cut short, and chat files that
   * could never be read. Runs in one go, so no change of a chat comes between its steps.
   */
  async sweep(): Promise<SweepCounts> {
    const counts: SweepCounts = { temporary: 0, trashed: 0, unreadable: 0 };
    let names: string[];
    try {
      names = readdirSync(this.folder);
    } catch {
      return counts;
    }
    const now = (this.options.now?.() ?? new Date()).getTime();
    for (const name of names) {
      try {
        this.sweepFile(name, now, counts);
      } catch (error) {
        this.options.log(`ask chats: could not sweep ${name}: ${errorText(error)}`);
      }
    }
    if (counts.temporary + counts.trashed + counts.unreadable > 0) this.index = undefined;
    this.options.log(
      `ask chats: swept ${String(counts.temporary)} temporary, ${String(counts.trashed)} trashed, ` +
        `${String(counts.unreadable)} unreadable`,
    );
    return counts;
  }

  /** What the sweep does with a chat file. */
  verdictOn(path: string): ChatFileVerdict {
    return chatFileVerdict(readStoredJson(path));
  }

  private sweepFile(name: string, now: number, counts: SweepCounts): void {
    const path = join(this.folder, name);
    try {
      if (TEMP_FILE.test(name)) {
        if (now - statSync(path).mtimeMs < WRITE_IN_FLIGHT_MS) return;
        rmSync(path, { force: true });
        counts.temporary += 1;
        return;
      }
      const trashed = TRASH_FILE.exec(name)?.[1];
      if (trashed !== undefined) {
        // A chat deleted in this launch still waits for its Undo.
        if (this.waiting.has(trashed)) return;
        rmSync(path, { force: true });
        counts.trashed += 1;
        return;
      }
    } catch (error) {
      // Renamed or removed by a write that ended meanwhile.
      if (isMissing(error)) return;
      throw error;
    }
    if (!CHAT_FILE.test(name)) return;
    const verdict = this.verdictOn(path);
    if (verdict === "remove") rmSync(path, { force: true });
    else if (verdict === "move-aside") moveAside(path);
    else if (verdict === "keep-version-1") {
      this.options.log(`ask chats: kept ${name}, a version 1 chat this build cannot fully parse`);
    }
    if (verdict === "remove" || verdict === "move-aside") counts.unreadable += 1;
  }

  /** Runs in the chat's turn. */
  private async cleanOut(id: string, stem: string): Promise<boolean> {
    const waiting = this.waiting.get(id);
    if (waiting === undefined && !this.chats().has(id)) return false;
    const path = waiting === undefined ? this.chatPath(id) : this.trashPath(id);
    const read = readChatFile(path, id);
    const cleaned = read === undefined ? undefined : chatWithoutMeeting(read.chat, stem);
    if (cleaned === undefined) return false;
    const entry = entryOf(cleaned, await this.writeChatFile(path, cleaned));
    if (waiting === undefined) this.chats().set(id, entry);
    else waiting.entry = entry;
    return true;
  }

  /** A file kept aside cannot be cleaned out, so one that names the meeting goes whole. */
  private async removeAsideNaming(stem: string): Promise<number> {
    // Stems are written as JSON strings; quoted, one stem never matches inside a longer one.
    const quoted = JSON.stringify(stem);
    let removed = 0;
    for (const name of this.asideNames()) {
      const path = join(this.folder, name);
      if (!(readStoredText(path) ?? "").includes(quoted)) continue;
      await rm(path, { force: true });
      this.index?.aside.delete(name);
      removed += 1;
    }
    return removed;
  }

  /** The files kept aside as they are on disk now, for the changes that remove them. */
  private asideNames(): string[] {
    try {
      return readdirSync(this.folder).filter((name) => ASIDE_FILE.test(name));
    } catch {
      return [];
    }
  }

  /** Runs in the chat's turn; a timer of an earlier window that fires late finds a newer one and leaves it. */
  private undoTimer(id: string): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.queue
        .run(id, () => (this.waiting.get(id)?.timer === timer ? this.finishWaiting(id) : undefined))
        .catch((error: unknown) => {
          this.options.log(`ask chats: could not remove a deleted chat: ${errorText(error)}`);
        });
    }, CHAT_UNDO_MS);
    return timer;
  }

  private async finishWaiting(id: string): Promise<void> {
    const waiting = this.waiting.get(id);
    if (waiting === undefined) return;
    clearTimeout(waiting.timer);
    try {
      await rm(this.trashPath(id), { force: true });
    } finally {
      // A file that cannot go now goes with the next launch's sweep; the chat stays hidden either way.
      this.waiting.delete(id);
    }
  }

  private async writeChatFile(path: string, chat: AskChatFile): Promise<number> {
    const text = jsonText(chat);
    await mkdir(this.folder, { recursive: true });
    await writeTextAtomic(path, text);
    return Buffer.byteLength(text);
  }

  private chats(): Map<string, ChatIndexEntry> {
    return this.built().chats;
  }

  private built(): ChatIndex {
    if (this.index !== undefined) return this.index;
    const index: ChatIndex = { chats: new Map(), aside: new Map() };
    let names: string[] = [];
    try {
      names = readdirSync(this.folder);
    } catch {
      // No folder yet, or none that can be read: no chats.
    }
    for (const name of names) {
      const id = CHAT_FILE.exec(name)?.[1];
      // A chat whose file is being moved to the trash is no longer the person's to see.
      if (id !== undefined && !this.waiting.has(id)) {
        const read = readChatFile(join(this.folder, name), id);
        if (read !== undefined) index.chats.set(id, entryOf(read.chat, read.bytes));
      } else if (ASIDE_FILE.test(name)) {
        const size = sizeOf(join(this.folder, name));
        if (size !== undefined) index.aside.set(name, size);
      }
    }
    this.index = index;
    return index;
  }

  private chatPath(id: string): string {
    return join(this.folder, chatFileName(id));
  }

  private trashPath(id: string): string {
    return join(this.folder, trashFileName(id));
  }
}

function sizeOf(path: string): number | undefined {
  try {
    return statSync(path).size;
  } catch {
    return undefined;
  }
}
