/** Every failed call to the maker's cloud, as one error whose kind and code the callers decide on. */
import type { CloudErrorCode } from "../../../shared/records/account/cloud-errors.js";

/** refused: an answer outside 200 to 299; network: no answer; badReply: an answer this version does not understand. */
export type CloudCallErrorKind = "refused" | "network" | "badReply";

export interface CloudCallErrorFields {
  code?: CloudErrorCode | null;
  status?: number | null;
  requestId?: string | null;
  serverTime?: number | null;
}

function messageOf(kind: CloudCallErrorKind, code: CloudErrorCode | null, status: number | null): string {
  if (kind === "network") return "the Minutra API could not be reached";
  if (kind === "badReply") return "the Minutra API sent a reply this version does not understand";
  return `the Minutra API refused the call (${code ?? `status ${status}`})`;
}

export class CloudCallError extends Error {
  override readonly name = "CloudCallError";
  readonly kind: CloudCallErrorKind;
  /** The cloud's code; null for a refusal without a readable error body, and always for the other kinds. */
  readonly code: CloudErrorCode | null;
  readonly status: number | null;
  readonly requestId: string | null;
  /** The cloud's clock, from the error body. */
  readonly serverTime: number | null;

  constructor(kind: CloudCallErrorKind, fields: CloudCallErrorFields = {}) {
    const code = kind === "refused" ? (fields.code ?? null) : null;
    const status = fields.status ?? null;
    super(messageOf(kind, code, status));
    this.kind = kind;
    this.code = code;
    this.status = status;
    this.requestId = fields.requestId ?? null;
    this.serverTime = fields.serverTime ?? null;
  }
}

/** How log lines name a failure: the cloud's code, else the kind, else "error" for one that is not a cloud call's. */
export function failureNameOf(error: unknown): string {
  if (!(error instanceof CloudCallError)) return "error";
  return error.code ?? error.kind;
}
