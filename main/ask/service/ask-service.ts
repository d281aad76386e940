/**
 * Ask's one conversation in the main process: a thread of question turns kept in memory, answered one question at
 * a time, pushed whole after every change and, when the person keeps chats, saved as a chat after each turn. Only a
 * saved chat outlives a quit.
 */
import { randomUUID } from "node:crypto";
import { updateChat } from "../../../shared/records/ask/ask-chat-rules.js";
import type {
  AskEngineChoice,
  AskScope,
  AskThreadState,
  AskTurnState,
} from "../../../shared/records/ask/ask-records.js";
import { isThreadFull } from "../../../shared/records/ask/ask-turn-rules.js";
import { turnWithoutMeeting } from "../../../shared/records/ask/turn-without-meeting.js";
import { trimWhiteSpace } from "../../../shared/records/engine/ask-engine-records.js";
import { errorText } from "../../core/logs/describe-error.js";
import { answerTurn } from "../run/ask-routing.js";
import { settledSteps, startSteps } from "../run/ask-steps.js";
import { MARKED_CONFIDENTIAL, type TurnContext } from "../run/turn-context.js";
import type { AskServiceOptions, ResolvedAskOptions } from "./ask-options.js";
import { AskThread } from "./ask-thread.js";

export const STILL_ANSWERING = "A question is still being answered.";
export const THREAD_FULL = "Start a new chat to keep asking.";
export const CHAT_NOT_OPENED = "That chat can't be opened. It may have been deleted.";
export const CHAT_NOT_RENAMED = "That chat can't be renamed. It may have been deleted.";

interface RunningTurn {
  turnId: string;
  abort: AbortController;
  /** The meetings its engine reads off this computer while that run lasts. */
  readsAway: ReadonlySet<string>;
}

export class AskService {
  private readonly current: AskThread;
  private readonly options: ResolvedAskOptions;
  private readonly context: TurnContext;
  private running: RunningTurn | undefined;
  private readonly deletedSinceSent = new Set<string>();

  constructor(options: AskServiceOptions) {
    this.current = new AskThread(options.publish);
    this.options = {
      ...options,
      os: options.os ?? "mac",
      now: options.now ?? (() => new Date()),
      newId: options.newId ?? randomUUID,
    };
    this.context = {
      options: this.options,
      thread: this.current,
      deletedSinceSent: this.deletedSinceSent,
      readsAway: (turnId, stems) => {
        if (this.running?.turnId === turnId) this.running.readsAway = new Set(stems);
      },
    };
  }

  /** The thread with its chat, as the windows see it. */
  thread(): AskThreadState {
    return this.current.view();
  }

  /** Completes once the new turn has ended or waits for consent, and the chat is saved where chats are kept. */
  async send(question: string, engine: AskEngineChoice, scope: AskScope): Promise<void> {
    if (this.running !== undefined) throw new Error(STILL_ANSWERING);
    if (isThreadFull(this.current.view())) throw new Error(THREAD_FULL);
    this.deletedSinceSent.clear();
    this.current.beginChat(this.options.newId);
    const asked = trimWhiteSpace(question);
    const now = this.options.now().toISOString();
    const turn: AskTurnState = {
      id: randomUUID(),
      question: asked,
      askedAt: now,
      startedAt: now,
      scope,
      engine,
      status: "running",
      stage: null,
      answer: null,
      error: null,
      thinking: null,
      durationMs: null,
      sentences: [],
      notices: [],
      destinations: [],
      steps: startSteps(asked, scope),
    };
    this.current.append(turn);
    await this.run(turn.id);
  }

  /** The person agreed to the hosts the turn waits for: it runs again from the start, the search included. */
  async agree(turnId: string): Promise<void> {
    const turn = this.current.turn(turnId);
    if (turn?.status !== "needs_consent") return;
    if (this.running !== undefined) throw new Error(STILL_ANSWERING);
    this.options.consent.agree(turn.destinations);
    this.current.change(turnId, {
      status: "running",
      destinations: [],
      steps: startSteps(turn.question, turn.scope),
      startedAt: this.options.now().toISOString(),
      durationMs: null,
    });
    await this.run(turnId);
  }

  /** "Pick another model": the waiting question leaves the thread. */
  dismiss(turnId: string): void {
    if (this.current.turn(turnId)?.status === "needs_consent") this.current.remove(turnId);
  }

  stop(): void {
    this.running?.abort.abort();
  }

  /** The run in flight is aborted and forgotten at once, so the new thread can be asked while it stops. */
  newChat(): void {
    this.forgetRunning();
    this.current.clear();
  }

