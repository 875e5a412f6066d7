/*
 * Draws a guide whose steps are changed by buttons or by swiping. The position is held twice: the
 * page controller's page places the track and marks the dot, while TeachingManager's currentPage
 * decides which buttons appear. Buttons and swipes both ask the controller to animate, and the
 * frame copies each page change it reports into the manager. The buttons therefore change only
 * once a move has settled. Closing is left to the caller through onClose.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import {
  TeachingManager,
  type PageController,
  type TeachingStep,
} from '../../../manager/teaching/teaching_manager'
import { AppTheme } from '../../../themes/theme'
import type { ChangeNotifier } from '../../../utils/change_notifier'
import { logger } from '../../../utils/logger'
import { useManager } from '../../../utils/use_manager'
import './teaching.css'

const teachingBackground = 'assets/images/general_material/img_teaching_background.png'
const buttonMoveMs = 500
const swipeMoveMs = 300
/** A drag shorter than this stays on its page. */
const minSwipePx = 40
const gold = '#F8D17B'
const teal = '#50A8A0'

/**
 * Re-renders the calling component whenever the notifier reports a change. The notifier is one
 * mutable object, so its version number serves as the snapshot; comparing the object itself would
 * never show a difference.
 */
function useNotifier(notifier: ChangeNotifier): void {
  // Kept stable per notifier, because React unsubscribes and subscribes again whenever it receives
  // a new subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange)
      return () => notifier.removeListener(onChange)
    },
    [notifier],
  )
  const snapshot = () => notifier.version
  useSyncExternalStore(subscribe, snapshot, snapshot)
}

/** One step: title, text and picture. */
export function TeachingPage({ step, shown }: { step: TeachingStep; shown: boolean }) {
  // All steps are rendered side by side, so those out of view are hidden from assistive
  // technology. Passing undefined leaves the attribute out altogether, which selectors for the
  // visible step depend on.
  return (
    <section className="teaching-step" aria-hidden={shown ? undefined : true} aria-label={step.title}>
      <h2>{step.title}</h2>
      <p className="teaching-step-text" style={{ color: AppTheme.colors.surface }}>
        {step.pieces.map((piece, i) =>
          'text' in piece ? (
            <span key={i}>{piece.text}</span>
          ) : (
            <img key={i} src={piece.image} alt="" aria-hidden="true" />
          ),
        )}
      </p>
      <img className="teaching-step-picture" src={step.image} alt="" aria-hidden="true" />
    </section>
  )
}

/** The left control: steps back; nothing on the first step. */
export function BackBtn() {
  const t = useText()
  const teaching = useManager(TeachingManager)
  // The empty span keeps three children in the controls row, so Skip remains the middle one.
  if (teaching.currentPage === 0) return <span />
  return (
    <button
      type="button"
      style={{ color: AppTheme.colors.surface }}
      onClick={() => {
        logger.trace('「APP流程-教學手冊」:點擊上一個 currentPage：' + teaching.currentPage)
        // Cannot go below 0, since this button is not rendered on the first step.
        teaching.pageController.animateToPage(teaching.currentPage - 1, buttonMoveMs)
      }}
    >
      {t('a198')}
    </button>
  )
}

/** The middle control: closes the guide from any step. */
export function SkipBtn({ onClose }: { onClose: () => void }) {
  const t = useText()
  return (
    <button
      type="button"
      style={{ color: teal }}
      onClick={() => {
        logger.trace('「APP流程-教學手冊」:點擊跳過')
        onClose()
      }}
    >
      {t('a196')}
    </button>
  )
}

/** The right control: the next step, or "Got It" on the last one, which closes the guide. */
export function NextBtn({ count, onClose }: { count: number; onClose: () => void }) {
  const t = useText()
  const teaching = useManager(TeachingManager)
  // currentPage counts from 0: with five steps the last is 4, and 4 + 1 equals the count.
  if (count === teaching.currentPage + 1) {
    return (
      <button
        type="button"
        style={{ color: gold }}
        onClick={() => {
          logger.trace('「APP流程-教學手冊」:點擊已了解')
          onClose()
        }}
      >
        {t('a10')}
      </button>
    )
  }
  return (
    <button
      type="button"
      style={{ color: AppTheme.colors.surface }}
      onClick={() => {
        logger.trace('「APP流程-教學手冊」:點擊下一個 currentPage：' + teaching.currentPage)
        // Until the move settles currentPage keeps its old value, so two quick clicks on step 0
        // both ask for page 1 rather than skipping ahead to 2.
        teaching.pageController.animateToPage(teaching.currentPage + 1, buttonMoveMs)
      }}
    >
      {t('a197')}
    </button>
  )
}

