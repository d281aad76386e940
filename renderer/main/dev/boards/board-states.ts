/** The interaction states the boards draw a stateful sample in, and the pinned look each one asks of a component. */
import type { Preview } from "../../../kit/components/preview.js";

export const STATES = ["default", "hover", "pressed", "focus", "disabled"] as const;
export type BoardState = (typeof STATES)[number];

/** Default and disabled pin nothing: the disabled column sets the component's disabled flag instead. */
export function previewOf(state: BoardState): Preview | undefined {
  return state === "default" || state === "disabled" ? undefined : state;
}

/** Every handler on a board: boards store and send nothing. */
export const noop = (): void => undefined;
