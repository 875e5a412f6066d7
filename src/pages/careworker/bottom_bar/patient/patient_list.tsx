import { useVirtualizer } from '@tanstack/react-virtual'
import { memo, useCallback, useEffect, useMemo, useRef, useState, type TouchEvent } from 'react'
import { CommonTabBar } from '../../../../components/appbar/common_tab_bar'
import { KeepAliveWrapper } from '../../../../components/helper/keep_alive_wrapper'
import { EmptyIcon } from '../../../../components/icon/empty_icon'
import { FirstNameIcon } from '../../../../components/icon/first_name_icon'
import { CircularProgressIndicator } from '../../../../components/progress/progress_indicator'
import { TextIconTag } from '../../../../components/tag/text_icon_tag'
import { useText } from '../../../../components/use_texts'
import { DialogType } from '../../../../enums/dialog_type'
import { DiseaseType } from '../../../../models/patient/disease_type'
import type { CounselorInfo } from '../../../../models/patient/counselor_info'
import { AppStateManager } from '../../../../manager/app/app_state_manager'
import { DialogManager } from '../../../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../../../manager/patient/patient_info_manager'
import { PatientListManager } from '../../../../manager/patient/patient_list_manager'
import { dotCompleted, medicationCountText } from '../../../../manager/patient/patient_status'
import { textClass } from '../../../../themes/theme'
import { logger } from '../../../../utils/logger'
import { useManagerOnce } from '../../../../utils/use_manager'
import '../../casework.css'

const backgroundImage = 'assets/images/care_worker_main_page/img_mainpage_background.png'
const warningTagImage = 'assets/images/care_worker_main_page/icon_tag_warning.png'
const arrowMask = 'url("assets/images/general_material/icon_arrow.png")'

const diseaseColours: Record<DiseaseType, string> = {
  [DiseaseType.ltbi]: '#EB7F5D',
  [DiseaseType.tb]: '#1BADA0',
  [DiseaseType.hs]: '#136DBF',
}

/** The name in a pill coloured by sex. */
export function SexContainer({ name, sex }: { name: string; sex: number }) {
  return (
    <span className="sex-container" style={{ background: sex === 1 ? '#CCEBF1' : '#F5D3D1' }}>
      <span className={`scroll-x ${textClass('bodyMedium')}`}>{name}</span>
    </span>
  )
}

export interface PeopleTagsProps {
  type: DiseaseType
  showTask: boolean
  raised: boolean
}

/** The task mark (when asked for) and the disease tag. */
export function PeopleTags({ type, showTask, raised }: PeopleTagsProps) {
  return (
    <span className={raised ? 'people-tags raised' : 'people-tags'}>
      {showTask && <TextIconTag image={warningTagImage} color="#F8D17B" hasFold={raised} />}
      <TextIconTag text={type} color={diseaseColours[type]} hasFold={raised} />
    </span>
  )
}

/** Today's therapy status, medication count and clock-ins of a card. */
export function DotStatusView({ record }: { record: CounselorInfo }) {
  const t = useText()
  const complete = dotCompleted(record)
  return (
    <div className="dot-status-view">
      <p className={textClass('bodyMedium')}>{t('b200', complete ? t('a12') : t('b202'))}</p>
      <p className={`dot-status-counts ${textClass('bodySmall')}`}>
        <span>{t('b203', medicationCountText(record))}</span>
        <span>{t('b204', `${record.visitTimes.finish}/${record.visitTimes.totalCount}`)}</span>
      </p>
    </div>
  )
}

export interface PatientInfoCardProps {
  record: CounselorInfo
  onTap: (record: CounselorInfo) => void
  /** Where the card stands in its list, which draws only the cards near the screen. */
  index?: number
  count?: number
  measure?: (card: HTMLLIElement | null) => void
}

