/** Requests made through a window's bridge object, as its page makes them, for tests that drive the main process. */
import type { Page } from "playwright-core";

interface Bridge {
  minutra: { invoke(name: string, input: unknown): Promise<unknown> };
}

export interface BridgeRequests {
  /** The answer, or the sentence the request was refused with. */
  ask(name: string, input: unknown): Promise<{ answer: unknown } | { refused: string }>;
  /** The answer; a refusal fails the test with its sentence. */
  answer<T>(name: string, input: unknown): Promise<T>;
  /** The refusal's sentence, or undefined when the request was answered. */
  refusal(name: string, input: unknown): Promise<string | undefined>;
}

export function bridgeRequests(page: Page): BridgeRequests {
  const ask: BridgeRequests["ask"] = (name, input) =>
    page.evaluate(
      async ([request, arg]) => {
        try {
          return { answer: await (globalThis as unknown as Bridge).minutra.invoke(request as string, arg) };
        } catch (error) {
          return { refused: (error as Error).message };
        }
      },
      [name, input] as const,
    );
  return {
    ask,
    async answer<T>(name: string, input: unknown): Promise<T> {
      const outcome = await ask(name, input);
      if ("refused" in outcome) throw new Error(outcome.refused);
      return outcome.answer as T;
    },
    async refusal(name, input) {
      const outcome = await ask(name, input);
      return "refused" in outcome ? outcome.refused : undefined;
    },
  };
}
