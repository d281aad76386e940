/** One request's work on the open database, answered whole before the next request is read. */
import type { WorkerCall } from "../../../shared/records/meetings/library-protocol.js";
import type { LibraryDb } from "../database/library-db.js";
import { askCandidates, askCatalogue } from "../queries/ask-candidates.js";
import { homeRows } from "../queries/home-rows.js";
import { listMeetings, projectCounts, rowFor, stemOfMeeting } from "../queries/meeting-rows.js";
import { projectActions } from "../queries/project-actions.js";
import { search } from "../queries/search.js";
import { suggestPeople } from "../queries/suggest-people.js";

export interface AnswerContext {
  db: LibraryDb;
  now: () => Date;
  /** A sync asked for by the main process; its "changed" goes out before the reply. */
  sync: () => void;
}

export function answer(context: AnswerContext, call: WorkerCall): unknown {
  const { db } = context;
  switch (call.type) {
    case "home":
      return homeRows(db, context.now());
    case "list":
      return listMeetings(db, call.filter, call.projectId, call.limit);
    case "meeting":
      return rowFor(db, call.stem);
    case "meetingById":
      return stemOfMeeting(db, call.meetingId);
    case "suggestPeople":
      return suggestPeople(db, call.stem, call.prefix);
    case "search":
      return search(db, call.query);
    case "projectCounts":
      return projectCounts(db);
    case "projectActions":
      return projectActions(db, call.projectId);
    case "askCandidates":
      return askCandidates(db, call.query);
    case "askCatalogue":
      return askCatalogue(db, call.query);
    case "sync":
      context.sync();
      return null;
  }
}
