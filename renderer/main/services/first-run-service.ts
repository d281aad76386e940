/** The page's client of the first-run answer: the main window's three choices after sign-in, sent once. */
import type { FirstRunChoices } from "../../../shared/records/settings/settings-schema.js";
import { invoke } from "../../kit/bridge-client.js";

export const firstRunService = {
  /**
   * Null choices for Skip. `previews` goes only when the consent sheet's box was ticked; the answer is the whole
   * saved settings.
   */
  answer: (choices: FirstRunChoices | null, previews: boolean) =>
    invoke("account.answerFirstRun", previews ? { choices, previews: true } : { choices }),
};
