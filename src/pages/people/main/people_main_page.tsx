/*
 * Fetches the patient's record and shows one of four bodies: a progress indicator while waiting,
 * the main view, an error dialog that offers only signing out, or nothing after a failure.
 * `PeopleMainPage` joins the people manager's version and the language into a key, and
 * `usePeopleList` sends one request per new key. `MainView` takes the care worker's name from the
 * response, while the button lists below it read the people manager. A failure is shown through
 * `DialogManager`, not in the page body.
 */
import { useEffect, useRef, useState } from 'react'
import { ErrorDialog } from '../../../components/dialog/error_dialog'
import { BasicPage } from '../../../components/page/basic_page'
import { CircularProgressIndicator } from '../../../components/progress/progress_indicator'
import { useLocalizations, useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { PeopleInfoManager } from '../../../manager/people/people_info_manager'
import { CameraManager } from '../../../manager/upload/camera_manager'
import type { PeopleListResponse } from '../../../models/people/people_list_response'
import { AppTheme, textClass } from '../../../themes/theme'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { LocalizationHelper } from '../../../utils/localization_helper'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import { MenuIcon } from '../../careworker/main/care_worker_main_page'
import '../../careworker/main/main_pages.css'
import { MainGridBtn, RemindGridBtn } from './main_grid_btn'
import { PeopleDrawer } from './people_drawer'
import './people_main.css'

const headerBackground = 'assets/images/people_main_page/img_mainpage_background.png'

/**
 * `done` with a null response means that the request succeeded but found no record, which the page
 * treats differently from `failed`.
 */
type Answer =
  { state: 'waiting' } | { state: 'failed' } | { state: 'done'; response: PeopleListResponse | null }

/**
 * The patient's record, fetched again for every new `key`: on the first show, on each notification
 * of the people manager and on a change of language. An answer to an older request is dropped.
 */
function usePeopleList(people: PeopleInfoManager, dialog: DialogManager, key: string): Answer {
  const [answer, setAnswer] = useState<Answer>({ state: 'waiting' })
  // Starts undefined, which equals no key, so the first run of the effect always sends a request.
  const lastKey = useRef<string | undefined>(undefined)
  // Number of the newest request. If request 1 is still open when a new key starts request 2,
  // answer 1 finds `latest.current` at 2 and is dropped, whichever of the two arrives first.
  const latest = useRef(0)
  useEffect(() => {
    // Guarded by key, so StrictMode's second run of the effect sends no second request.
    if (lastKey.current === key) return
    lastKey.current = key
    const id = ++latest.current
    logger.trace('「功能-民眾主頁」:api 請求中')
    // Puts the progress indicator back on every new request. This unmounts `MainView`, so an open
    // drawer is closed after a refresh.
    setAnswer({ state: 'waiting' })
    people.getPeopleList().then(
      (response) => {
        if (id !== latest.current) return
        if (response) logger.info('「功能-民眾主頁」:api 請求成功')
        else logger.warning('「功能-民眾主頁」:api 請求成功，但沒有資料')
        setAnswer({ state: 'done', response })
      },
      (error: unknown) => {
        // Checked before the dialog is set, so a late failure of an older request cannot open a
        // dialog over a newer answer.
        if (id !== latest.current) return
        logger.warning('「功能-民眾主頁」:api 請求失敗', error)
        setAnswer({ state: 'failed' })
        dialog.setDialogType(DialogType.getPeopleInfoFail)
      },
    )
  }, [people, dialog, key])
  return answer
}

function MainView({ response }: { response: PeopleListResponse }) {
  const t = useText()
  const loc = useLocalizations()
  const [drawerOpen, setDrawerOpen] = useState(false)
  // The greeting uses the name in local storage, not one from the response. A stored value that is
  // not a string counts as no name.
  const stored = LocalStorage.get(LocalStorageKey.peopleName)
  const name = typeof stored === 'string' ? stored : ''
  // Until the localizations are loaded, the bare name stands in for the greeting.
  const greeting = loc ? LocalizationHelper.userGreeting(loc, name) : name
  return (
    <>
      <div className="people-main-scroll">
        <header className="main-appbar">
          <button
            type="button"
            className="main-appbar-icon"
            aria-label={t('b86')}
            aria-expanded={drawerOpen}
            onClick={() => setDrawerOpen(true)}
          >
            <MenuIcon />
          </button>
        </header>
        <div className="people-main-header" style={{ backgroundImage: `url("${headerBackground}")` }}>
          <p className={`scroll-x ${textClass('displayLarge')}`}>{greeting}</p>
          <p className={`scroll-x ${textClass('displayMedium')}`}>{t('b25', response.careworkerName)}</p>
        </div>
        <div className="people-main-panel">
          <RemindGridBtn />
          <MainGridBtn />
        </div>
      </div>
      {drawerOpen && <PeopleDrawer onClose={() => setDrawerOpen(false)} />}
    </>
  )
}

/** The patient's main page: greeting, the task list and the function list the server allows, a drawer. */
export function PeopleMainPage() {
  const t = useText()
  const loc = useLocalizations()
  const people = useManager(PeopleInfoManager)
  const dialog = useManagerOnce(DialogManager)
  const app = useManagerOnce(AppStateManager)
  const camera = useManagerOnce(CameraManager)
  // Survives StrictMode's second run of the effect, so the cameras are asked for once per mounted
  // page.
  const started = useRef(false)

  useEffect(() => {
    if (started.current) return
    started.current = true
    // Not awaited: the page and its request go on without the camera list.
    void camera.getAvailableCameras()
  }, [camera])

  // Version 2 and language `en` give the key `2/en`, so a change of either one fetches again.
  // While no localizations are loaded the language part is empty, and their arrival counts as a
  // new key too.
  const answer = usePeopleList(people, dialog, `${people.version}/${loc?.languageCode ?? ''}`)

  // Stays null for `failed`: the page is left empty and the dialog set by `usePeopleList` does the
  // explaining.
  let body = null
  if (answer.state === 'waiting') {
    body = (
      <div className="people-main-waiting">
        <CircularProgressIndicator />
      </div>
    )
  } else if (answer.state === 'done' && answer.response) {
    body = <MainView response={answer.response} />
  } else if (answer.state === 'done') {
    body = (
      <div className="people-main-waiting" style={{ background: AppTheme.colors.surface }}>
        <ErrorDialog
          title={t('a283')}
          content={t('b177')}
          btnText={t('a48')}
          onTap={() => {
            logger.trace('「功能-民眾主頁」:發生錯誤，點擊按鈕進行登出')
            // Sign-out is started but not awaited, so the dialog state is cleared at once and not
            // after it finishes.
            void app.logout()
            dialog.clear()
          }}
        />
      </div>
    )
  }
  return <BasicPage>{body}</BasicPage>
}