  openChat(id: string): void {
    const chat = this.options.chats.read(id);
    if (chat === undefined) throw new Error(CHAT_NOT_OPENED);
    this.forgetRunning();
    this.current.open(chat);
  }

  async renameChat(id: string, title: string): Promise<void> {
    if (!(await this.options.chats.rename(id, title))) throw new Error(CHAT_NOT_RENAMED);
    if (this.current.chatId === id) this.current.renamed(trimWhiteSpace(title));
  }

  /** A chat that does not exist is left alone. */
  async deleteChat(id: string): Promise<void> {
    if ((await this.options.chats.trash(id)) && this.current.chatId === id) this.newChat();
  }

  /** The number of deleted chats the person could see. */
  async deleteAllChats(): Promise<number> {
    const count = await this.options.chats.removeAll();
    if (this.current.saved !== undefined) this.newChat();
    return count;
  }

  async setKeepChats(keep: boolean): Promise<void> {
    this.options.setKeepChats(keep);
    if (keep) await this.persist();
  }

  /**
   * A meeting was marked Confidential: an engine reading it off this computer stops, and its turn is asked again from
   * the search, which leaves the meeting out. Nothing the stopped run streamed stays.
   */
  meetingMarkedConfidential(stem: string): void {
    const running = this.running;
    if (running === undefined || !running.readsAway.has(stem)) return;
    this.options.log("ask: a meeting the question reads was marked Confidential, so it is asked again without it");
    running.abort.abort(MARKED_CONFIDENTIAL);
  }

  /** The meeting's quotes leave the thread before the first wait, then every saved chat. */
  async meetingDeleted(stem: string): Promise<void> {
    this.deletedSinceSent.add(stem);
    this.current.mapTurns((turn) => turnWithoutMeeting(turn, stem));
    await this.options.chats.removeMeeting(stem);
  }

  /** Runs one turn to its end, then saves the thread when it is still the chat it was when the turn started. */
  private async run(turnId: string): Promise<void> {
    const chatId = this.current.chatId;
    let running: RunningTurn;
    do {
      running = { turnId, abort: new AbortController(), readsAway: new Set() };
      this.running = running;
      try {
        await answerTurn(this.context, turnId, running.abort.signal);
      } catch (error) {
        this.options.log(`ask: ${errorText(error)}`);
        const failure = { exitCode: null, message: errorText(error) };
        this.current.change(turnId, { status: "failed", stage: null, error: failure });
      }
    } while (this.askAgain(running));
    if (this.running === running) this.running = undefined;
    this.endTurn(turnId);
    if (this.current.chatId === chatId) await this.persist();
  }

  /** A turn a mark stopped, still in the thread and not left behind, starts again from its search. */
  private askAgain(running: RunningTurn): boolean {
    const turn = this.current.turn(running.turnId);
    if (running.abort.signal.reason !== MARKED_CONFIDENTIAL || this.running !== running || turn === undefined) return false;
    this.current.change(turn.id, {
      status: "running",
      stage: null,
      answer: null,
      error: null,
      thinking: null,
      sentences: [],
      notices: [],
      destinations: [],
      steps: startSteps(turn.question, turn.scope),
      startedAt: this.options.now().toISOString(),
      durationMs: null,
    });
    return true;
  }

  private forgetRunning(): void {
    this.running?.abort.abort();
    this.running = undefined;
  }

  /** A turn that has ended: its duration, its steps settled, and no thinking line ever again. */
  private endTurn(turnId: string): void {
    const turn = this.current.turn(turnId);
    if (turn === undefined || turn.status === "running" || turn.status === "needs_consent") return;
    const didFinish = turn.status === "answered" || turn.status === "not_found";
    const now = this.options.now().getTime();
    const started = turn.startedAt === null ? now : Date.parse(turn.startedAt);
    this.current.change(turnId, {
      thinking: null,
      steps: settledSteps(turn.steps, didFinish),
      durationMs: Math.max(0, now - started),
    });
  }

  /** Saves the thread as its chat when chats are kept; a failure changes nothing, the answer is on screen already. */
  private async persist(): Promise<void> {
    const chatId = this.current.chatId;
    if (chatId === undefined || this.options.settings().ask.keepChats !== true) return;
    const chat = updateChat(this.current.saved, chatId, this.current.turns, this.options.now().toISOString());
    if (chat === undefined) return;
    try {
      await this.options.chats.write(chat);
    } catch (error) {
      this.options.log(`ask: could not save the chat: ${errorText(error)}`);
      return;
    }
    if (this.current.chatId === chatId) this.current.savedAs(chat);
  }
}
