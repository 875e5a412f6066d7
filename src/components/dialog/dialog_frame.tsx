import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react'
import './dialog.css'

export interface DialogFrameProps {
  /** "alertdialog" for a message the user must acknowledge, "dialog" otherwise. */
  role: 'dialog' | 'alertdialog'
  labelledBy?: string
  label?: string
  describedBy?: string
  /** A tap on the veil or the card; absent, taps there do nothing. */
  onTap?: () => void
  /** Veil without a card: the loading spinner and the invisible touch guard. */
  bare?: boolean
  clear?: boolean
  className?: string
  busy?: boolean
  children?: ReactNode
}

/** The veil over the whole page with the dialog in its centre; it keeps every tap from the page below. */
export function DialogFrame({
  role,
  labelledBy,
  label,
  describedBy,
  onTap,
  bare,
  clear,
  className,
  busy,
  children,
}: DialogFrameProps) {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    // Keyboard and screen-reader users land inside the dialog, not on the page it covers.
    const root = ref.current
    if (!root) return
    const first = root.querySelector<HTMLElement>('button')
    ;(first ?? root).focus({ preventScroll: true })
  }, [])
  const swallow = (event: MouseEvent) => {
    event.stopPropagation()
    onTap?.()
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab') {
      // Keyboard focus stays inside the dialog, as the page below cannot be used while it shows.
      const focusable = Array.from(
        ref.current?.querySelectorAll<HTMLElement>('button, a[href], [tabindex="0"]') ?? [],
      )
      const first = focusable[0]
      const last = focusable[focusable.length - 1]
      if (!first || !last) {
        event.preventDefault()
      } else if (event.shiftKey && (event.target === first || event.target === event.currentTarget)) {
        event.preventDefault()
        last.focus()
      } else if (!event.shiftKey && event.target === last) {
        event.preventDefault()
        first.focus()
      }
      return
    }
    if (onTap && (event.key === 'Enter' || event.key === ' ') && event.target === event.currentTarget) {
      event.preventDefault()
      onTap()
    }
  }
  const veilClass = ['dialog-veil', clear && 'dialog-veil--clear', bare && className]
    .filter(Boolean)
    .join(' ')
  return (
    <div
      ref={ref}
      className={veilClass}
      role={role}
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      aria-describedby={describedBy}
      aria-busy={busy || undefined}
      tabIndex={-1}
      onClick={swallow}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => event.stopPropagation()}
    >
      {bare ? (
        children
      ) : (
        <div className={['dialog-card', 'no-glow', className].filter(Boolean).join(' ')}>{children}</div>
      )}
    </div>
  )
}
