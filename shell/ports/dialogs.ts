/** The system's file and message dialogs. */
import type { ShellWindow } from "./windows.js";

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: Array<"openFile" | "openDirectory" | "multiSelections" | "createDirectory">;
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
}

export interface MessageBoxOptions {
  type?: "none" | "info" | "warning" | "error" | "question";
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface DialogsPort {
  showOpenDialog(parent: ShellWindow | undefined, options: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }>;
  showSaveDialog(parent: ShellWindow | undefined, options: SaveDialogOptions): Promise<{ canceled: boolean; filePath?: string }>;
  /** Answers the index of the button pressed. */
  showMessageBox(parent: ShellWindow | undefined, options: MessageBoxOptions): Promise<{ response: number }>;
  /** An error box that needs no window; safe before the shell is ready. */
  showErrorBox(title: string, content: string): Promise<void>;
}
