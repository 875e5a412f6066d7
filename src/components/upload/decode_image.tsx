import { useEffect, useRef, useState, type RefObject } from 'react'
import { AppTheme, textClass, type TextRole } from '../../themes/theme'
import { FakeEncryption } from '../../utils/fake_encryption'
import { logger } from '../../utils/logger'
import { CircularProgressIndicator } from '../progress/progress_indicator'
import { useText } from '../use_texts'

type Shown = { kind: 'loading' } | { kind: 'empty' } | { kind: 'failed' } | { kind: 'ready'; url: string }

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
  const [shown, setShown] = useState<Shown>({ kind: 'loading' })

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
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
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
    <div ref={box} className="decode-image" data-path={path}>
      {shown.kind === 'loading' && <CircularProgressIndicator size={sizeToLayout ? 32 : 48} />}
      {shown.kind === 'failed' && (
        <ImageFailText role={sizeToLayout ? 'bodySmall' : 'bodyMedium'} colour={AppTheme.colors.error} />
      )}
      {shown.kind === 'ready' && (
        <img
          src={shown.url}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => {
            logger.error('「圖片」:圖片檔案損毀，無法解碼 ' + path)
            setShown({ kind: 'failed' })
          }}
        />
      )}
    </div>
  )
}
