/** The system clipboard, for copying texts. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; false when the system refused. */
  setText(text: string): Promise<boolean>;
}