/** One patient of a list; a tap anywhere opens the patient. */
export const PatientInfoCard = memo(function PatientInfoCard({
  record,
  onTap,
  index,
  count,
  measure,
}: PatientInfoCardProps) {
  const t = useText()
  return (
    <li
      className="patient-info-card"
      ref={measure}
      data-index={index}
      // A screen reader still hears how long the whole list is and where this card stands in it.
      aria-setsize={count}
      aria-posinset={index === undefined ? undefined : index + 1}
    >
      <button type="button" className="patient-info-card-button" onClick={() => onTap(record)}>
        <span className="patient-info-card-row">
          <FirstNameIcon name={record.name} borderWidth={0} size={65} />
          <span className="patient-info-card-text">
            <SexContainer name={record.name} sex={record.sex} />
            <span className="patient-info-card-line">
              <span className={`patient-account ellipsis ${textClass('bodySmall')}`}>{record.account}</span>
              <span className={`patient-check ${textClass('bodySmall')}`}>
                {t('a45')}
                <span
                  className="patient-check-arrow"
                  style={{ WebkitMaskImage: arrowMask, maskImage: arrowMask }}
                />
              </span>
            </span>
          </span>
        </span>
        <DotStatusView record={record} />
      </button>
      <span className="patient-info-card-tags">
        <PeopleTags type={record.type} showTask={record.remindBtns.length > 0} raised />
      </span>
    </li>
  )
})

export interface PatientListProps {
  records: readonly CounselorInfo[]
  onTap: (record: CounselorInfo) => void
  /** The element that scrolls the list. */
  scroller: () => HTMLElement | null
}

const cardGapPx = 12
// A card in English at the default text size; a wrong guess costs a second layout of the card.
const estimatedCardPx = 157
// Cards drawn beyond the screen on each side: a Tab from the last card on screen lands on a drawn card.
const overscanCards = 4

/**
 * A scrolling list of patient cards, or the empty state. Only the cards near the screen are in the
 * page, so a caseload of hundreds opens and scrolls without laying out every card.
 */
export function PatientList({ records, onTap, scroller }: PatientListProps) {
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: scroller,
    estimateSize: () => estimatedCardPx,
    getItemKey: (index) => records[index]?.account ?? index,
    overscan: overscanCards,
    gap: cardGapPx,
    paddingStart: cardGapPx,
    paddingEnd: cardGapPx,
    // Before the first measurement (and where nothing can be measured) assume a phone's screen.
    initialRect: { width: 390, height: 844 },
    useFlushSync: false,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  })
  if (records.length === 0) return <EmptyIcon />
  const cards = virtualizer.getVirtualItems()
  return (
    <ul className="patient-list" ref={virtualizer.containerRef}>
      {cards.map((card) => {
        const record = records[card.index]
        if (!record) return null
        return (
          <PatientInfoCard
            key={card.key}
            record={record}
            onTap={onTap}
            index={card.index}
            count={records.length}
            measure={virtualizer.measureElement}
          />
        )
      })}
    </ul>
  )
}

type Fetch = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; records: CounselorInfo[] }

export interface PatientListTabsProps {
  /** "B" online, "A" home visit. */
  dotKind: 'A' | 'B'
  /** The log tag of the page. */
  tag: string
  /** Opens the tapped patient's page. */
  open: (app: AppStateManager) => void
}

const pullToRefreshPx = 64

/**
 * A list page's three tabs over its background: every patient, those done today and those pending.
 * The list is fetched when the page opens, at every notification of the list manager and by a pull
 * at the top; while a refresh runs the cards stay and remain tappable.
 */
