/**
 * The destination hosts the person agreed to send Ask questions and quoted passages to, kept in the settings. A
 * destination is matched as its exact text, so a moved endpoint or checker is asked for again.
 */
import type { SettingsService } from "../../core/settings/settings-service.js";

export interface AskConsent {
  /** Every destination is agreed; nothing to send is always agreed. */
  isAgreed(destinations: readonly string[]): boolean;
  /** Adds the destinations not agreed yet, after the others. */
  agree(destinations: readonly string[]): void;
}

export class SettingsAskConsent implements AskConsent {
  constructor(private readonly settings: Pick<SettingsService, "read" | "update">) {}

  isAgreed(destinations: readonly string[]): boolean {
    const agreed = new Set(this.settings.read().ask.consented);
    return destinations.every((destination) => agreed.has(destination));
  }

  /** Writes only when something was added, and tells no window: the turn that waited shows the answer. */
  agree(destinations: readonly string[]): void {
    const consented = this.settings.read().ask.consented;
    const added = [...new Set(destinations)].filter((destination) => !consented.includes(destination));
    if (added.length > 0) this.settings.update({ ask: { consented: [...consented, ...added] } });
  }
}
