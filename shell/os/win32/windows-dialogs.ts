/**
 * Dialogs on Windows through Windows Forms in PowerShell. The request arrives as JSON on standard input and the
 * answer leaves as a JSON list of texts; a message box is a small form of its own, since the system's message box
 * cannot carry the application's button labels.
 */
import type { FileFilter, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from "../../ports/dialogs.js";
import { buttonLabels, cancelResponse, DIALOG_TIMEOUT_MS, messageText, parseAnswerList, splitDefaultPath, type MessageBoxResult, type OpenDialogResult, type SaveDialogResult, type SystemDialogs, openResult, saveResult } from "../system-dialogs.js";
import { runPowerShell } from "./run-powershell.js";

const SCRIPT = String.raw`
Add-Type -AssemblyName System.Windows.Forms, System.Drawing
[System.Windows.Forms.Application]::EnableVisualStyles()
$request = [Console]::In.ReadToEnd() | ConvertFrom-Json
function Answer($items) { [Console]::Out.Write((ConvertTo-Json -InputObject @($items) -Compress)) }
function Place($dialog) {
  if ($request.title) { $dialog.Title = [string]$request.title }
  if ($request.filter) { $dialog.Filter = [string]$request.filter }
  if ($request.folder) { $dialog.InitialDirectory = [string]$request.folder }
  if ($request.name) { $dialog.FileName = [string]$request.name }
}
switch ([string]$request.kind) {
  'folder' {
    $dialog = New-Object System.Windows.Forms.FolderBrowserDialog
    if ($request.title) { $dialog.Description = [string]$request.title }
    if ($request.folder) { $dialog.SelectedPath = [string]$request.folder }
    if ($dialog.ShowDialog() -eq 'OK') { Answer @($dialog.SelectedPath) } else { Answer @() }
  }
  'open' {
    $dialog = New-Object System.Windows.Forms.OpenFileDialog
    $dialog.Multiselect = [bool]$request.multiple
    Place $dialog
    if ($dialog.ShowDialog() -eq 'OK') { Answer $dialog.FileNames } else { Answer @() }
  }
  'save' {
    $dialog = New-Object System.Windows.Forms.SaveFileDialog
    $dialog.OverwritePrompt = $true
    Place $dialog
    if ($dialog.ShowDialog() -eq 'OK') { Answer @($dialog.FileName) } else { Answer @() }
  }
  'message' {
    $form = New-Object System.Windows.Forms.Form
    $form.Text = [string]$request.title
    $form.FormBorderStyle = 'FixedDialog'
    $form.MaximizeBox = $false
    $form.MinimizeBox = $false
    $form.StartPosition = 'CenterScreen'
    $form.TopMost = $true
    $form.AutoSize = $true
    $form.AutoSizeMode = 'GrowAndShrink'
    $layout = New-Object System.Windows.Forms.FlowLayoutPanel
    $layout.FlowDirection = 'TopDown'
    $layout.AutoSize = $true
    $layout.Padding = New-Object System.Windows.Forms.Padding(12)
    $label = New-Object System.Windows.Forms.Label
    $label.Text = [string]$request.text
    $label.AutoSize = $true
    $label.MaximumSize = New-Object System.Drawing.Size(480, 0)
    $layout.Controls.Add($label)
    $row = New-Object System.Windows.Forms.FlowLayoutPanel
    $row.AutoSize = $true
    $script:choice = -1
    for ($index = 0; $index -lt $request.buttons.Count; $index++) {
      $button = New-Object System.Windows.Forms.Button
      $button.Text = [string]$request.buttons[$index]
      $button.AutoSize = $true
      $button.Tag = $index
      $button.Add_Click({ param($source) $script:choice = [int]$source.Tag; $form.Close() })
      $row.Controls.Add($button)
      if ($index -eq [int]$request.defaultId) { $form.AcceptButton = $button }
    }
    $layout.Controls.Add($row)
    $form.Controls.Add($layout)
    [void]$form.ShowDialog()
    Answer @([string]$script:choice)
  }
}
`;

/** Windows' filter form: "Audio (*.wav;*.mp3)|*.wav;*.mp3", several joined by "|". */
export function windowsFilter(filters: readonly FileFilter[] | undefined): string | undefined {
  if (!filters || filters.length === 0) return undefined;
  return filters
    .map((filter) => {
      const patterns = filter.extensions.map((extension) => (extension === "*" ? "*.*" : `*.${extension}`)).join(";");
      return `${filter.name} (${patterns})|${patterns}`;
    })
    .join("|");
}

export function windowsOpenRequest(options: OpenDialogOptions): object {
  const properties = options.properties ?? [];
  if (properties.includes("openDirectory")) return { kind: "folder", title: options.title, folder: options.defaultPath };
  return { kind: "open", title: options.title, multiple: properties.includes("multiSelections"), filter: windowsFilter(options.filters), folder: options.defaultPath };
}

export function windowsSaveRequest(options: SaveDialogOptions): object {
  return { kind: "save", title: options.title, filter: windowsFilter(options.filters), ...splitDefaultPath(options.defaultPath, ["\\", "/"]) };
}

export function windowsMessageRequest(options: MessageBoxOptions): object {
  return { kind: "message", title: options.title ?? "", text: messageText(options), buttons: buttonLabels(options), defaultId: options.defaultId ?? 0 };
}

export class WindowsDialogs implements SystemDialogs {
  async open(options: OpenDialogOptions): Promise<OpenDialogResult> {
    return openResult(await this.ask(windowsOpenRequest(options)));
  }

  async save(options: SaveDialogOptions): Promise<SaveDialogResult> {
    return saveResult(await this.ask(windowsSaveRequest(options)));
  }

  async message(options: MessageBoxOptions): Promise<MessageBoxResult> {
    const [pressed] = await this.ask(windowsMessageRequest(options));
    const index = Number.parseInt(pressed ?? "", 10);
    return { response: index >= 0 && index < buttonLabels(options).length ? index : cancelResponse(options) };
  }

  async error(title: string, content: string): Promise<void> {
    await this.ask({ kind: "message", title, text: content, buttons: ["OK"], defaultId: 0 });
  }

  private async ask(request: object): Promise<string[]> {
    return parseAnswerList(await runPowerShell(SCRIPT, { timeoutMs: DIALOG_TIMEOUT_MS, input: JSON.stringify(request) }), "PowerShell");
  }
}
