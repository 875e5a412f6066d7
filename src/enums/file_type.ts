/** Kinds of local media folders, in their fixed order; the text form in log lines is "FileType." + name. */
export enum FileType {
  webrtc = 'webrtc',
  video = 'video',
  capture = 'capture',
  selfMedication = 'selfMedication',
  sideEffect = 'sideEffect',
  tmp = 'tmp',
}

/** "FileType.video" and the like, as log lines print a kind. */
export function fileTypeText(type: FileType): string {
  return `FileType.${type}`
}
