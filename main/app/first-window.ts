/** Which window opens first at the end of start-up. */
import type { Settings } from "../../shared/records/settings/settings-schema.js";

export const ONBOARDING_ROUTE = "/onboarding";
export const WELCOME_BACK_ROUTE = "/onboarding/welcome-back";

export type FirstWindowChoice = { kind: "onboarding"; route: string } | { kind: "main"; route: string };

export interface FirstWindowFacts {
  /** Whether the move from the legacy app wants its welcome-back path. */
  wantsWelcomeBack: boolean;
  settings: { onboarding: Pick<Settings["onboarding"], "completedAt"> };
  /** The route of the link the application was started with. */
  startRoute?: string;
}

/** Unfinished setup wins over the start link; the welcome-back path wins over both. */
export function firstWindow({ wantsWelcomeBack, settings, startRoute }: FirstWindowFacts): FirstWindowChoice {
  if (wantsWelcomeBack) return { kind: "onboarding", route: WELCOME_BACK_ROUTE };
  if (settings.onboarding.completedAt === null) return { kind: "onboarding", route: ONBOARDING_ROUTE };
  return { kind: "main", route: startRoute ?? "/" };
}
