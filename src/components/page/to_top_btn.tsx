import type { RefObject } from 'react'
import { ScrollManager } from '../../manager/common/scroll_manager'
import { useManager } from '../../utils/use_manager'
import { controlName } from '../../l10n/control_names'
import { useLocalizations } from '../use_texts'

const durationMs = 500
const toTopImage = 'assets/images/general_material/icon_arrow_to_top.png'

/** The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  const bezier = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3
  // Find the curve parameter whose x is t, then read its y.
  let lo = 0
  let hi = 1
  let u = t
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2
    if (bezier(u, 0.25, 0.25) < t) lo = u
    else hi = u
  }
  return bezier(u, 0.1, 1)
}

/** Scrolls `element` to the top over half a second. */
export function animateToTop(element: HTMLElement): void {
  const from = element.scrollTop
  if (from <= 0) return
  let start: number | undefined
  const step = (now: number) => {
    start ??= now
    const t = Math.min(1, (now - start) / durationMs)
    element.scrollTop = from * (1 - ease(t))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

export interface ToTopBtnProps {
  /** The scrolling list that the button brings back to the top. */
  controller: RefObject<HTMLElement | null>
}

/** The floating button that scrolls a list back to its top; shown once the list has left the top. */
export function ToTopBtn({ controller }: ToTopBtnProps) {
  const scroll = useManager(ScrollManager)
  const loc = useLocalizations()
  if (!scroll.showTopBtn) return null
  return (
    <button
      type="button"
      className="to-top-btn"
      // The picture is its only content; without a name the button is announced as nothing.
      aria-label={controlName(loc?.languageCode, 'scrollToTop')}
      onClick={() => {
        if (controller.current) animateToTop(controller.current)
      }}
    >
      <img src={toTopImage} alt="" aria-hidden="true" width={32} height={32} />
    </button>
  )
}