function Dots({ controller, count }: { controller: PageController; count: number }) {
  // Follows the controller directly, so the dots agree with the track even while the manager still
  // holds the previous step.
  useNotifier(controller)
  return (
    <div className="teaching-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={i === controller.page ? 'teaching-dot current' : 'teaching-dot'}
          data-current={i === controller.page ? true : undefined}
          style={{ color: AppTheme.colors.surface }}
        />
      ))}
    </div>
  )
}

/** The swipeable steps; a drag past the threshold moves one step, a shorter one springs back. */
function Pager({ controller, steps }: { controller: PageController; steps: TeachingStep[] }) {
  useNotifier(controller)
  const viewport = useRef<HTMLDivElement>(null)
  // The start of the drag in progress, or null. A ref lets the next pointer event read it without
  // waiting for a render, and the id lets moves and releases of other pointers be ignored.
  const drag = useRef<{ x: number; id: number } | null>(null)
  // Only the visual offset; whether the page changes is worked out from the release position.
  const [dx, setDx] = useState(0)

  const end = (event: PointerEvent) => {
    const start = drag.current
    if (!start || start.id !== event.pointerId) return
    drag.current = null
    const moved = event.clientX - start.x
    // Cleared before the threshold test, so a drag that is too short also returns to its page.
    setDx(0)
    const width = viewport.current?.clientWidth ?? 0
    // A quarter of the width, but at least 40 px: a 400 px pager needs 100 px, a 120 px one needs
    // 40 rather than 30. An unmeasured pager counts as width 0 and needs 40.
    if (Math.abs(moved) < Math.max(minSwipePx, width / 4)) return
    // Dragging left goes forward, dragging right goes back, one step at most however long the
    // drag. Clamping turns -1 into 0 on the first page and 5 into 4 on the last of five, and the
    // next line then starts no move.
    const target = Math.min(steps.length - 1, Math.max(0, controller.page + (moved < 0 ? 1 : -1)))
    if (target !== controller.page) controller.animateToPage(target, swipeMoveMs)
  }

  // The transition is off while a drag has an offset, so the track follows the pointer without
  // lag. On page 2 with a 30 px drag to the left, the track sits at -200% minus 30 px.
  const dragging = dx !== 0
  return (
    <div
      ref={viewport}
      className="teaching-viewport"
      data-testid="teaching-pager"
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, id: event.pointerId }
        // Keeps the drag's end inside the pager, so a release outside it still settles the page.
        try {
          event.currentTarget.setPointerCapture(event.pointerId)
        } catch {
          /* no capture: the drag ends on the next release over the pager */
        }
      }}
      onPointerMove={(event) => {
        const start = drag.current
        if (start && start.id === event.pointerId) setDx(event.clientX - start.x)
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // A cancelled pointer, for instance when the browser takes over the gesture, drops the
        // drag and never changes the page.
        drag.current = null
        setDx(0)
      }}
    >
      <div
        className="teaching-track"
        style={{
          transform: `translateX(calc(${-controller.page * 100}% + ${dx}px))`,
          transition:
            dragging || controller.moveMs === 0
              ? 'none'
              : `transform ${controller.moveMs}ms cubic-bezier(0.18, 1, 0.04, 1)`,
        }}
      >
        {steps.map((step, i) => (
          <TeachingPage key={i} step={step} shown={i === controller.page} />
        ))}
      </div>
    </div>
  )
}

/** The guide's frame: the steps, their dots and the three controls. */
export function TeachingPages({ steps, onClose }: { steps: TeachingStep[]; onClose: () => void }) {
  const teaching = useManager(TeachingManager)
  const controller = teaching.pageController
  // Carries the controller's page into the manager; without it the buttons would stay on their old
  // step. The arrow returns what onPageChanged returns, and React calls that as the clean-up on
  // unmount or when the controller changes.
  useEffect(
    () => controller.onPageChanged((page) => teaching.changeCurrentPage(page)),
    [controller, teaching],
  )
  return (
    <BasicPage top={false} bottom={false}>
      <div className="teaching-pages" style={{ backgroundImage: `url("${teachingBackground}")` }}>
        <Pager controller={controller} steps={steps} />
        <Dots controller={controller} count={steps.length} />
        <div className="teaching-controls">
          <BackBtn />
          <SkipBtn onClose={onClose} />
          <NextBtn count={steps.length} onClose={onClose} />
        </div>
      </div>
    </BasicPage>
  )
}
