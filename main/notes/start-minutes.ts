/**
 * Builds the minutes templates and the minutes export, registers their requests with the system's dialogs, and
 * makes the package copy the minutes job's closing step, so a window that sees the job succeed finds the package.
 */
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import type { Shell } from "../../shell/ports/shell.js";
import { OPEN_FAILED, openWithProgram, SHOW_FAILED } from "../core/desktop/desktop-items.js";
import type { LaunchEnvironment } from "../core/dev-mode/launch-environment.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import type { SettingsService } from "../core/settings/settings-service.js";
import type { SetupService } from "../engine/setup/setup-service.js";
import type { Jobs } from "../engine/start-jobs.js";
import { AttendeesStore } from "../meetings/run-folder/attendees-store.js";
import { isConfidentialMeeting } from "../meetings/run-folder/confidential-mark.js";
import { meetingAudioPath } from "../meetings/run-folder/meeting-files.js";
import type { ScreensStore } from "../screens/screens-store.js";
import { ExportService, type ExportServiceOptions } from "./export/export-service.js";
import { volumeNameOf } from "./export/package-place.js";
import { hasPdfConverter } from "./export/pdf-converter.js";
import { registerExportHandlers, type MinutesOpener } from "./export/register-export-handlers.js";
import { registerTemplatesHandlers, type TemplatePicker } from "./templates/register-templates-handlers.js";
import { TemplatesService } from "./templates/templates-service.js";
import type { TibbNotesService } from "./tibb/tibb-notes-service.js";

const WORD_DOCUMENT = [{ name: "Word document", extensions: ["docx"] }];

export interface StartMinutesOptions {
  home: string;
  server: IpcServer;
  shell: Pick<Shell, "app" | "dialogs" | "desktop" | "windows">;
  launch: Pick<LaunchEnvironment, "testHooks" | "platform">;
  settings: SettingsService;
  jobs: Pick<Jobs, "service" | "hooks" | "searchPath">;
  setup: Pick<SetupService, "engines">;
  notes: Pick<TibbNotesService, "keepFirstCopy">;
  screens: Pick<ScreensStore, "read" | "path">;
  isRecording: (stem: string) => boolean;
  titleOf: ExportServiceOptions["titleOf"];
  log: (line: string) => void;
}

export interface Minutes {
  templates: TemplatesService;
  export: ExportService;
}

export function startMinutes(options: StartMinutesOptions): Minutes {
  const { home, server, shell, settings, log } = options;
  const jobs = options.jobs.service;
  const templates = new TemplatesService({ home, jobs });
  const minutes = new ExportService({
    home,
    templatePath: (id) => templates.templatePath(id),
    audioOf: (stem) => meetingAudioPath(home, stem),
    enqueue: (stem, command) => jobs.enqueue(stem, command),
    activeStep: (stem) => jobs.activeStep(stem),
    isRecording: options.isRecording,
    isConfidential: (stem) => isConfidentialMeeting(home, stem),
    keepFirstNotes: (stem, make) => options.notes.keepFirstCopy(stem, make),
    log,
    settings: () => settings.read(),
    models: () => options.setup.engines(),
    attendees: new AttendeesStore({ home }),
    titleOf: options.titleOf,
    screens: options.screens,
    userHome: homedir(),
    documentsFolder: join(homedir(), "Documents"),
    volumeName: (path) => volumeNameOf(path, shell.app.platform),
    rememberFolder: (folder) => {
      settings.update({ minutes: { lastExportFolder: folder } }, { push: true });
    },
  });

  const previous = options.jobs.hooks.afterSuccess;
  options.jobs.hooks.afterSuccess = async (job) => {
    await previous(job);
    if (job.step === "minutes") await minutes.writePackage(job.stem);
  };

  registerExportHandlers(server, minutes, minutesOpener(options), async (question, caller) => {
    const { canceled, filePaths } = await shell.dialogs.showOpenDialog(shell.windows.fromWebContents(caller.contents), {
      title: question.message,
      buttonLabel: question.buttonLabel,
      defaultPath: question.folder,
      properties: ["openDirectory", "createDirectory"],
    });
    return canceled ? null : (filePaths[0] ?? null);
  }, () => hasPdfConverter(options.launch.platform, options.jobs.searchPath, existsSync));
  registerTemplatesHandlers(server, templates, templatePicker(shell));
  return { templates, export: minutes };
}

function templatePicker(shell: Pick<Shell, "dialogs">): TemplatePicker {
  return {
    pick: async () => {
      const { canceled, filePaths } = await shell.dialogs.showOpenDialog(undefined, { properties: ["openFile"], filters: WORD_DOCUMENT });
      return canceled ? null : (filePaths[0] ?? null);
    },
    save: async (suggested) => {
      const { canceled, filePath } = await shell.dialogs.showSaveDialog(undefined, { defaultPath: suggested, filters: WORD_DOCUMENT });
      return canceled ? null : (filePath ?? null);
    },
  };
}

/** With the development mode's test hooks on, nothing is opened: the log says what would have been. */
function minutesOpener(options: Pick<StartMinutesOptions, "shell" | "launch" | "log">): MinutesOpener {
  const { shell, launch, log } = options;
  const opened = (word: string, refusal: string) => async (path: string) => {
    if (launch.testHooks) {
      log(`${word} ${path}`);
      return;
    }
    await openWithProgram(shell.desktop, path, log, refusal);
  };
  return { open: opened("open", OPEN_FAILED), reveal: opened("reveal", SHOW_FAILED) };
}
