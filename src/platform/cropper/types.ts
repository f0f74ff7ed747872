/** What the cropper is asked: the picture, its frame and the largest output. */
export interface CropRequest {
  src: string
  /** "fixed": a frame of `width` by `height` the picture moves under; "ratio": a frame of that ratio she resizes. */
  mode: 'fixed' | 'ratio'
  width: number
  height: number
  maxWidth: number
  maxHeight: number
}

/** A picture cropper drawn over the page. */
export interface Cropper {
  /** Resolves the cropped picture's path, or null when she cancels or the picture can't be read. */
  crop(req: CropRequest): Promise<string | null>
}
