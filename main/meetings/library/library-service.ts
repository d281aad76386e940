/**
 * The main process's one way to the library process: it numbers each request, sends it, matches the reply to it
 * and checks the result against the method's schema. The process starts with the first request, which waits for
 * the launch file steps, and a process that ended is replaced at the next request. Once stopped for the quit, it
 * starts no process again: a request still arriving then (a job the quit cancelled, say) is refused.
 */
import { z } from "zod";
import {
  AskCandidatesSchema,
  AskCatalogueSchema,
  type AskCandidates,
  type AskCandidatesQuery,
  type AskCatalogue,
} from "../../../shared/records/ask/ask-candidates.js";
import {
  WorkerMessageSchema,
  type WorkerCall,
  type WorkerCallType,
  type WorkerRequest,
} from "../../../shared/records/meetings/library-protocol.js";
import {
  LibraryHomeSchema,
  MeetingRowSchema,
  ProjectActionSchema,
  type LibraryFilter,
  type LibraryHome,
  type MeetingRow,
  type ProjectAction,
} from "../../../shared/records/meetings/library-rows.js";
import { SearchResultSchema, type LibraryQuery, type SearchResult } from "../../../shared/records/meetings/library-search.js";
import { validatorMessage } from "../../core/files/validator-message.js";

export const WORKER_STOPPED = "The library worker stopped.";

/** The running library process as the client uses it. */
export interface WorkerHandle {
  postMessage(message: WorkerRequest): void;
  /** Every message of the process. */
  onMessage(listener: (message: unknown) => void): void;
  onExit(listener: () => void): void;
  kill(): void;
}

export interface LibraryServiceOptions {
  spawn: () => WorkerHandle;
  /** A sync changed the index. */
  onChanged: () => void;
  /** Settles when the launch file steps have ended; no request is sent before. */
  ready?: Promise<unknown>;
  /** The main log, for what the process could tell no caller. */
  log: (line: string) => void;
}

const RESULTS = {
  home: LibraryHomeSchema,
  list: z.array(MeetingRowSchema),
  meeting: MeetingRowSchema.nullable(),
  meetingById: z.string().nullable(),
  suggestPeople: z.array(z.string()),
  search: SearchResultSchema,
  projectCounts: z.record(z.string(), z.number()),
  projectActions: z.array(ProjectActionSchema),
  askCandidates: AskCandidatesSchema,
  askCatalogue: AskCatalogueSchema,
  sync: z.unknown(),
} as const satisfies Record<WorkerCallType, z.ZodType>;

type ResultOf<T extends WorkerCallType> = z.output<(typeof RESULTS)[T]>;

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

export class LibraryService {
  private worker: WorkerHandle | undefined;
  private readonly pending = new Map<number, Pending>();
  /** Never reset, so a late reply of an ended process can match no later request. */
  private nextId = 1;
  private isStopped = false;
  private isReady: boolean;
  private readonly gate: Promise<void> | undefined;

  constructor(private readonly options: LibraryServiceOptions) {
    this.isReady = options.ready === undefined;
    // Those steps log their own failures, so either end opens the gate.
    const open = (): void => void (this.isReady = true);
    this.gate = options.ready?.then(open, open);
  }

  home(): Promise<LibraryHome> {
    return this.call({ type: "home" });
  }

  /** With a limit, only that many of the first rows. */
  list(filter: LibraryFilter, projectId?: string, limit?: number): Promise<MeetingRow[]> {
    return this.call({
      type: "list",
      filter,
      ...(projectId === undefined ? {} : { projectId }),
      ...(limit === undefined ? {} : { limit }),
    });
  }

  /** Null when the stem is not listed. */
  meeting(stem: string): Promise<MeetingRow | null> {
    return this.call({ type: "meeting", stem });
  }

  /** The stem of the listed meeting holding the id, or null. */
  meetingById(meetingId: string): Promise<string | null> {
    return this.call({ type: "meetingById", meetingId });
  }

  suggestPeople(stem: string, prefix: string): Promise<string[]> {
    return this.call({ type: "suggestPeople", stem, prefix });
  }

  search(query: LibraryQuery): Promise<SearchResult> {
    return this.call({ type: "search", query });
  }

  /** Listed meetings per project id; a project without any is absent. */
  projectCounts(): Promise<Record<string, number>> {
    return this.call({ type: "projectCounts" });
  }

  projectActions(projectId: string): Promise<ProjectAction[]> {
    return this.call({ type: "projectActions", projectId });
  }

  askCandidates(query: AskCandidatesQuery): Promise<AskCandidates> {
    return this.call({ type: "askCandidates", query });
  }

  askCatalogue(query: AskCandidatesQuery): Promise<AskCatalogue> {
    return this.call({ type: "askCatalogue", query });
  }

  /** Resolves after the process has told of any change the sync made. */
  async sync(): Promise<void> {
    await this.call({ type: "sync" });
  }

  /** Settles once the process has ended; at once, starting nothing, when none runs. No request is sent after. */
  stop(): Promise<void> {
    this.isStopped = true;
    const worker = this.worker;
    if (worker === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      worker.onExit(resolve);
      worker.kill();
    });
  }

  private async call<C extends WorkerCall>(call: C): Promise<ResultOf<C["type"]>> {
    if (!this.isReady) await this.gate;
    const result = await this.dispatch(call);
    const checked = RESULTS[call.type].safeParse(result);
    if (!checked.success) throw new Error(validatorMessage(checked.error));
    return checked.data as ResultOf<C["type"]>;
  }

  private dispatch(call: WorkerCall): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, call });
    });
  }

  private ensureWorker(): WorkerHandle {
    if (this.worker !== undefined) return this.worker;
    if (this.isStopped) throw new Error(WORKER_STOPPED);
    const worker = this.options.spawn();
    this.worker = worker;
    worker.onMessage((message) => this.receive(message));
    worker.onExit(() => this.exited(worker));
    return worker;
  }

  private receive(raw: unknown): void {
    const message = WorkerMessageSchema.safeParse(raw);
    if (!message.success) return;
    const { data } = message;
    if (data.type === "changed") return this.options.onChanged();
    if (data.type === "log") return this.options.log(data.line);
    const entry = this.pending.get(data.id);
    // Its caller already failed when an earlier process ended.
    if (entry === undefined) return;
    this.pending.delete(data.id);
    if (data.type === "reply") entry.resolve(data.result);
    else entry.reject(new Error(data.message));
  }

  /** Only the running process's end fails what waits; an earlier one's changes nothing. */
  private exited(worker: WorkerHandle): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    // The process's own last words, if any, are in the log already; that it ended is not, unless told here.
    if (!this.isStopped) this.options.log(`library worker stopped with ${waiting.length} request(s) waiting; the next request starts it again`);
    for (const entry of waiting) entry.reject(new Error(WORKER_STOPPED));
  }
}
