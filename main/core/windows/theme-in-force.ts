/** Whether dark colours are in force, and who follows it: the windows' backgrounds and the pages' theme push. */
import type { ThemePort } from "../../../shell/ports/theme.js";

export class ThemeInForce {
  private readonly followers = new Set<(isDark: boolean) => void>();
  private last: boolean;

  constructor(private readonly theme: Pick<ThemePort, "shouldUseDarkColors" | "onUpdated">) {
    this.last = theme.shouldUseDarkColors();
    // The shell reports when the colours may have changed; followers hear only of real changes.
    theme.onUpdated(() => {
      const isDark = this.isDark();
      if (isDark === this.last) return;
      this.last = isDark;
      for (const follower of [...this.followers]) follower(isDark);
    });
  }

  isDark(): boolean {
    return this.theme.shouldUseDarkColors();
  }

  /** Answers the function that stops following. */
  onChanged(follower: (isDark: boolean) => void): () => void {
    this.followers.add(follower);
    return () => this.followers.delete(follower);
  }
}
