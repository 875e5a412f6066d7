/*
 * Lets the care worker rearrange the patient list of the current tab, by dragging a row's handle
 * or with the arrow keys on it. PatientReorderPage owns the edited order and hands it to
 * PatientReorderList, which returns a whole new array through onChange after each move. Nothing is
 * stored until the save button passes the accounts to PatientListManager. Change notices from that
 * manager replace the edited order with a freshly sorted list.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react'
import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { BasicBtn } from '../../../components/btn/basic_btn'
import { EmptyIcon } from '../../../components/icon/empty_icon'
import { BasicPage } from '../../../components/page/basic_page'
import { useLocalizations, useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { controlName } from '../../../l10n/control_names'
import { handlePopPage } from '../../../manager/app/app_page_stack'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { BottomNavigationBarManager } from '../../../manager/bottom_navigation_bar/bottom_navigation_bar_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { PatientListManager } from '../../../manager/patient/patient_list_manager'
import type { CounselorInfo } from '../../../models/patient/counselor_info'
import { AppTheme, textClass } from '../../../themes/theme'
import { useManagerOnce } from '../../../utils/use_manager'
import { PeopleTags, SexContainer } from '../bottom_bar/patient/patient_list'
import { dropPosition, reorder, targetIndex } from './reorder'
import '../casework.css'

const handleImage = 'assets/images/general_material/icon_arrows.png'

interface Drag {
  from: number
  pointer: number
  startY: number
  dy: number
  /**
   * Row centres as viewport positions, measured once at the start. They are not measured again,
   * because the rows shift during the drag.
   */
  midpoints: number[]
  /** Height of the dragged row plus the gap below it. */
  step: number
}

export interface PatientReorderListProps {
  items: readonly CounselorInfo[]
  onChange: (items: CounselorInfo[]) => void
}

/** The drag list: each row moves by its handle, with a pointer (mouse or touch) or the arrow keys. */
export function PatientReorderList({ items, onChange }: PatientReorderListProps) {
  const loc = useLocalizations()
  const rows = useRef<(HTMLLIElement | null)[]>([])
  const [drag, setDrag] = useState<Drag | null>(null)
  const focusAfterMove = useRef<string | null>(null)

  // Moving a row in the document can take the focus from its handle, so after a key move it is
  // given back. The row is looked up by account because its index has just changed. Clearing the
  // ref first keeps a later refresh of items from grabbing the focus.
  useLayoutEffect(() => {
    const account = focusAfterMove.current
    if (account === null) return
    focusAfterMove.current = null
    const index = items.findIndex((p) => p.account === account)
    rows.current[index]?.querySelector<HTMLElement>('.reorder-handle')?.focus()
  }, [items])

  // Placed after the hooks, which must run in the same order on every render.
  if (items.length === 0) return <EmptyIcon />

  const position = drag ? dropPosition(drag.midpoints, drag.from, drag.midpoints[drag.from]! + drag.dy) : -1

  // Vertical offset of row j during a drag: the dragged row follows the pointer and the rows it
  // has passed close up by one step. With centres 25, 79 and 133 and a step of 54, pulling row 0
  // down by 60 puts its centre at 85, so position is 1: row 1 moves by -54 and row 2 stays.
  const shiftOf = (j: number): number => {
    if (!drag) return 0
    if (j === drag.from) return drag.dy
    if (drag.from < j && j <= position) return -drag.step
    if (position <= j && j < drag.from) return drag.step
    return 0
  }

  const startDrag = (index: number) => (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return
    event.preventDefault()
    // Keeps move and up events coming to this handle when the pointer leaves it.
    event.currentTarget.setPointerCapture(event.pointerId)
    const rects = rows.current.slice(0, items.length).map((row) => row?.getBoundingClientRect())
    const midpoints = rects.map((r) => (r ? r.top + r.height / 2 : 0))
    const own = rects[index]
    const next = rects[index + 1] ?? rects[index - 1]
    // Works out to the distance between the tops of two neighbouring rows. At 50 high and 4 apart
    // that is 50 + (54 - 50) = 54. The last row measures against the one above, and a single row
    // assumes a gap of 4.
    const step = own ? own.height + (next ? Math.abs(next.top - own.top) - own.height : 4) : 0
    setDrag({ from: index, pointer: event.pointerId, startY: event.clientY, dy: 0, midpoints, step })
  }

  const moveDrag = (event: PointerEvent<HTMLElement>) => {
    if (!drag || event.pointerId !== drag.pointer) return
    setDrag({ ...drag, dy: event.clientY - drag.startY })
  }

  const endDrag = (event: PointerEvent<HTMLElement>) => {
    if (!drag || event.pointerId !== drag.pointer) return
    // Computed from this event's own position, since drag.dy holds only the last move that was
    // rendered.
    const to = dropPosition(
      drag.midpoints,
      drag.from,
      drag.midpoints[drag.from]! + (event.clientY - drag.startY),
    )
    setDrag(null)
    // An unchanged position reports nothing. Otherwise targetIndex turns the final position into
    // the slot reorder expects: from 0 to 2 becomes slot 3, and reorder lands the row at 2.
    if (to !== drag.from) onChange(reorder(items, drag.from, targetIndex(drag.from, to)))
  }

  const keyMove = (index: number) => (event: KeyboardEvent<HTMLElement>) => {
    // Other keys give -1, as does moving up from the first row; both return before preventDefault,
    // so Tab and the rest keep their normal effect.
    const to = event.key === 'ArrowUp' ? index - 1 : event.key === 'ArrowDown' ? index + 1 : -1
    if (to < 0 || to >= items.length) return
    event.preventDefault()
    focusAfterMove.current = items[index]!.account
    onChange(reorder(items, index, targetIndex(index, to)))
  }

  return (
    <ul className="patient-reorder-list">
      {items.map((p, index) => {
        const dragging = drag?.from === index
        return (
          <li
            key={p.account}
            ref={(row) => {
              rows.current[index] = row
            }}
            className={dragging ? 'patient-reorder-item dragging' : 'patient-reorder-item'}
            style={{
              transform: `translateY(${shiftOf(index)}px)`,
              transition: dragging || !drag ? 'none' : 'transform 200ms',
              outlineColor: dragging ? AppTheme.colors.primary : undefined,
            }}
          >
            <SexContainer name={p.name} sex={p.sex} />
            <span className={`reorder-account ellipsis ${textClass('titleSmall')}`}>{p.account}</span>
            <span className="reorder-tag">
              <PeopleTags type={p.type} showTask={false} raised={false} />
            </span>
            <button
              type="button"
              className="reorder-handle"
              aria-label={controlName(loc?.languageCode, 'moveItem', p.name)}
              aria-describedby="reorder-help"
              onPointerDown={startDrag(index)}
              onPointerMove={moveDrag}
              onPointerUp={endDrag}
              onPointerCancel={() => setDrag(null)}
              onKeyDown={keyMove(index)}
            >
              <img src={handleImage} alt="" aria-hidden="true" draggable={false} />
            </button>
          </li>
        )
      })}
    </ul>
  )
}

