import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import { AppTheme, textClass, type TextRole } from '../../themes/theme'
import { FakeEncryption } from '../../utils/fake_encryption'
import { logger } from '../../utils/logger'
import { CircularProgressIndicator } from '../progress/progress_indicator'
import { useText } from '../use_texts'

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined)

/**
 * True once the element has come near the screen; without an observer (tests, old engines) at once.
 * A long grid then reads and decodes only what the user can scroll to soon.
 */
export function useNearScreen(ref: RefObject<Element | null>, margin = '400px'): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver !== 'function')
  useEffect(() => {
    const element = ref.current
    if (near || !element) return
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true)
          observer.disconnect()
        }
      },
      { rootMargin: margin },
    )
    observer.observe(element)
    return () => observer.disconnect()
  }, [ref, near, margin])
  return near
}

/** The text shown in place of a picture that cannot be shown. */
export function ImageFailText({ role, colour }: { role: TextRole; colour: string }) {
  const t = useText()
  return (
    <div className={`image-fail ${textClass(role)}`} style={{ color: colour }}>
      {t('b148')}
    </div>
  )
}

/** The bytes of a stored or fetched picture as an object URL; the caller revokes it. */
export function jpegObjectUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
}

/** What a picture box shows: its loading mark, the failure text, or the picture. */
export type PictureState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; url: string }

export interface PictureBoxProps {
  box: RefObject<HTMLDivElement | null>
  shown: { kind: 'loading' | 'empty' | 'failed' } | { kind: 'ready'; url: string }
  /** Shown while the picture is on its way. */
  loading: ReactNode
  failText: { role: TextRole; colour: string }
  /** The bytes came but the browser cannot draw them: the owner logs its own line and shows the failure. */
  onBroken: () => void
  path?: string
}

/** The box of a picture shown from an object URL, with the failure text in place of one that cannot be drawn. */
export function PictureBox({ box, shown, loading, failText, onBroken, path }: PictureBoxProps) {
  return (
    <div ref={box} className="decode-image" data-path={path}>
      {shown.kind === 'loading' && loading}
      {shown.kind === 'failed' && <ImageFailText role={failText.role} colour={failText.colour} />}
      {shown.kind === 'ready' && (
        <img src={shown.url} alt="" decoding="async" draggable={false} onError={onBroken} />
      )}
    </div>
  )
}

export interface DecodeImageProps {
  /** A file of the local store. */
  path: string
  /** Grid cells: decode for the cell's box; zoom pages: full size. */
  sizeToLayout: boolean
}

/**
 * A scrambled picture of the local store, unscrambled in memory and shown from an object URL
 * that is revoked as soon as the view goes away or shows another file.
 */
export function DecodeImage({ path, sizeToLayout }: DecodeImageProps) {
  const box = useRef<HTMLDivElement>(null)
  const near = useNearScreen(box)
  const [shown, setShown] = useState<PictureState | { kind: 'empty' }>({ kind: 'loading' })

  useEffect(() => {
    if (!near) return
    let live = true
    let url: string | null = null
    setShown({ kind: 'loading' })
    FakeEncryption.decodeFile(path).then(
      (bytes) => {
        if (!live) return
        if (bytes.length === 0) {
          setShown({ kind: 'empty' })
          return
        }
        url = jpegObjectUrl(bytes)
        setShown({ kind: 'ready', url })
      },
      (error: unknown) => {
        if (!live) return
        logger.error('「圖片」:無法顯示圖片 ' + path, error, stackOf(error))
        setShown({ kind: 'failed' })
      },
    )
    return () => {
      live = false
      if (url !== null) URL.revokeObjectURL(url)
    }
  }, [path, near])

  return (
    <PictureBox
      box={box}
      path={path}
      shown={shown}
      loading={<CircularProgressIndicator size={sizeToLayout ? 32 : 48} />}
      failText={{ role: sizeToLayout ? 'bodySmall' : 'bodyMedium', colour: AppTheme.colors.error }}
      onBroken={() => {
        logger.error('「圖片」:圖片檔案損毀，無法解碼 ' + path)
        setShown({ kind: 'failed' })
      }}
    />
  )
}
