/**
 * Ask's one thread, in memory only: its turns in the order asked, the chat it is and the chat file as last written
 * or opened. Every change pushes the whole thread; a change for a turn that has left the thread changes nothing.
 */
import type { AskChatFile } from "../../../shared/records/ask/ask-chat-file.js";
import { chatTitleOf, turnOfSaved } from "../../../shared/records/ask/ask-chat-rules.js";
import type { AskThreadState, AskTurnState } from "../../../shared/records/ask/ask-records.js";
import type { TurnChange, TurnThread } from "../run/turn-context.js";

export class AskThread implements TurnThread {
  private list: AskTurnState[] = [];
  private id: string | undefined;
  private file: AskChatFile | undefined;

  constructor(private readonly publish: (state: AskThreadState) => void) {}

  get turns(): readonly AskTurnState[] {
    return this.list;
  }

  /** None until the first question, and again after New chat. */
  get chatId(): string | undefined {
    return this.id;
  }

  /** None until a chat file holds this thread. */
  get saved(): AskChatFile | undefined {
    return this.file;
  }

  /** The thread as the windows see it: with its chat once it has a chat id and a turn. */
  view(): AskThreadState {
    const first = this.list[0];
    if (this.id === undefined || first === undefined) return { turns: this.list };
    const title = this.file?.title ?? chatTitleOf(first.question);
    return { turns: this.list, chat: { id: this.id, title, isSaved: this.file !== undefined } };
  }

  turn(id: string): AskTurnState | undefined {
    return this.list.find((turn) => turn.id === id);
  }

  others(id: string): AskTurnState[] {
    return this.list.filter((turn) => turn.id !== id);
  }

  /** Gives a new thread its chat id at its first question; a thread keeps the one it has. */
  beginChat(newId: () => string): void {
    this.id ??= newId();
  }

  append(turn: AskTurnState): void {
    this.list = [...this.list, turn];
    this.push();
  }

  change(id: string, fields: TurnChange): void {
    if (this.turn(id) === undefined) return;
    this.list = this.list.map((turn) => (turn.id === id ? { ...turn, ...fields } : turn));
    this.push();
  }

  remove(id: string): void {
    if (this.turn(id) === undefined) return;
    this.list = this.others(id);
    this.push();
  }

  /** Every turn passed through the function, pushed even when none changed. */
  mapTurns(change: (turn: AskTurnState) => AskTurnState): void {
    this.list = this.list.map(change);
    this.push();
  }

  /** New chat: no turns, no chat. */
  clear(): void {
    this.list = [];
    this.id = undefined;
    this.file = undefined;
    this.push();
  }

  /** A saved chat becomes the thread; nothing runs in its turns. */
  open(chat: AskChatFile): void {
    this.list = chat.turns.map(turnOfSaved);
    this.id = chat.id;
    this.file = chat;
    this.push();
  }

  /** The chat file now holds the thread. */
  savedAs(chat: AskChatFile): void {
    this.file = chat;
    this.push();
  }

  /** The person named the saved chat. */
  renamed(title: string): void {
    if (this.file === undefined) return;
    this.file = { ...this.file, title, titleBy: "you" };
    this.push();
  }

  private push(): void {
    this.publish(this.view());
  }
}
