/*
 * Builds the address of a plate picture and shows that picture. The bytes are loaded through the
 * platform's network layer because an img element cannot send an authorization header; the
 * resulting blob is shown through an object URL. One state value moves from loading to either
 * shown or failed, and starts over when the url changes.
 */
import { useEffect, useState } from 'react'
import { CircularProgressIndicator } from '../../../components/progress/progress_indicator'
import { useText } from '../../../components/use_texts'
import { platform } from '../../../platform'
import { AppTheme, textClass } from '../../../themes/theme'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { logger } from '../../../utils/logger'
import { UrlNormalizer } from '../../../utils/url_normalizer'
import './color_vision.css'

/** The address of a plate picture on the programme's server. */
export function colorVisionImageUrl(plate: number): string {
  const base = LocalStorage.get(LocalStorageKey.apiUrl)
  // Plate 74 gives the stored base followed by '/colorTest/img?id=74'. A base that is not a string
  // is left out, leaving just the path.
  return (typeof base === 'string' ? base : '') + '/colorTest/img?id=' + plate
}

/**
 * One variant at a time, so a picture source exists only in the shown state and progress only
 * while loading.
 */
type Loading = { state: 'loading'; progress: number } | { state: 'failed' } | { state: 'shown'; src: string }

/** A plate picture from the server, requested with the user's own bearer header. */
export function ColorVisionImage({ url }: { url: string }) {
  const t = useText()
  const [image, setImage] = useState<Loading>({ state: 'loading', progress: 0 })

  useEffect(() => {
    // Belongs to this run of the effect alone. Cleanup sets it to false, so a late answer for an
    // old url cannot overwrite the state of the new one.
    let live = true
    let objectUrl: string | undefined
    const address = UrlNormalizer.normalizeUrl(url)
    const token = LocalStorage.get(LocalStorageKey.token)
    // Puts the ring back to 0 when the url changes; otherwise the previous plate would stay
    // visible beside a new question.
    setImage({ state: 'loading', progress: 0 })
    platform()
      .networkImage.load(
        address,
        {
          'content-type': 'application/json',
          authorization: 'Bearer ' + (typeof token === 'string' ? token : ''),
        },
        (loaded, total) => {
          // Without an announced size the ring shows full while the bytes arrive.
          if (live) setImage({ state: 'loading', progress: Math.min(1, loaded / (total ?? 1)) })
        },
      )
      .then(
        (blob) => {
          if (!live) return
          // Created only after the live check, so a blob arriving after cleanup never gets a URL
          // that nobody would release.
          objectUrl = URL.createObjectURL(blob)
          setImage({ state: 'shown', src: objectUrl })
        },
        (error: unknown) => {
          if (!live) return
          logger.error('「圖片」:無法顯示圖片 ' + address, error)
          setImage({ state: 'failed' })
        },
      )
    return () => {
      live = false
      // Object URLs keep their blob in memory until revoked. None exists if the load failed or was
      // still running.
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [url])

  if (image.state === 'shown') return <img className="color-vision-image" src={image.src} alt="" />
  if (image.state === 'failed')
    return (
      <div className="color-vision-image-box failed">
        <span className={textClass('bodyMedium')} style={{ color: AppTheme.colors.surface }}>
          {t('b148')}
        </span>
      </div>
    )
  return (
    <div className="color-vision-image-box">
      <CircularProgressIndicator value={image.progress} />
    </div>
  )
}
