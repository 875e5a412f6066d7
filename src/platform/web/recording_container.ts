import type { RecordingContainer } from '../recorder'

// In order of preference: MP4 with H.264 plays on every phone the programme hands out.
const containers: RecordingContainer[] = [
  { mimeType: 'video/mp4;codecs=avc1.42E01E', extension: '.mp4' },
  { mimeType: 'video/mp4;codecs=avc1', extension: '.mp4' },
  { mimeType: 'video/mp4', extension: '.mp4' },
  { mimeType: 'video/webm;codecs=vp9', extension: '.webm' },
  { mimeType: 'video/webm;codecs=vp8', extension: '.webm' },
  { mimeType: 'video/webm', extension: '.webm' },
]

/** The first container this browser can record, or null when it records none. */
export function recordingContainer(): RecordingContainer | null {
  if (typeof MediaRecorder === 'undefined') return null
  return containers.find((c) => MediaRecorder.isTypeSupported(c.mimeType)) ?? null
}
