export interface CameraDescription {
  id: string
  label: string
  facing: 'front' | 'back' | 'external' | 'unknown'
}

export interface CameraPort {
  /** The device's cameras; empty when the device has none or will not tell. */
  listCameras(): Promise<CameraDescription[]>
}
