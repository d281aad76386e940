/** The page's client of the system clipboard's text, which only the main process may read. */
import { invoke } from "./bridge-client.js";

export const clipboardService = {
  readText: async () => (await invoke("clipboard.readText", {})).text,
};
