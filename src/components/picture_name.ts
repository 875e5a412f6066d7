/**
 * A readable name for a picture control when its page gives none: the file name without folder,
 * extension and its "btn_"/"icon_"/"img_" prefix ("assets/images/en/btn_video_call.png" gives "video call").
 */
export function pictureName(path: string | undefined): string {
  if (!path) return ''
  const file = path.split('/').pop() ?? path
  return file
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/^(btn|icon|img)_/i, '')
    .replace(/[_-]+/g, ' ')
    .trim()
}
