/** The scanner's sheet in the browser: camera frames read a few times a second, or a chosen picture. */
import { decodeFile, decodeQr, pixelsOf } from './decode'

const TEXTS = {
  title: 'Scan QR code · 扫码',
  album: 'Choose picture · 相册',
  cancel: 'Cancel · 取消',
  noCamera: 'No camera: choose a picture · 没有摄像头，请选择图片',
  notFound: 'No QR code in that picture · 图片中没有二维码',
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag)
  e.className = cls
  if (text) e.textContent = text
  return e
}

const STYLE = `
.scan-sheet{position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.85);display:flex;
  flex-direction:column;align-items:center;justify-content:center;gap:14px;color:#fff;font:15px sans-serif}
.scan-sheet-video{width:min(80vw,360px);aspect-ratio:1;object-fit:cover;border:3px solid #ff889b;
  border-radius:12px;background:#222}
.scan-sheet-note{min-height:1.2em;text-align:center;padding:0 16px}
.scan-sheet button{border:none;border-radius:20px;padding:10px 24px;font-size:15px;cursor:pointer}
.scan-sheet-album{background:#ff889b;color:#fff}.scan-sheet-cancel{background:#fff;color:#333}`

/** Shows the sheet; resolves with the text read, or null when she cancels. */
export function showScanSheet(doc: Document, allowAlbum: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    const root = el(doc, 'div', 'scan-sheet')
    const style = el(doc, 'style', '')
    style.textContent = STYLE
    const video = el(doc, 'video', 'scan-sheet-video')
    video.muted = true
    video.playsInline = true
    const note = el(doc, 'p', 'scan-sheet-note')
    const file = el(doc, 'input', 'scan-sheet-file')
    file.type = 'file'
    file.accept = 'image/*'
    file.hidden = true
    const album = el(doc, 'button', 'scan-sheet-album', TEXTS.album)
    const cancel = el(doc, 'button', 'scan-sheet-cancel', TEXTS.cancel)
    album.hidden = !allowAlbum
    root.append(
      style,
      el(doc, 'p', 'scan-sheet-title', TEXTS.title),
      video,
      note,
      file,
      album,
      cancel,
    )
    doc.body.appendChild(root)

    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setInterval> | undefined
    let done = false
    const finish = (text: string | null) => {
      if (done) return
      done = true
      if (timer) clearInterval(timer)
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      resolve(text)
    }

    album.onclick = () => file.click()
    cancel.onclick = () => finish(null)
    file.onchange = async () => {
      const picked = file.files?.[0]
      if (!picked) return
      const text = await decodeFile(picked, doc)
      if (text !== null) finish(text)
      else note.textContent = TEXTS.notFound
      file.value = ''
    }

    const media = doc.defaultView?.navigator.mediaDevices
    if (!media?.getUserMedia) {
      note.textContent = TEXTS.noCamera
      return
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then(async (s) => {
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        await video.play()
        timer = setInterval(() => {
          if (video.videoWidth === 0) return
          const px = pixelsOf(video, video.videoWidth, video.videoHeight, doc, 640)
          const text = px && decodeQr(px.data, px.width, px.height)
          if (text) finish(text)
        }, 250)
      })
      .catch(() => {
        if (!done) note.textContent = TEXTS.noCamera
      })
  })
}
