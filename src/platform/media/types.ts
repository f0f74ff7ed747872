/** A multipart upload of one file, with text fields beside it. */
export interface UploadRequest {
  url: string
  /** The file to send: a path the platform gave (a chosen or cropped picture). */
  filePath: string
  /** The name of the file part. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
}

/** Downloads, uploads and the app's saved files. */
export interface Files {
  /**
   * Sends the file as multipart form data; resolves with any HTTP status and the body as text.
   * Rejects with `HttpFailure` when no reply came or the file cannot be read.
   */
  upload(req: UploadRequest): Promise<{ statusCode: number; data: string }>
  /** Fetches an address; rejects with `HttpFailure` when no reply came. */
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  /** The file at a path as a `data:` address; rejects when it cannot be resolved or read. */
  readAsDataUrl(path: string): Promise<string>
  /**
   * The absolute path of a path under the app's own folders ("_doc/", "_www/", "_downloads/");
   * throws PlatformError 'unavailable' for any other path.
   */
  absolutePath(path: string): string
  /** Keeps a downloaded file for good; answers an address that still shows after a restart. */
  saveFile(tempFilePath: string): Promise<string>
}

export interface ImageInfo {
  /** The natural size of a picture; rejects when it cannot be read. */
  getInfo(src: string): Promise<{ width: number; height: number }>
}

/** The system's picture chooser (album or camera, as the system offers). */
export interface PictureChooser {
  /** Resolves the chosen pictures' temporary paths, at most `count`; [] when she chooses none. */
  chooseImage(opts: { count: number; source?: 'album' | 'camera' }): Promise<string[]>
}

export interface Clipboard {
  setData(text: string): Promise<void>
  getData(): Promise<string>
}

/** A secure random source. */
export interface Random {
  bytes(n: number): Uint8Array
}
