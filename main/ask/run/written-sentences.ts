/**
 * The sentences an engine streams while it writes one answer. A new writing attempt starts the list again, and a
 * sentence of an older attempt arriving late is passed over; sentences stand in the order they arrived.
 */
import type { AskStreamedSentence } from "../../../shared/records/engine/ask-engine-records.js";

export type WrittenSentence = AskStreamedSentence & { attempt: number };

export class WrittenSentences {
  private attempt = 0;
  private list: AskStreamedSentence[] = [];

  get sentences(): AskStreamedSentence[] {
    return this.list;
  }

  /** Whether the sentences shown changed. */
  add(sentence: WrittenSentence): boolean {
    if (sentence.attempt < this.attempt) return false;
    if (sentence.attempt > this.attempt) {
      this.attempt = sentence.attempt;
      this.list = [];
    }
    const { kind, text, cites, state } = sentence;
    this.list = [...this.list, { kind, text, cites, state }];
    return true;
  }
}
