/** What a transfer has written so far; `totalBytesExpectedToWrite` is -1 while the size is not known. */
export interface DownloadProgress {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

/** How a transfer ended: the file it wrote to and the server's HTTP status. */
export interface DownloadResult {
  uri: string;
  status: number;
}

/**
 * One file transfer, made with `createResumableDownload`; nothing happens until `downloadAsync`. The promises of
 * `downloadAsync` and `resumeAsync` resolve with the result when the response has been written in full (whatever
 * its status: the body of an error answer is written too), and with undefined when the transfer was paused or
 * cancelled; they reject when the request or a write fails.
 */
export interface ResumableDownload {
  readonly fileUri: string;
  downloadAsync(): Promise<DownloadResult | undefined>;
  /** Stops the transfer and keeps what was written, so `resumeAsync` can go on from there. */
  pauseAsync(): Promise<void>;
  /** Goes on after a pause, asking the server only for the bytes still missing. */
  resumeAsync(): Promise<DownloadResult | undefined>;
  /** Stops the transfer for good; the partial file may stay and is the caller's to delete. */
  cancelAsync(): Promise<void>;
}

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes; 0 for a folder or a missing file. */
  size: number;
}

/**
 * The app's files: the documents directory, folders, file information, transfers with progress, deletion.
 * Addresses are texts that begin with `documentDirectory`; the phone's are file:// addresses.
 */
export interface FileSystem {
  /** The app's private documents folder; ends with "/". */
  readonly documentDirectory: string;
  /** Names of the entries of a folder; fails when the folder does not exist. */
  readDirectory(uri: string): Promise<string[]>;
  /** Makes the folder and any missing parents; an existing folder is fine. */
  makeDirectory(uri: string): Promise<void>;
  getInfo(uri: string): Promise<FileInfo>;
  /** Deletes a file or a folder with its contents; a missing one is fine. */
  deleteFile(uri: string): Promise<void>;
  /** Renames a file, replacing any file already at `to`. */
  moveFile(from: string, to: string): Promise<void>;
  /** A transfer of `url` into the file `fileUri`, continued in the background where the platform can. */
  createResumableDownload(
    url: string,
    fileUri: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): ResumableDownload;
  /** An address an audio player or an image view can open for a file of this file system. */
  toPlayableUri(uri: string): Promise<string>;
}
