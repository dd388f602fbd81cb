/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the clipboard refused it. */
  setString(text: string): Promise<void>;
  /** The clipboard's text, "" when it holds none. */
  getString(): Promise<string>;
}
