/**
 * The best rows of one scope kept while a walk hands over every match: at most `size` of them, in a heap whose top is
 * the worst kept, so a row that cannot get in costs one comparison. Better is a lower rank (bm25 gives the best match
 * the lowest), then the newer meeting, then the earlier row. Each row is kept with its meeting's recency beside it,
 * so comparing two rows reads nothing else: equal ranks are common (short lines that say the same), and each newer
 * one of them goes into the heap.
 */
export interface RankedRow {
  rowid: number;
  slot: number;
  rank: number;
}

export class BestRows {
  private readonly ranks: Float64Array;
  private readonly recencies: Float64Array;
  private readonly rowids: Float64Array;
  private readonly slots: Float64Array;
  private kept = 0;

  /** `recency`: each slot's place in the meetings' order by start, the newest highest. */
  constructor(
    private readonly size: number,
    private readonly recency: Int32Array,
  ) {
    this.ranks = new Float64Array(size);
    this.recencies = new Float64Array(size);
    this.rowids = new Float64Array(size);
    this.slots = new Float64Array(size);
  }

  /** Keeps the row when it is among the best so far; answers whether it did. */
  offer(rowid: number, slot: number, rank: number): boolean {
    const recency = this.recency[slot] ?? 0;
    if (this.kept < this.size) {
      this.put(this.kept, rank, recency, rowid, slot);
      this.kept += 1;
      this.siftUp(this.kept - 1);
      return true;
    }
    if (this.size === 0 || !this.beats(rank, recency, rowid, 0)) return false;
    this.put(0, rank, recency, rowid, slot);
    this.siftDown(0);
    return true;
  }

  /** The rows kept, best first. */
  sorted(): RankedRow[] {
    const order = Array.from({ length: this.kept }, (_, at) => at).sort((a, b) =>
      this.beats(this.ranks[a]!, this.recencies[a]!, this.rowids[a]!, b) ? -1 : 1,
    );
    return order.map((at) => ({ rowid: this.rowids[at]!, slot: this.slots[at]!, rank: this.ranks[at]! }));
  }

  /** Whether a row of this rank, recency and rowid is better than the one kept at `at`. */
  private beats(rank: number, recency: number, rowid: number, at: number): boolean {
    const keptRank = this.ranks[at]!;
    if (rank !== keptRank) return rank < keptRank;
    const keptRecency = this.recencies[at]!;
    if (recency !== keptRecency) return recency > keptRecency;
    return rowid < this.rowids[at]!;
  }

  /** Whether the row kept at `at` is worse than the one at `than`. */
  private isWorse(at: number, than: number): boolean {
    return this.beats(this.ranks[than]!, this.recencies[than]!, this.rowids[than]!, at);
  }

  private put(at: number, rank: number, recency: number, rowid: number, slot: number): void {
    this.ranks[at] = rank;
    this.recencies[at] = recency;
    this.rowids[at] = rowid;
    this.slots[at] = slot;
  }

  private swap(a: number, b: number): void {
    const { ranks, recencies, rowids, slots } = this;
    const rank = ranks[a]!;
    const recency = recencies[a]!;
    const rowid = rowids[a]!;
    const slot = slots[a]!;
    this.put(a, ranks[b]!, recencies[b]!, rowids[b]!, slots[b]!);
    this.put(b, rank, recency, rowid, slot);
  }

  private siftUp(from: number): void {
    let at = from;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (!this.isWorse(at, parent)) return;
      this.swap(at, parent);
      at = parent;
    }
  }

  private siftDown(from: number): void {
    let at = from;
    for (;;) {
      const left = 2 * at + 1;
      const right = left + 1;
      let worst = at;
      if (left < this.kept && this.isWorse(left, worst)) worst = left;
      if (right < this.kept && this.isWorse(right, worst)) worst = right;
      if (worst === at) return;
      this.swap(at, worst);
      at = worst;
    }
  }
}
