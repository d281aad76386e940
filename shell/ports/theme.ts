/** The system's light or dark theme, and the source the application asks the shell to follow. */
export type ThemeSource = "system" | "light" | "dark";

export interface ThemePort {
  /** True when dark colours are in force: the source when it names one, else the system's. */
  shouldUseDarkColors(): boolean;
  getSource(): ThemeSource;
  setSource(source: ThemeSource): void;
  /** Fires whenever the colours in force may have changed (the system's theme or the source). */
  onUpdated(listener: () => void): void;
}
