/*
 * Fetches the customer-service contact and shows it in two forms: a box of tiles for the sign-in
 * page and the last step of the password reset list. Both components get their data from the same
 * hook, which turns language and region into one request and reports waiting, failed or ready.
 * They show a spinner while waiting and an empty element after a failure, and read the contact
 * only once it is ready. Each mounted component keeps its own state and sends its own request. A
 * tap on the number goes to LoginManager.callNumber in both.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { BorderCard } from '../../../components/card/border_card'
import { ContactInformationTile } from '../../../components/list_tile/contact_information_tile'
import { CircularProgressIndicator } from '../../../components/progress/progress_indicator'
import { HtmlText } from '../../../components/text/html_text'
import { useLocalizations, useText } from '../../../components/use_texts'
import type { TextKey } from '../../../l10n/app_localizations'
import { AccountManager } from '../../../manager/account/account_manager'
import { LoginManager } from '../../../manager/account/login_manager'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import type { ContactResponse } from '../../../models/login/contact_response'
import { ApiService } from '../../../services/api'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import '../../common/login/login.css'

/**
 * The contact exists only in the ready case, so TypeScript makes a component rule out waiting and
 * failed before reading it.
 */
type ContactState =
  { status: 'waiting' } | { status: 'failed' } | { status: 'ready'; contact: ContactResponse }

/** The customer-service contact point, asked again whenever the language or the region changes. */
function useContact(): ContactState {
  const lang = useManager(LocalizationManager).languageCode
  // Another region is another server, with its own contact point.
  const isOversea = useManager(AccountManager).isOversea
  const [state, setState] = useState<ContactState>({ status: 'waiting' })
  // Starts as undefined, which equals no key such as en/false, so the first run always sends a
  // request. A ref keeps its value across renders without causing one.
  const lastKey = useRef<string | undefined>(undefined)
  // Example: request 1 is pending when the region changes and request 2 starts. If answer 1
  // arrives late, its id 1 differs from the current 2 and it is ignored, whether it succeeded or
  // failed.
  const latest = useRef(0)
  useEffect(() => {
    // Guarded by key, so StrictMode's second run of the effect sends no second request; an answer
    // to an older request is dropped by its number, not by a cleanup that the second run would skip.
    const key = `${lang}/${isOversea}`
    if (lastKey.current === key) return
    lastKey.current = key
    const id = ++latest.current
    // Clears the previous contact at once, so a number from the former region cannot be tapped
    // while the new one loads.
    setState({ status: 'waiting' })
    logger.trace('「功能-客服聯繫窗口」:api 請求中')
    // Both handlers go into a single then call, so the second one handles only a rejected request,
    // not an error thrown in the first.
    ApiService.contact(lang).then(
      (contact) => {
        logger.info('「功能-客服聯繫窗口」:api 請求成功')
        if (id === latest.current) setState({ status: 'ready', contact })
      },
      (error: unknown) => {
        logger.warning('「功能-客服聯繫窗口」:api 請求失敗', error)
        // There is no retry. The failed state lasts until the language or region changes or the
        // component mounts again.
        if (id === latest.current) setState({ status: 'failed' })
      },
    )
  }, [lang, isOversea])
  return state
}

function Waiting() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <CircularProgressIndicator />
    </div>
  )
}

function useHtml(): (key: TextKey, ...args: string[]) => string {
  const loc = useLocalizations()
  // Returns the key itself while no localizations are loaded, so callers always get a string to
  // render.
  return (key, ...args) => (loc ? loc.tHtml(key, ...args) : key)
}

const phoneIcon = 'assets/images/login_page/icon_phoneCall.png'
const timeIcon = 'assets/images/login_page/icon_time.png'
const emailIcon = 'assets/images/login_page/icon_email.png'
const peopleIcon = 'assets/images/login_page/icon_people.png'

/** The customer-service box under the care worker's sign-in forms. */
export function CustomerServiceInfo() {
  const state = useContact()
  const html = useHtml()
  const text = useText()
  const login = useManagerOnce(LoginManager)
  // The early returns stand below all the hooks because React needs the same hooks in the same
  // order on every render.
  if (state.status === 'waiting') return <Waiting />
  if (state.status === 'failed') return <div />
  const { tel, time, email, contact } = state.contact
  return (
    <section className="login-stretch" aria-label={text('a24')}>
      <div className="login-divider-text">
        <span className={textClass('labelMedium')}>{text('a24')}</span>
      </div>
      <ContactInformationTile
        icon={phoneIcon}
        text={html('a25', tel)}
        onTap={() => {
          logger.trace('「APP流程」:點擊客服聯繫窗口電話')
          // Passes the number as the server sent it, extension included. For 02-2345-6789#123 the
          // tests expect only the part before the # to be dialled, so that cut belongs behind this
          // call.
          login.callNumber(tel)
        }}
      />
      <ContactInformationTile icon={timeIcon} text={html('a26', time)} />
      <ContactInformationTile icon={emailIcon} text={html('a27', email)} />
      <ContactInformationTile icon={peopleIcon} text={html('a28', contact)} />
    </section>
  )
}

export interface StepListTileProps {
  /**
   * Also selects the picture: step 4 loads icon_step_4.png, so a further step needs an image with
   * its number.
   */
  step: number
  text?: string
  /** Shown instead of the text when present. */
  richText?: ReactNode
}

/** One numbered step of the password reset. */
export function StepListTile({ step, text, richText }: StepListTileProps) {
  return (
    <li style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '8px 12px' }}>
      <img src={`assets/images/forgot_usk_page/icon_step_${step}.png`} alt={String(step)} width={24} />
      <div className={textClass('bodySmall')} style={{ flex: 1, color: AppTheme.colors.primaryContainer }}>
        {richText ?? text}
      </div>
    </li>
  )
}

/** The steps of resetting the password in the TB system, ending with the service contact. */
export function ContentSteps() {
  const state = useContact()
  const html = useHtml()
  const t = useText()
  const login = useManagerOnce(LoginManager)
  if (state.status === 'waiting') return <Waiting />
  // The whole list depends on the contact, not just step four: a failed request hides the first
  // three steps too.
  if (state.status === 'failed') return <div />
  const { contact, tel } = state.contact
  return (
    <BorderCard borderWidth={3} padding={8}>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        <StepListTile step={1} text={t('a257')} />
        <StepListTile step={2} text={t('a258')} />
        <StepListTile step={3} text={t('a259')} />
        <StepListTile
          step={4}
          richText={
            <HtmlText
              html={html('b138', contact, tel)}
              onLinkTap={(href) => {
                logger.trace('「功能-客服聯繫窗口」:點擊窗口資料撥打電話')
                // The href comes from the link in the localized text b138, which is filled with
                // the contact name and the number.
                login.callNumber(href)
              }}
            />
          }
        />
      </ol>
    </BorderCard>
  )
}
