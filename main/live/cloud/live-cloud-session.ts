/**
 * What live work needs of the maker's cloud: one live session per engine process, opened before the process starts
 * and closed when its run ends. The account's session brokers provide them; the follower and live points decide what
 * a refusal means for the person.
 */
import type { StdinWriter } from "../../engine/runners/run-spec.js";

/** Why a live session could not be opened or renewed. */
export type LiveFailure = "signIn" | "busy" | "cap" | "unreachable" | "refused";

/** The cloud did not grant a live session's job. */
export class LiveSessionRefused extends Error {
  override readonly name = "LiveSessionRefused";

  constructor(readonly failure: LiveFailure) {
    super(`a live session was refused (${failure})`);
  }
}

/** Any other failure of an open names nothing the person could fix. */
export function refusalOf(error: unknown): LiveFailure {
  return error instanceof LiveSessionRefused ? error.failure : "refused";
}

export interface LiveSessionRequest {
  stem: string;
  /** For live points: the live alias when the maker's engine writes the points, none when only its checker is used. */
  aliases: readonly string[];
  /** Only the live follower asks for previews. */
  previews?: boolean;
}

/** One live process's supply of cloud jobs. */
export interface CloudLiveSession {
  /** The plan lets the process send previews. */
  readonly previewsOffered: boolean;
  /** For the process before it starts; never holds a token. */
  environment(): Record<string, string>;
  /** Writes the newest token line at once and each renewed one; a refused renewal is reported. */
  attach(stdin: StdinWriter, onFailure: (failure: LiveFailure) => void): void;
  /** An early renewal, at most one a minute. */
  renewSoon(): void;
  /** Never fails. */
  close(): Promise<void>;
}

export interface LiveSessionOpener {
  /** Fails with `LiveSessionRefused`. */
  open(request: LiveSessionRequest): Promise<CloudLiveSession>;
}
