import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { CreateJobResponse } from "../../../shared/records/account/cloud-api.js";
import type { CloudErrorCode } from "../../../shared/records/account/cloud-errors.js";
import type { CreateJobRequest, JobScope } from "../../../shared/records/account/job-request.js";
import type { StdinWriter } from "../../engine/runners/run-spec.js";
import { CloudCallError } from "../cloud/cloud-call-error.js";
import { meetingRefOf } from "../jobs/meeting-ref.js";
import { NotSignedInError } from "../service/not-signed-in-error.js";
import type { LiveFailure } from "../../live/cloud/live-cloud-session.js";
import { type LiveJobKind, LiveSessionBroker } from "./live-session-broker.js";

const START_MS = Date.UTC(2026, 0, 12, 9, 30);
const CLIENT = "desktop/1.4.0 darwin-arm64";
const SALT = "3c".repeat(32);
const STEM = "2026-01-12-0930";
const MINUTE = 60_000;

const refused = (code: CloudErrorCode) => new CloudCallError("refused", { code, status: 400 });

interface Opening {
  request: CreateJobRequest;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** An account whose openings the test answers one by one, or at once when told to. */
function fakeAccount() {
  const openings: Opening[] = [];
  const closed: string[] = [];
  let count = 0;
  let scopes: JobScope[] = ["asr:invoke"];
  let answersAtOnce = true;
  const failures: unknown[] = [];
  return {
    openings,
    closed,
    setScopes: (next: JobScope[]) => void (scopes = next),
    holdOpenings: () => void (answersAtOnce = false),
    failNext: (...errors: unknown[]) => void failures.push(...errors),
    account: {
      openJob: (request: CreateJobRequest) =>
        new Promise<CreateJobResponse>((resolve, reject) => {
          const answer = (): void => {
            const failure = failures.shift();
            if (failure !== undefined) return reject(failure);
            count += 1;
            resolve({
              jti: `job_${String(count).padStart(16, "0")}`,
              jobToken: `token-${count}`,
              proofKey: `proof-${count}`,
              kind: request.kind,
              scopes,
              expiresAt: "2026-01-12T10:00:00Z",
              serverTime: Math.floor(START_MS / 1000) + 4,
              budget: { requests: 200, costMicros: 5_000_000, wallSeconds: 1800 },
            });
          };
          if (answersAtOnce) answer();
          else openings.push({ request, resolve: answer, reject });
        }),
      closeJob: async (jti: string) => {
        closed.push(jti);
        return { jti, state: "closed" as const };
      },
    },
  };
}

/** A process's standard input that takes lines until it is told not to. */
function fakeStdin() {
  const lines: string[] = [];
  let isTaking = true;
  const writer: StdinWriter = {
    write: () => false,
    writeUrgent: (line) => {
      if (isTaking) lines.push(line);
      return isTaking;
    },
  };
  return { writer, lines, stopTaking: () => void (isTaking = false) };
}

function rig(kind?: LiveJobKind) {
  const cloud = fakeAccount();
  const lines: string[] = [];
  const broker = new LiveSessionBroker({
    account: cloud.account,
    ...(kind === undefined ? {} : { kind }),
    client: CLIENT,
    meetingSalt: () => SALT,
    nowMs: () => Date.now(),
    log: (line) => void lines.push(line),
  });
  const failures: LiveFailure[] = [];
  const stdin = fakeStdin();
  const tokens = () => stdin.lines.map((line) => (JSON.parse(line) as { token: string }).token);
  return { cloud, lines, broker, failures, stdin, tokens, onFailure: (failure: LiveFailure) => void failures.push(failure) };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: START_MS });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("opening", () => {
  test.each([
    [{ aliases: ["minutra-live"], previews: true }, { previews: true }],
    [{ aliases: [], previews: false }, {}],
    [{ aliases: [] }, {}],
  ])("a follower's session asked %j names its meeting, never an alias, and previews only when asked", async (asked, previews) => {
    const { broker } = rig("transcribe-live");
    const session = await broker.open({ stem: STEM, ...asked });
    expect(session.request).toEqual({ kind: "transcribe-live", meetingRef: meetingRefOf(STEM, SALT), confidential: false, aliases: [], ...previews });
  });

  test.each([
    ["the maker's engine writes the points", ["minutra-live"]],
    ["only the maker's checker checks them", []],
  ])("a live points session when %s asks for a live job with those aliases", async (_case, aliases) => {
    const { broker } = rig();
    const session = await broker.open({ stem: STEM, aliases, previews: true });
    expect(session.request).toEqual({ kind: "live", meetingRef: meetingRefOf(STEM, SALT), confidential: false, aliases });
  });

  test("the process environment is the first job's client text and clock offset, never a token", async () => {
    const { broker } = rig("transcribe-live");
    const session = await broker.open({ stem: STEM, aliases: [] });
    vi.setSystemTime(START_MS + 1500);
    expect(session.environment()).toEqual({ MINUTRA_CLIENT: CLIENT, MINUTRA_PROOF_CLOCK_OFFSET: "3" });
  });

  test.each([
    [["asr:invoke", "asr:preview"], true],
    [["asr:invoke"], false],
  ] as const)("scopes %j offer previews: %s", async (scopes, offered) => {
    const { broker, cloud } = rig("transcribe-live");
    cloud.setScopes([...scopes]);
    expect((await broker.open({ stem: STEM, aliases: [], previews: true })).previewsOffered).toBe(offered);
  });

  test.each([
    [new NotSignedInError(), "signIn", "error"],
    [refused("asr_cap"), "cap", "asr_cap"],
    [new CloudCallError("network"), "unreachable", "network"],
  ])("a first job refused with %s fails the open as %s", async (error, failure, name) => {
    const { broker, cloud, lines } = rig("transcribe-live");
    cloud.failNext(error);
    await expect(broker.open({ stem: STEM, aliases: [] })).rejects.toMatchObject({
      name: "LiveSessionRefused",
      failure,
      message: `a live session was refused (${failure})`,
    });
    expect(lines).toEqual([`live session: could not be opened (${name})`]);
  });
});

