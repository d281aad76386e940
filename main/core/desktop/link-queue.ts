/** Links from outside wait here from the launch on, until start-up has what opening them needs. */
import { isLink } from "./link-scheme.js";

/** Holds links until an opener exists; from then on hands each to it as it arrives. */
export class LinkQueue {
  private readonly waiting: string[] = [];
  private opener: ((link: string) => void) | undefined;

  handleLink(link: string): void {
    if (this.opener) this.opener(link);
    else this.waiting.push(link);
  }

  /** Links that arrived earlier stay queued for the start link. */
  openWith(opener: (link: string) => void): void {
    this.opener = opener;
  }

  /** Empties the queue: the first link of the waiting ones, then of the command line, is the start link. */
  takeStartLink(argv: readonly string[]): string | undefined {
    const candidates = [...this.waiting.splice(0), ...argv];
    return candidates.find(isLink);
  }
}