export function PatientListTabs({ dotKind, tag, open }: PatientListTabsProps) {
  const t = useText()
  const list = useManagerOnce(PatientListManager)
  const info = useManagerOnce(PatientInfoManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const [fetch, setFetch] = useState<Fetch>({ state: 'waiting' })
  const [refreshing, setRefreshing] = useState(false)
  const [tab, setTab] = useState(0)
  const [visited, setVisited] = useState(() => new Set([0]))
  const request = useRef(0)

  const load = useCallback(() => {
    const mine = ++request.current
    logger.trace(tag + ':api 請求中')
    setRefreshing(true)
    list.getUserList(dotKind).then(
      (records) => {
        if (mine !== request.current) return
        logger.info(tag + ':api 請求成功')
        setRefreshing(false)
        setFetch({ state: 'done', records })
      },
      (error: unknown) => {
        if (mine !== request.current) return
        logger.warning(tag + ':api 請求失敗', error)
        setRefreshing(false)
        setFetch((old) => (old.state === 'done' ? old : { state: 'failed' }))
        dialog.setDialogType(DialogType.getPatientListFail)
      },
    )
  }, [list, dotKind, tag, dialog])

  useEffect(() => {
    const requests = request
    load()
    list.addListener(load)
    return () => {
      list.removeListener(load)
      // An answer arriving after the page left is dropped.
      requests.current++
    }
  }, [list, load])

  const onTap = useCallback(
    (record: CounselorInfo) => {
      logger.trace(tag + ':點擊民眾卡片（account：' + record.account + '）')
      void (async () => {
        // By account: the card's record may come from a list a later fetch has replaced.
        const current = await list.changeCurrentPatient(record)
        await info.setPeopleInfo(current)
        open(app)
      })()
    },
    [list, info, app, open, tag],
  )

  const groups = useMemo(() => {
    if (fetch.state !== 'done') return null
    const finished: CounselorInfo[] = []
    const pending: CounselorInfo[] = []
    for (const r of fetch.records) (dotCompleted(r) ? finished : pending).push(r)
    return [fetch.records, finished, pending] as const
  }, [fetch])

  const pull = usePullToRefresh(load)

  return (
    <div className="patient-list-page">
      <CommonTabBar
        tabs={[t('b162'), t('a12'), t('b163')]}
        index={tab}
        panelIdPrefix={`patients-${dotKind}`}
        onChange={(i) => {
          setTab(i)
          setVisited((v) => (v.has(i) ? v : new Set(v).add(i)))
        }}
      />
      <div className="patient-list-body" style={{ backgroundImage: `url("${backgroundImage}")` }}>
        {fetch.state === 'waiting' && (
          <div className="patient-list-waiting">
            <CircularProgressIndicator label={t('a45')} />
          </div>
        )}
        {groups &&
          groups.map((records, i) => (
            // Each tab is built on its first visit and kept, with its scroll position.
            <KeepAliveWrapper key={i} visible={tab === i} keepAlive>
              {visited.has(i) && (
                <PatientListPanel
                  id={`patients-${dotKind}-${i}`}
                  records={records}
                  refreshing={refreshing}
                  pull={pull}
                  onTap={onTap}
                />
              )}
            </KeepAliveWrapper>
          ))}
      </div>
    </div>
  )
}

interface PatientListPanelProps {
  id: string
  records: readonly CounselorInfo[]
  refreshing: boolean
  pull: ReturnType<typeof usePullToRefresh>
  onTap: (record: CounselorInfo) => void
}

/** One tab's scrolling panel: the refresh mark over the list while a refresh runs. */
function PatientListPanel({ id, records, refreshing, pull, onTap }: PatientListPanelProps) {
  // Kept as state: the list below reads it after this element is in the page, which a ref is not yet
  // when the list's own effects run.
  const [panel, setPanel] = useState<HTMLDivElement | null>(null)
  const scroller = useCallback(() => panel, [panel])
  return (
    <div
      ref={setPanel}
      id={id}
      role="tabpanel"
      className="patient-list-scroll"
      aria-busy={refreshing}
      {...pull}
    >
      {refreshing && (
        <div className="patient-list-refreshing">
          <CircularProgressIndicator size={28} />
        </div>
      )}
      <PatientList records={records} onTap={onTap} scroller={scroller} />
    </div>
  )
}

/** A downward pull by touch that starts at the top of the list asks for a refresh. */
function usePullToRefresh(refresh: () => void) {
  const start = useRef<number | null>(null)
  return useMemo(
    () => ({
      onTouchStart(event: TouchEvent<HTMLDivElement>) {
        const y = event.touches[0]?.clientY
        start.current = event.currentTarget.scrollTop <= 0 && y !== undefined ? y : null
      },
      onTouchEnd(event: TouchEvent<HTMLDivElement>) {
        const y = event.changedTouches[0]?.clientY
        if (start.current !== null && y !== undefined && y - start.current > pullToRefreshPx) refresh()
        start.current = null
      },
    }),
    [refresh],
  )
}