describe("renewals", () => {
  test("attaching sends the token; after three renewals two jobs are open, the first two closed as the third and fourth came", async () => {
    const { broker, cloud, stdin, tokens, onFailure } = rig();
    const session = await broker.open({ stem: STEM, aliases: ["minutra-live"] });
    session.attach(stdin.writer, onFailure);
    expect(stdin.lines).toEqual(['{"v":1,"cmd":"token","token":"token-1","proof_key":"proof-1"}']);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(cloud.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(cloud.closed).toEqual(["job_0000000000000001"]);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(cloud.closed).toEqual(["job_0000000000000001", "job_0000000000000002"]);
    expect(tokens()).toEqual(["token-1", "token-2", "token-3", "token-4"]);
    await session.close();
    expect(cloud.closed).toEqual(["job_0000000000000001", "job_0000000000000002", "job_0000000000000003", "job_0000000000000004"]);
  });

  test("every renewal sends the session's one request again unchanged", async () => {
    const { broker, cloud, stdin, onFailure } = rig("transcribe-live");
    const session = await broker.open({ stem: STEM, aliases: [], previews: true });
    session.attach(stdin.writer, onFailure);
    cloud.holdOpenings();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(cloud.openings.map((opening) => opening.request)).toEqual([session.request]);
    expect(session.request.previews).toBe(true);
  });

  test("two early renewals within a minute open one job, and one during a renewal does nothing", async () => {
    const { broker, cloud, stdin, onFailure } = rig();
    const session = await broker.open({ stem: STEM, aliases: [] });
    session.attach(stdin.writer, onFailure);
    cloud.holdOpenings();
    session.renewSoon();
    session.renewSoon();
    expect(cloud.openings).toHaveLength(1);
    cloud.openings[0]?.resolve();
    await vi.advanceTimersByTimeAsync(59_000);
    session.renewSoon();
    expect(cloud.openings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    session.renewSoon();
    expect(cloud.openings).toHaveLength(2);
    // The scheduled renewal waits for this one: no second opening beside it.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(cloud.openings).toHaveLength(2);
  });

  test("a renewal refused as cap is reported once and never tried again; the session keeps its job", async () => {
    const { broker, cloud, stdin, failures, onFailure, lines } = rig();
    const session = await broker.open({ stem: STEM, aliases: [] });
    session.attach(stdin.writer, onFailure);
    cloud.failNext(refused("lite_cap"));
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(failures).toEqual(["cap"]);
    expect(lines).toEqual(["live session: the renewal was refused (lite_cap)"]);
    expect(cloud.closed).toEqual([]);
    await session.close();
    expect(cloud.closed).toEqual(["job_0000000000000001"]);
  });

  test("a renewal refused as busy is reported and tried again every 30 s until one goes through", async () => {
    const { broker, cloud, stdin, failures, onFailure, tokens } = rig();
    const session = await broker.open({ stem: STEM, aliases: [] });
    session.attach(stdin.writer, onFailure);
    cloud.failNext(refused("busy"), refused("rate_limited"));
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(failures).toEqual(["busy"]);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(failures).toEqual(["busy"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toEqual(["busy", "busy"]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tokens()).toEqual(["token-1", "token-2"]);
    // Then the ordinary ten minutes again.
    await vi.advanceTimersByTimeAsync(10 * MINUTE - 1);
    expect(tokens()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(tokens()).toHaveLength(3);
  });

  test("a close while a renewal waits for the cloud closes the arriving job at once and reports nothing", async () => {
    const { broker, cloud, stdin, failures, onFailure, tokens } = rig();
    const session = await broker.open({ stem: STEM, aliases: [] });
    session.attach(stdin.writer, onFailure);
    cloud.holdOpenings();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    await session.close();
    cloud.openings[0]?.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(cloud.closed).toEqual(["job_0000000000000001", "job_0000000000000002"]);
    expect(tokens()).toEqual(["token-1"]);
    expect(failures).toEqual([]);
    expect(session.environment()).toEqual({});
  });

  test("a renewal refused after the close reports nothing", async () => {
    const { broker, cloud, stdin, failures, onFailure } = rig();
    const session = await broker.open({ stem: STEM, aliases: [] });
    session.attach(stdin.writer, onFailure);
    cloud.holdOpenings();
    session.renewSoon();
    await session.close();
    cloud.openings[0]?.reject(refused("busy"));
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(failures).toEqual([]);
    expect(cloud.openings).toHaveLength(1);
  });

  test("a renewal before attach sends only the newest token when the process attaches", async () => {
    const { broker, stdin, tokens, onFailure } = rig();
    const session = await broker.open({ stem: STEM, aliases: [] });
    session.renewSoon();
    await vi.advanceTimersByTimeAsync(0);
    session.attach(stdin.writer, onFailure);
    expect(tokens()).toEqual(["token-2"]);
  });

  test("a process that takes no more lines gets no token, and the log says so without the token", async () => {
    const { broker, stdin, lines, onFailure } = rig();
    const session = await broker.open({ stem: STEM, aliases: [] });
    session.attach(stdin.writer, onFailure);
    stdin.stopTaking();
    session.renewSoon();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(["live session: a token could not be sent, the process is not taking lines"]);
  });

  test("after the close the broker still reports the closed jobs' secrets, until 16 newer jobs have closed", async () => {
    const { broker } = rig();
    const first = await broker.open({ stem: STEM, aliases: [] });
    await first.close();
    expect(broker.knownSecrets()).toEqual(["token-1", "proof-1"]);
    for (let count = 0; count < 16; count += 1) await (await broker.open({ stem: STEM, aliases: [] })).close();
    expect(broker.knownSecrets()).toHaveLength(32);
    expect(broker.knownSecrets()).not.toContain("token-1");
  });

  test("a close that never answers lets the session's close settle after 5 s", async () => {
    const { broker, cloud, lines } = rig();
    const session = await broker.open({ stem: STEM, aliases: [] });
    cloud.account.closeJob = () => new Promise(() => undefined);
    let isClosed = false;
    void session.close().then(() => (isClosed = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(isClosed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isClosed).toBe(true);
    expect(lines).toEqual(["live session: the close is taking long, the API closes it by itself"]);
  });
});
