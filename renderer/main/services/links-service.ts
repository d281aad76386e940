/** The page's client of the fixed outside pages: a page names a link, and the main process owns its address. */
import { useMutation } from "@tanstack/react-query";
import type { LinkTarget } from "../../../shared/records/core/link-targets.js";
import { invoke } from "../../kit/bridge-client.js";

export const linksService = {
  /** Opens the page in the system's browser. */
  open: (target: LinkTarget) => invoke("shell.openLink", { target }),
};

/** A refusal shows nothing. */
export function useOpenLink(): (target: LinkTarget) => void {
  return useMutation({ mutationFn: linksService.open }).mutate;
}
