export interface CameraDescription {
  id: string
  label: string
  facing: 'front' | 'back' | 'external' | 'unknown'
}

/** Why a camera could not be opened, in the codes the camera page logs and explains. */
export type CameraErrorCode =
  | 'CameraAccessDenied'
  | 'CameraAccessDeniedWithoutPrompt'
  | 'CameraAccessRestricted'
  | 'AudioAccessDenied'
  | 'AudioAccessDeniedWithoutPrompt'
  | 'AudioAccessRestricted'
  | 'CameraNotFound'
  | 'CameraInUse'
  | (string & {})

/** A camera that could not be opened or could not take a picture. */
export class CameraException extends Error {
  constructor(
    readonly code: CameraErrorCode,
    readonly description: string,
  ) {
    super(`${code}: ${description}`)
    this.name = 'CameraException'
  }
}

export interface CameraOpenOptions {
  /** Whether the stream also carries the microphone. */
  audio: boolean
}

/** One open camera. Released exactly once; every call after `release` is refused. */
export interface CameraController {
  readonly description: CameraDescription
  /** Width divided by height of the preview frames, as the camera delivers them. */
  readonly aspectRatio: number
  /** Shows the live preview in a video element; returns the undo. */
  attachPreview(video: HTMLVideoElement): () => void
  /** One still picture as JPEG bytes; null when the camera gave none. */
  takePicture(): Promise<Uint8Array | null>
  /** Stops every track of the camera. */
  release(): Promise<void>
}

export interface CameraPort {
  /** The device's cameras; empty when the device has none or will not tell. */
  listCameras(): Promise<CameraDescription[]>
  /** Opens a camera at the still preset; throws `CameraException` when it cannot be opened. */
  open(description: CameraDescription, options: CameraOpenOptions): Promise<CameraController>
}
