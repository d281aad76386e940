/**
 * The Ask page's address. A meeting or a project in its search becomes the Ask focus for the next question, and the
 * address becomes plain "/ask" in place, so the history keeps no entry with them; the thread is left as it is. The
 * page then shows the landing while the thread is empty and hands over to the thread once it has turns.
 */
import { useSearch } from "@tanstack/react-router";
import { useLayoutEffect } from "react";
import { paths } from "../../services/paths.js";
import { useAskStore } from "../ask-store.js";
import { AskPage } from "./ask-page.js";

export function AskLandingRoute() {
  // Already checked by the route: a non-empty meeting, else a non-empty project, else neither.
  const { meeting, project }: { meeting?: string; project?: string } = useSearch({ strict: false });
  useLayoutEffect(() => {
    if (meeting === undefined && project === undefined) return;
    const store = useAskStore.getState();
    if (meeting !== undefined) store.setFocus({ kind: "meeting", stem: meeting });
    else if (project !== undefined) store.setFocus({ kind: "project", projectId: project });
    window.location.replace(`#${paths.ask}`);
  }, [meeting, project]);
  return <AskPage />;
}
