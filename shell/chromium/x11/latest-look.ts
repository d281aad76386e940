/**
 * One look at a time at something that keeps changing, as the X server's events tell of it: asked again while a look
 * runs, it runs one more once that one ends, however often it was asked meanwhile. The last look reads the state after
 * every change before it, and a flood of changes costs two looks rather than one each.
 */
export interface LatestLookOptions<Need> {
  look: (need: Need) => Promise<void>;
  /** What one look must cover when it was asked for twice before it could start. */
  merge: (earlier: Need, later: Need) => Need;
  failed: (error: unknown) => void;
}

export class LatestLook<Need> {
  private waiting: { need: Need } | undefined;
  private running = false;

  constructor(private readonly options: LatestLookOptions<Need>) {}

  ask(need: Need): void {
    this.waiting = { need: this.waiting ? this.options.merge(this.waiting.need, need) : need };
    if (!this.running) void this.run();
  }

  private async run(): Promise<void> {
    this.running = true;
    for (let next = this.waiting; next; next = this.waiting) {
      this.waiting = undefined;
      await this.options.look(next.need).catch(this.options.failed);
    }
    this.running = false;
  }
}
