/** The drag window's client: the system's drag of the application itself. */
import { invoke } from "../kit/bridge-client.js";

export const dragService = {
  /** The main process drags the app's own bundle from this window; outside a bundle nothing happens. */
  start: () => invoke("drag.start", {}),
};
