/*
 * Shows the privacy statement with its two tick boxes and leads to the next onboarding step once
 * both are ticked, or closes the app when the user disagrees. The ticks live in the account
 * manager, not in the components: each box writes its own entry there and the agree button reads
 * the combined answer, so neither needs to know the other. Passing the step is recorded in the app
 * state manager.
 */
import { BasicBtn } from '../../../components/btn/basic_btn'
import { BorderCard } from '../../../components/card/border_card'
import { checkboxCheckedImage, checkboxNormalImage } from '../../../components/checkbox/checkbox_images'
import { BasicPage } from '../../../components/page/basic_page'
import { HtmlText } from '../../../components/text/html_text'
import { useLocalizations, useText } from '../../../components/use_texts'
import { AgreeStatus } from '../../../enums/agree_step'
import { AccountManager } from '../../../manager/account/account_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import { logoImage, screenWidth, stackOf } from './login_support'
import './login.css'

export interface AgreeCheckBoxProps {
  /** Entry of the account manager's agreement list. */
  index: number
  /**
   * Shown beside the box and also used as its accessible name, since the button holds only a
   * decorative picture.
   */
  text: string
}

/** One agreement tick box; only the box itself reacts to a tap, not its text. */
export function AgreeCheckBox({ index, text }: AgreeCheckBoxProps) {
  const account = useManager(AccountManager)
  // The strict comparison makes an index without an entry count as not ticked.
  const checked = account.agreeCheckboxList[index] === true
  return (
    <div className="agree-checkbox">
      <button
        type="button"
        role="checkbox"
        className="agree-checkbox-box"
        aria-checked={checked}
        aria-label={text}
        onClick={() => {
          logger.trace('「APP流程」:勾選同意條款內容 ' + index + ' 框框')
          // Stores the opposite of the drawn value, so a second tap takes the agreement back.
          account.setAgreeCheckboxList(index, !checked)
        }}
      >
        <img
          src={checked ? checkboxCheckedImage : checkboxNormalImage}
          alt=""
          aria-hidden="true"
          width={26}
          height={26}
        />
      </button>
      <span className={textClass('bodySmall')} aria-hidden="true">
        {text}
      </span>
    </div>
  )
}

/**
 * For a phone column 400px wide this gives 168px; the two buttons side by side take 84% of the
 * width and leave the rest for the gap and the padding.
 */
const buttonWidth = screenWidth(0.42)

/** The agree button: inactive until every box is ticked. */
export function AgreeNextStepBtn() {
  const t = useText()
  const account = useManager(AccountManager)
  const app = useManagerOnce(AppStateManager)
  // Read again on each change of the manager, so unticking a box brings the inactive button back.
  // That button gets no `onPressed`, which is what makes it inactive, and the secondary colour
  // shows it.
  if (!account.isAllAgree) {
    return <BasicBtn text={t('b176')} style={{ width: buttonWidth, background: AppTheme.colors.secondary }} />
  }
  return (
    <BasicBtn
      text={t('b176')}
      style={{ width: buttonWidth }}
      onPressed={() => {
        logger.trace('「APP流程」:點擊同意條款內容按鈕，進入下一頁面')
        // Setting the second step counts the first one as passed too.
        app.setAgreeStep(AgreeStatus.agreeStep2)
      }}
    />
  )
}

/** The privacy statement, which the user must accept with both boxes before choosing a role. */
export function AgreePage() {
  const t = useText()
  const loc = useLocalizations()
  const app = useManagerOnce(AppStateManager)
  // These two texts hold markup, so they come from `tHtml` and not from `t`. While no
  // localizations are available, the key itself is shown.
  const html = (key: 'a6' | 'a7') => (loc ? loc.tHtml(key) : key)
  return (
    <BasicPage>
      <div className="login-page" style={{ padding: '16px 24px 24px', gap: 16, alignItems: 'center' }}>
        <img className="login-logo" src={logoImage} alt="" width={200} height={200} />
        <HtmlText html={html('a6')} textRole="bodySmall" />
        <div className="login-fill" style={{ alignSelf: 'stretch' }}>
          <BorderCard borderWidth={1} padding={12}>
            <HtmlText html={html('a7')} textRole="bodySmall" />
            <AgreeCheckBox index={0} text={t('a8')} />
            <AgreeCheckBox index={1} text={t('a9')} />
          </BorderCard>
        </div>
        <div className="twice-btn">
          <BasicBtn
            text={t('b175')}
            backgroundColor={AppTheme.colors.secondary}
            style={{ width: buttonWidth }}
            onPressed={() => {
              logger.trace('「APP流程」:點擊不同意條款內容按鈕')
              // `closeApp` also clears the stored values. Nothing awaits the promise in a press
              // handler, so its failure is caught here; otherwise it would end as an unhandled
              // rejection instead of a log line.
              app
                .closeApp()
                .catch((error: unknown) =>
                  logger.error('「APP流程」:關閉 APP，發生錯誤', error, stackOf(error)),
                )
            }}
          />
          <AgreeNextStepBtn />
        </div>
      </div>
    </BasicPage>
  )
}
