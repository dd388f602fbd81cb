/** What to download and how the system shows it. */
export type DownloadRequest = {
  url: string;
  /** Title of the download notification. */
  title: string;
  /** Text of the download notification. */
  description: string;
  /** Declared type of the file, also used to pick the app that opens it. */
  mime: string;
  /** File name in the public download folder. */
  fileName: string;
};

/** The system download manager and the app that opens the downloaded file. */
export interface Downloads {
  /**
   * Downloads the file with a notification, visible to the media scanner, into the public
   * download folder, then opens it with the system's viewer for its type (the package
   * installer for an update package). Rejects when the download fails.
   */
  downloadAndOpen(request: DownloadRequest): Promise<void>;
}
