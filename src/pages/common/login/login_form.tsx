import { useRef, type KeyboardEvent, type ReactNode } from 'react'
import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { BasicPage } from '../../../components/page/basic_page'
import { CustomTextField, type KeyboardType } from '../../../components/text_field/custom_text_field'
import type { FormKey } from '../../../components/text_field/form_key'
import { useText } from '../../../components/use_texts'
import type { TextKey } from '../../../l10n/app_localizations'
import { AppTheme, textClass } from '../../../themes/theme'
import type { PageFocus } from './login_support'
import { logoImage, screenWidth } from './login_support'
import { RegionBtn } from './region_btn'
import './login.css'

export interface LoginFieldProps {
  label: string
  hint: string
  formKey: FormKey
  keyboardType?: KeyboardType
  rule: (text: string) => TextKey | undefined
  onChanged: (text: string) => void
  autoComplete?: string
  /** Hidden with the eye toggle; an account or e-mail field is shown as typed. */
  isPassword?: boolean
}

/** A sign-in field validated by its own form; a password is hidden with the eye toggle. */
export function LoginField({
  label,
  hint,
  formKey,
  keyboardType,
  rule,
  onChanged,
  autoComplete,
  isPassword = true,
}: LoginFieldProps) {
  const t = useText()
  return (
    <CustomTextField
      labelText={label}
      hintText={hint}
      isPassword={isPassword}
      radius={8}
      keyboardType={keyboardType}
      formKey={formKey}
      autoComplete={autoComplete}
      validator={(text) => {
        const key = rule(text)
        return key === undefined ? undefined : t(key)
      }}
      onChanged={onChanged}
    />
  )
}

export interface LoginLogoProps {
  /** Share of the screen width. */
  share: number
}

export function LoginLogo({ share }: LoginLogoProps) {
  const size = screenWidth(share)
  return <img className="login-logo" src={logoImage} alt="" style={{ width: size, height: size }} />
}

/** The right-aligned "Forgot Password" link. */
export function ForgotUskLink({ onTap }: { onTap: () => void }) {
  const t = useText()
  return (
    <div className="login-link-row">
      <button
        type="button"
        className={`login-link ${textClass('labelMedium')}`}
        style={{ color: AppTheme.colors.error }}
        onClick={onTap}
      >
        {t('b107')}
      </button>
    </div>
  )
}

/** A greeting that stays on one line and scrolls sideways when it is too long. */
export function OneLineTitle({ text }: { text: string }) {
  return (
    <div className="login-one-line">
      <h1 className={`login-title ${textClass('displayLarge')}`}>{text}</h1>
    </div>
  )
}

export interface LoginFormPageProps {
  focus: PageFocus
  /** The app bar's back action; none on the sign-in pages of a known user. */
  onBack?: () => void
  children: ReactNode
  /** Below the scrolling column, at the bottom of the page. */
  bottom?: ReactNode
}

/** The frame of the sign-in forms: app bar with the region button, a tap on empty space closes the keyboard. */
export function LoginFormPage({ focus, onBack, children, bottom }: LoginFormPageProps) {
  const bottomRef = useRef<HTMLDivElement>(null)
  // Enter (the phone keyboard's "Go") in a field presses the page's submit button, when it is active.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return
    if (!(event.target instanceof HTMLInputElement)) return
    event.preventDefault()
    // The submit is the page's one filled button: in the bottom bar, or else in the column.
    const submit =
      bottomRef.current?.querySelector<HTMLButtonElement>('.basic-btn') ??
      event.currentTarget.querySelector<HTMLButtonElement>('.basic-btn')
    if (submit && submit.getAttribute('aria-disabled') !== 'true') submit.click()
  }
  return (
    <BasicPage>
      <BasicAppbar onBack={onBack} actions={[<RegionBtn key="region" unfocus={focus.unfocus} />]} />
      <div ref={focus.ref} className="login-page" onClick={focus.onTap}>
        <div className="login-column" onKeyDown={onKeyDown}>
          {children}
        </div>
        {bottom !== undefined && (
          <div ref={bottomRef} className="login-bottom">
            {bottom}
          </div>
        )}
      </div>
    </BasicPage>
  )
}
