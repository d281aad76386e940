/** What the window openers, made before start-up, reach once start-up has made it. */
import type { Appearance } from "../../../shared/records/settings/appearance.js";
import type { IpcServer } from "../ipc/ipc-server.js";

/** The window openers exist before start-up, so a second launch can show a window at any time. */
export interface WindowHooks {
  isSetUp: () => boolean;
  onboardingRoute: () => string;
  /** The appearance new windows receive. */
  appearance: Appearance;
  /** The request server's push: window pushes are dropped until it exists. */
  publish: IpcServer["publish"];
}
