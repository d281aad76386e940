/** What the thread page hands each turn: whether a question runs, and the actions its buttons call. */
export interface TurnActions {
  /** A question of the thread is running. */
  isBusy: boolean;
  /** Asks the text as a new question. */
  onFollowUp(text: string): void;
  /** Sends the turn's question again as a new turn. */
  onRetry(turnId: string): void;
  /** Opens the composer's model picker. */
  onPickModel(): void;
  /** Settings at the Engines pane. */
  onOpenEngines(): void;
  /** Settings at the Account pane. */
  onOpenAccount(): void;
  onAgree(turnId: string): void;
  onDismiss(turnId: string): void;
}
