/** What to download and how the system shows it. */
export type DownloadRequest = {
  url: string;
  /** Title of the download, where the platform shows one. */
  title: string;
  /** Text of the download, where the platform shows one. */
  description: string;
  /** Declared type of the file, also used to pick the app that opens it. */
  mime: string;
  /** File name the download is kept under; a later download of the same name replaces it. */
  fileName: string;
};

/** A file download and the app that opens the downloaded file. */
export interface Downloads {
  /**
   * Downloads the file into the app's own cache folder, then opens it with the system's viewer
   * for its type (the package installer for an update package). Rejects when the download or
   * the opening fails.
   */
  downloadAndOpen(request: DownloadRequest): Promise<void>;
}
