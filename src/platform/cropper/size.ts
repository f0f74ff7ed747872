/** The cropper's sizes: the frame on the screen and the picture it makes. */

/** The output size: the frame's ratio, as large as the chosen region allows, within the bounds. */
export function outputSize(
  region: { width: number; height: number },
  ratio: number,
  max: { width: number; height: number },
): { width: number; height: number } {
  if (!(ratio > 0) || !(region.width > 0) || !(region.height > 0)) return { width: 0, height: 0 }
  let width = Math.min(region.width, max.width, max.height * ratio)
  if (!(width > 0)) width = Math.min(region.width, region.height * ratio)
  const w = Math.max(1, Math.round(width))
  return { width: w, height: Math.max(1, Math.round(w / ratio)) }
}

/** The frame drawn on a stage: the asked size, scaled down to fit with a margin. */
export function frameSize(
  asked: { width: number; height: number },
  stage: { width: number; height: number },
  margin = 24,
): { width: number; height: number } {
  const fit = Math.min(
    1,
    (stage.width - 2 * margin) / asked.width,
    (stage.height - 2 * margin) / asked.height,
  )
  const scale = fit > 0 ? fit : 1
  return { width: asked.width * scale, height: asked.height * scale }
}
