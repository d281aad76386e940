/** For tests of live work: live sessions of the maker's cloud that the test opens, refuses and fails by hand. */
import type { StdinWriter } from "../../engine/runners/run-spec.js";
import {
  type CloudLiveSession,
  type LiveFailure,
  LiveSessionRefused,
  type LiveSessionOpener,
  type LiveSessionRequest,
} from "../cloud/live-cloud-session.js";

/** A cloud session the test answers for: what it was given, and the failures it reports. */
export class FakeSession implements CloudLiveSession {
  stdin: StdinWriter | undefined;
  onFailure: ((failure: LiveFailure) => void) | undefined;
  renewals = 0;
  closes = 0;

  constructor(readonly previewsOffered: boolean) {}

  environment(): Record<string, string> {
    return this.closes > 0 ? {} : { MINUTRA_CLIENT: "desktop/1.4.0 darwin-arm64", MINUTRA_PROOF_CLOCK_OFFSET: "0" };
  }

  attach(stdin: StdinWriter, onFailure: (failure: LiveFailure) => void): void {
    this.stdin = stdin;
    this.onFailure = onFailure;
    stdin.writeUrgent('{"v":1,"cmd":"token","token":"t","proof_key":"k"}');
  }

  renewSoon(): void {
    this.renewals += 1;
  }

  async close(): Promise<void> {
    this.closes += 1;
  }
}

/** Answers each open with the next outcome: a session (previews offered or not), or a refusal; held ones wait. */
export class FakeSessions implements LiveSessionOpener {
  readonly requests: LiveSessionRequest[] = [];
  readonly sessions: FakeSession[] = [];
  outcomes: ("offered" | "plain" | LiveFailure)[] = [];
  held: (() => void)[] = [];
  hold = false;

  async open(request: LiveSessionRequest): Promise<CloudLiveSession> {
    this.requests.push(request);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    const outcome = this.outcomes.shift() ?? "plain";
    if (outcome !== "offered" && outcome !== "plain") throw new LiveSessionRefused(outcome);
    const session = new FakeSession(outcome === "offered");
    this.sessions.push(session);
    return session;
  }

  get last(): FakeSession {
    return this.sessions.at(-1)!;
  }
}
