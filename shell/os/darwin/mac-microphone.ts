/**
 * macOS's microphone permission (TCC), asked through AVFoundation from JavaScript for Automation. Only a real macOS
 * runs it; elsewhere the status is "unknown" and a request answers false.
 */
import type { MediaAccessStatus } from "../../ports/microphone.js";
import { runJxa, runJxaSync } from "./run-mac-program.js";

const STATUSES: readonly MediaAccessStatus[] = ["not-determined", "restricted", "denied", "granted"];

const STATUS_SCRIPT =
  "ObjC.import('AVFoundation'); function run() { return String($.AVCaptureDevice.authorizationStatusForMediaType($.AVMediaTypeAudio)); }";

// The completion runs on another thread; the script waits for it with short sleeps.
const REQUEST_SCRIPT = [
  "ObjC.import('AVFoundation');",
  "function run() {",
  "  let answer;",
  "  $.AVCaptureDevice.requestAccessForMediaTypeCompletionHandler($.AVMediaTypeAudio, (granted) => { answer = granted; });",
  "  for (let waited = 0; answer === undefined && waited < 1200; waited += 1) delay(0.05);",
  "  return String(answer === true);",
  "}",
].join("\n");

/** AVAuthorizationStatus: 0 not determined, 1 restricted, 2 denied, 3 authorized. */
export function statusFromAuthorization(output: string): MediaAccessStatus {
  return STATUSES[Number.parseInt(output.trim(), 10)] ?? "unknown";
}

export function readMacMicrophoneStatus(timeoutMs: number): MediaAccessStatus {
  try {
    const result = runJxaSync(STATUS_SCRIPT, [], { timeoutMs });
    return result.code === 0 ? statusFromAuthorization(result.stdout) : "unknown";
  } catch {
    return "unknown";
  }
}

/** Shows the system's prompt the first time; later it answers what the person chose then. */
export async function askMacMicrophone(timeoutMs: number): Promise<boolean> {
  try {
    const result = await runJxa(REQUEST_SCRIPT, [], { timeoutMs });
    return result.code === 0 && result.stdout.trim() === "true";
  } catch {
    return false;
  }
}
