/** Answer of "download/getFileUrl". */
export interface FileUrl {
  /** Address of the purchased file. */
  fileurl: string;
  /** The track the file belongs to; names the local file. */
  trackid: string;
}
