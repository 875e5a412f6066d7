import type { TextKey } from '../../l10n/app_localizations'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Cancel, type Clock } from '../../utils/clock'

/** A piece of a step's text: words, or a small picture set in the line. */
export type TeachingTextPiece = { text: string } | { image: string }

/** One step of the guide. */
export interface TeachingStep {
  title: string
  pieces: TeachingTextPiece[]
  /** Asset path of the step's picture, in the current language. */
  image: string
}

/** What the step lists are built from: the texts and pictures of the current language. */
export interface TeachingContext {
  t(key: TextKey): string
  getLocalizedImage(fileName: string): string
}

export const stepInlineIcon = 'assets/images/general_material/step_2_icon.png'

type StepRow = readonly [title: TextKey, text: TextKey | 'sidebar', picture: string]

const careWorkerSteps: readonly StepRow[] = [
  ['a180', 'a181', 'c_step_1.png'],
  ['b83', 'sidebar', 'c_step_2.png'],
  ['a184', 'b88', 'c_step_3.png'],
  ['b89', 'b135', 'c_step_4.png'],
  ['a190', 'b136', 'c_step_5.png'],
  ['a193', 'b137', 'c_step_6.png'],
]

const peopleSteps: readonly StepRow[] = [
  ['b87', 'b88', 'p_step_1.png'],
  ['b83', 'sidebar', 'p_step_2.png'],
  ['b89', 'b90', 'p_step_3.png'],
  ['b91', 'b92', 'p_step_4.png'],
  ['b93', 'b94', 'p_step_5.png'],
]

function build(rows: readonly StepRow[], context: TeachingContext): TeachingStep[] {
  return rows.map(([title, text, picture]) => ({
    title: context.t(title),
    pieces:
      text === 'sidebar'
        ? [{ text: context.t('b85') }, { image: stepInlineIcon }, { text: context.t('b86') }]
        : [{ text: context.t(text) }],
    image: context.getLocalizedImage(picture),
  }))
}

/**
 * Where a pager is and where it is moving. A move settles after its duration; only then do the
 * page-changed listeners hear of it, as a swipe's page counts once the view has come to rest.
 */
export class PageController extends ChangeNotifier {
  /** The page shown, or being moved to. */
  page: number
  /** How long the current move takes; 0 when the view jumps. */
  moveMs = 0
  private _settle?: Cancel
  private readonly _pageChanged = new Set<(page: number) => void>()
  private _settledPage: number

  constructor(
    private readonly _clock: Clock = systemClock,
    initialPage = 0,
  ) {
    super()
    this.page = initialPage
    this._settledPage = initialPage
  }

  /** Calls `listener` with the new page each time the view settles on another page; returns the undo. */
  onPageChanged(listener: (page: number) => void): () => void {
    this._pageChanged.add(listener)
    return () => this._pageChanged.delete(listener)
  }

  /** Moves to `page` over `ms` milliseconds. */
  animateToPage(page: number, ms: number): void {
    this._settle?.()
    this.page = page
    this.moveMs = ms
    this.notifyListeners()
    this._settle = this._clock.after(ms, () => {
      this._settle = undefined
      this.moveMs = 0
      this._settleOn(page)
      this.notifyListeners()
    })
  }

  /** Shows `page` at once. */
  jumpToPage(page: number): void {
    this._settle?.()
    this._settle = undefined
    this.page = page
    this.moveMs = 0
    this._settleOn(page)
    this.notifyListeners()
  }

  private _settleOn(page: number): void {
    if (page === this._settledPage) return
    this._settledPage = page
    for (const listener of [...this._pageChanged]) listener(page)
  }

  override dispose(): void {
    this._settle?.()
    this._pageChanged.clear()
    super.dispose()
  }
}

/** The guide's step lists and the step on screen. */
export class TeachingManager extends ChangeNotifier {
  readonly pageController: PageController
  currentPage = 0

  constructor(clock: Clock = systemClock) {
    super()
    this.pageController = new PageController(clock)
  }

  /** The care worker's six steps, in the current language. */
  careWorkerTeachingContent(context: TeachingContext): TeachingStep[] {
    return build(careWorkerSteps, context)
  }

  /** The patient's five steps, in the current language. */
  peopleTeachingContent(context: TeachingContext): TeachingStep[] {
    return build(peopleSteps, context)
  }

  /** Records the step the pager settled on. */
  changeCurrentPage(page: number): void {
    this.currentPage = page
    this.notifyListeners()
  }

  /** Back to step 1 without animation. */
  reset(): void {
    this.currentPage = 0
    this.pageController.jumpToPage(0)
    this.notifyListeners()
  }

  override dispose(): void {
    this.pageController.dispose()
    super.dispose()
  }
}