const accountsOf = (list: readonly CounselorInfo[]) => list.map((p) => p.account)
/**
 * Compares accounts, not objects, so a row dragged away and back counts as unchanged.
 */
const sameOrder = (a: readonly CounselorInfo[], b: readonly CounselorInfo[]) =>
  a.length === b.length && a.every((p, i) => p.account === b[i]?.account)

/** Puts the current tab's patient list into the care worker's own order. */
export function PatientReorderPage() {
  const t = useText()
  const loc = useLocalizations()
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const list = useManagerOnce(PatientListManager)
  const kind = useManagerOnce(BottomNavigationBarManager).currentTabIndex
  const [original, setOriginal] = useState(() => list.getSortedPatientList(kind))
  // May share the array with original because reorder works on a copy and leaves its input as it
  // was.
  const [order, setOrder] = useState(original)
  const mounted = useRef(true)

  useEffect(() => {
    // Set again here because the cleanup clears it whenever the effect is run anew, not only on
    // unmount.
    mounted.current = true
    // A saved or reset order comes back sorted afresh; it replaces what was being edited.
    const refresh = () => {
      const fresh = list.getSortedPatientList(kind)
      setOriginal(fresh)
      setOrder(fresh)
    }
    list.addListener(refresh)
    return () => {
      mounted.current = false
      list.removeListener(refresh)
    }
  }, [list, kind])

  const pop = () => handlePopPage(app, dialog)

  const save = () => {
    void list.setPatientsSortedIds(kind, accountsOf(order)).then((saved) => {
      // The page may be gone by the time the save ends, and pop could then act on another page.
      if (saved && mounted.current) dialog.showAutoCloseDialog(DialogType.saveOrderSuccess, { callback: pop })
    })
  }

  const cancel = () => {
    if (sameOrder(original, order)) pop()
    else dialog.setDialogType(DialogType.cancelReorderList)
  }

  return (
    <BasicPage>
      <BasicAppbar
        title={t('edit_patient_list_title')}
        actions={[
          <button
            key="reset"
            type="button"
            className={`reorder-reset ${textClass('displayLarge')}`}
            style={{ color: AppTheme.colors.primary }}
            onClick={() => dialog.setDialogType(DialogType.resetReorderList)}
          >
            {t('button_reset')}
          </button>,
        ]}
      />
      <p id="reorder-help" hidden>
        {controlName(loc?.languageCode, 'reorderHelp')}
      </p>
      <div className="patient-reorder-body">
        <PatientReorderList items={order} onChange={setOrder} />
      </div>
      <div className="patient-reorder-buttons">
        <BasicBtn text={t('a146')} backgroundColor={AppTheme.colors.secondary} onPressed={cancel} />
        <BasicBtn text={t('button_save')} onPressed={save} />
      </div>
    </BasicPage>
  )
}
