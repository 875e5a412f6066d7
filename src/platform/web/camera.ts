import type { CameraDescription, CameraPort } from '../camera'

function facingOf(label: string): CameraDescription['facing'] {
  if (/front|user|前/i.test(label)) return 'front'
  if (/back|rear|environment|後/i.test(label)) return 'back'
  return label === '' ? 'unknown' : 'external'
}

export const webCamera = {
  async listCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return []
    const devices = await navigator.mediaDevices.enumerateDevices()
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ id: d.deviceId, label: d.label, facing: facingOf(d.label) }))
  },
} satisfies CameraPort
