/**
 * The page's client of the Ask thread, which the main process keeps, one per app, and pushes whole after every
 * change. Only the main window may ask; what a question did reaches the page only through those pushes, so every
 * call but `thread` settles once the main process has taken it, refused or not, and a refusal shows nothing.
 */
import type { AskEngineChoice, AskScope, AskThreadState } from "../../../shared/records/ask/ask-records.js";
import { MINUTRA_ENGINE_ID } from "../../../shared/records/settings/settings-schema.js";
import { invoke } from "../../kit/bridge-client.js";
import { usePushedQuery } from "../../kit/services/pushed-query.js";

export const askThreadKey = ["ask", "thread"] as const;

export interface AskRequest {
  /** Trimmed. */
  question: string;
  engine: AskEngineChoice;
  scope: AskScope;
}

/** Settles once answered, and never rejects: the thread's pushes tell what became of the request. */
function taken(request: Promise<unknown>): Promise<void> {
  return request.then(
    () => undefined,
    () => undefined,
  );
}

export const askService = {
  thread: () => invoke("ask.thread", {}),
  /** Answered at once: the new turn, its progress and its end come as pushes. */
  send: (request: AskRequest) => taken(invoke("ask.send", request)),
  agree: (turnId: string) => taken(invoke("ask.agree", { turnId })),
  dismiss: (turnId: string) => taken(invoke("ask.dismiss", { turnId })),
  stop: () => taken(invoke("ask.stop", {})),
  /** The running question stops and the thread empties. */
  newChat: () => taken(invoke("ask.newChat", {})),
};

/** The one source of the thread's turns on a page; a late answer yields to a newer push. */
export function useAskThread() {
  return usePushedQuery<"ask.changed", AskThreadState>({ queryKey: askThreadKey, event: "ask.changed", ask: askService.thread });
}

/** Whether the choice runs on Minutra's engine: "minutra" itself, or "minutra:" and a plan model's alias. */
export function isMinutraChoice(choice: Pick<AskEngineChoice, "engine">): boolean {
  const colon = choice.engine.indexOf(":");
  return (colon === -1 ? choice.engine : choice.engine.slice(0, colon)) === MINUTRA_ENGINE_ID;
}
