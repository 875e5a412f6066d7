import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraOpenOptions,
  type CameraPort,
} from '../camera'

function facingOf(label: string): CameraDescription['facing'] {
  if (/front|user|前/i.test(label)) return 'front'
  if (/back|rear|environment|後/i.test(label)) return 'back'
  return label === '' ? 'unknown' : 'external'
}

// The still camera's "medium" preset is 480p: 720 × 480 asked as ideal, so a camera
// without that mode still opens at its nearest size instead of failing.
export const mediumPreset = { width: { ideal: 720 }, height: { ideal: 480 } } as const
const jpegQuality = 0.92

function cameraError(error: unknown, audio: boolean): CameraException {
  const name = error instanceof DOMException || error instanceof Error ? error.name : ''
  const message = error instanceof Error ? error.message : String(error)
  switch (name) {
    case 'NotAllowedError':
      return new CameraException(audio ? 'AudioAccessDenied' : 'CameraAccessDenied', message)
    case 'SecurityError':
      return new CameraException('CameraAccessRestricted', message)
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraException('CameraNotFound', message)
    case 'NotReadableError':
    case 'AbortError':
      return new CameraException('CameraInUse', message)
    default:
      return new CameraException(name || 'CameraError', message)
  }
}

function videoConstraints(description: CameraDescription): MediaTrackConstraints {
  // Before the first grant the browser hides device ids; the facing then picks the camera.
  if (description.id !== '') return { ...mediumPreset, deviceId: { exact: description.id } }
  return { ...mediumPreset, facingMode: description.facing === 'front' ? 'user' : 'environment' }
}

async function blobBytes(blob: Blob | null): Promise<Uint8Array | null> {
  if (!blob || blob.size === 0) return null
  return new Uint8Array(await blob.arrayBuffer())
}

class WebCameraController implements CameraController {
  private _released = false
  // A muted element of our own feeds the canvas fallback, whatever the page shows.
  private readonly _frames = document.createElement('video')

  constructor(
    readonly description: CameraDescription,
    private readonly _stream: MediaStream,
  ) {
    this._frames.muted = true
    this._frames.playsInline = true
    this._frames.srcObject = _stream
  }

  private get _track(): MediaStreamTrack | undefined {
    return this._stream.getVideoTracks()[0]
  }

  get aspectRatio(): number {
    const s = this._track?.getSettings()
    const w = s?.width ?? this._frames.videoWidth
    const h = s?.height ?? this._frames.videoHeight
    return w > 0 && h > 0 ? w / h : 4 / 3
  }

  async start(): Promise<void> {
    await this._frames.play()
  }

  attachPreview(video: HTMLVideoElement): () => void {
    video.muted = true
    video.playsInline = true
    video.srcObject = this._stream
    void video.play().catch(() => undefined)
    return () => {
      if (video.srcObject === this._stream) video.srcObject = null
    }
  }

  async takePicture(): Promise<Uint8Array | null> {
    if (this._released) throw new CameraException('CameraReleased', 'the camera was released')
    const track = this._track
    if (!track || track.readyState !== 'live') return null
    if (typeof ImageCapture === 'function') {
      try {
        const photo = await new ImageCapture(track).takePhoto()
        if (photo.type === 'image/jpeg') return await blobBytes(photo)
      } catch {
        // Some cameras (and virtual ones) refuse still capture: a frame of the stream serves.
      }
    }
    return this._frameJpeg()
  }

  private async _frameJpeg(): Promise<Uint8Array | null> {
    const video = this._frames
    const settings = this._track?.getSettings()
    const width = video.videoWidth || settings?.width || 0
    const height = video.videoHeight || settings?.height || 0
    if (width === 0 || height === 0) return null
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(video, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', jpegQuality),
    )
    return blobBytes(blob)
  }

  async release(): Promise<void> {
    if (this._released) return
    this._released = true
    for (const track of this._stream.getTracks()) track.stop()
    this._frames.pause()
    this._frames.srcObject = null
  }
}

export const webCamera = {
  async listCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return []
    const devices = await navigator.mediaDevices.enumerateDevices()
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ id: d.deviceId, label: d.label, facing: facingOf(d.label) }))
  },

  async open(description: CameraDescription, options: CameraOpenOptions): Promise<CameraController> {
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new CameraException('CameraAccessRestricted', 'this page may not use a camera')
    }
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: videoConstraints(description),
        audio: options.audio,
      })
    } catch (error) {
      throw cameraError(error, false)
    }
    const track = stream.getVideoTracks()[0]
    const id = track?.getSettings().deviceId ?? description.id
    const opened: CameraDescription = { ...description, id, label: track?.label || description.label }
    const controller = new WebCameraController(opened, stream)
    try {
      await controller.start()
    } catch (error) {
      await controller.release()
      throw cameraError(error, false)
    }
    return controller
  },
} satisfies CameraPort
