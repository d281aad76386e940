/** The in-app protocol's one handler: the built pages, a meeting's audio and its screenshots. */
import type { ProtocolPort } from "../../shell/ports/protocol.js";
import type { MeetingFiles } from "../meetings/run-folder/meeting-files.js";
import type { ScreensStore } from "../screens/screens-store.js";
import { serveAppProtocol } from "../core/protocol/app-protocol.js";
import { locateAudio } from "../core/protocol/serve-audio.js";
import { locateScreenShot } from "../core/protocol/serve-screen.js";

export interface StartProtocolOptions {
  protocol: ProtocolPort;
  home: string;
  rendererFolder: string;
  meetingFiles: MeetingFiles;
  screens: ScreensStore;
  /** The development server whose pages are let through and trusted, in the development mode only. */
  devServer: string | undefined;
}

export function startProtocol(options: StartProtocolOptions): void {
  const { protocol, home, meetingFiles, screens } = options;
  serveAppProtocol(
    protocol,
    options.rendererFolder,
    locateAudio(home, (stem) => meetingFiles.locate(stem).audio),
    locateScreenShot(home, (stem) => screens.read(stem)),
  );
  if (options.devServer) protocol.trustDevelopmentOrigin(new URL(options.devServer).origin);
}
