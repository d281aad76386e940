/**
 * The admission of a request, in its fixed order: the app's own page, a registered window, the kind's right, then
 * the input its schema parses. Each refusal is an `IpcRefused` whose text the page shows.
 */
import type { ZodError } from "zod";
import { canInvoke } from "../../../shared/contract/admission.js";
import { ipcContract, type RequestInput, type RequestName, type RequestOutput } from "../../../shared/contract/ipc-contract.js";
import type { RequestRow } from "../../../shared/contract/request-row.js";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { isTrustedPage } from "../../../shell/ports/protocol.js";

/** A request the server refused; the page reads "IpcRefused: <request>: <reason>". */
export class IpcRefused extends Error {
  override readonly name = "IpcRefused";

  constructor(request: string, reason: string) {
    super(`${request}: ${reason}`);
  }
}

/** Why a request that passed admission is refused while its area has registered no handler. */
export const NO_HANDLER_REASON = "nothing answers this request yet";

export interface AdmissionContext {
  /** The address of the frame that sent the request, as the browser reports it. */
  senderUrl?: string;
  /** The kind the registry holds for the sending page. */
  kind?: WindowKind;
}

/** The sender's kind, once its page is the app's own and its window is registered. */
export function admitSender(request: RequestName, context: AdmissionContext, devServer?: string): WindowKind {
  const developmentOrigins = devServer === undefined ? [] : [devServer];
  if (!isTrustedPage(context.senderUrl, developmentOrigins)) throw new IpcRefused(request, "the sender is not the app");
  if (context.kind === undefined) throw new IpcRefused(request, "not allowed from an unknown window");
  return context.kind;
}

export function admitCall<N extends RequestName>(
  request: N,
  raw: unknown,
  context: AdmissionContext,
  devServer?: string,
): RequestInput<N> {
  const kind = admitSender(request, context, devServer);
  if (!canInvoke(kind, request)) throw new IpcRefused(request, `not allowed from ${kind}`);
  return parseInput(request, raw);
}

/** The development fixture answers every registered window of the app, whatever its kind. */
export function admitFixtureCall<N extends RequestName>(
  request: N,
  raw: unknown,
  context: AdmissionContext,
  devServer?: string,
): RequestInput<N> {
  admitSender(request, context, devServer);
  return parseInput(request, raw);
}

function rowOf(request: RequestName): RequestRow {
  return ipcContract.requests[request];
}

function describeIssues(error: ZodError): string {
  return error.issues
    .map((issue) => (issue.path.length > 0 ? `${issue.path.map(String).join(".")}: ${issue.message}` : issue.message))
    .join("; ");
}

export function parseInput<N extends RequestName>(request: N, raw: unknown): RequestInput<N> {
  const parsed = rowOf(request).input.safeParse(raw);
  if (!parsed.success) throw new IpcRefused(request, `invalid input: ${describeIssues(parsed.error)}`);
  return parsed.data as RequestInput<N>;
}

export function checkOutput<N extends RequestName>(request: N, answer: unknown): RequestOutput<N> {
  const parsed = rowOf(request).output.safeParse(answer);
  if (!parsed.success) throw new Error(`${request} returned an invalid output: ${describeIssues(parsed.error)}`);
  return parsed.data as RequestOutput<N>;
}

