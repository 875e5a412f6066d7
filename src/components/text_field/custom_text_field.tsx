import { controlName } from '../../l10n/control_names'
import { useLocalizations } from '../use_texts'
import { useEffect, useId, useRef, useState, type HTMLInputTypeAttribute } from 'react'
import { textClass } from '../../themes/theme'
import type { FormKey } from './form_key'

export const eyeOffImage = 'assets/images/login_page/btn_eye_OFF.png'
export const eyeOnImage = 'assets/images/login_page/btn_eye_ON.png'

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url'

const inputModes: Record<
  KeyboardType,
  { type: HTMLInputTypeAttribute; inputMode: 'text' | 'email' | 'numeric' | 'tel' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
}

export interface CustomTextFieldProps {
  labelText?: string
  hintText?: string
  isPassword: boolean
  /** Corner radius of the outline. */
  radius: number
  onChanged: (text: string) => void
  /** The text, when the page keeps it; otherwise the field keeps its own, starting from `defaultValue`. */
  value?: string
  defaultValue?: string
  keyboardType?: KeyboardType
  /** Answers an error text for a text, or nothing when it is valid. */
  validator?: (text: string) => string | undefined | null
  formKey?: FormKey
  autoComplete?: string
  /** The field's name for assistive technology when it shows neither label nor hint. */
  ariaLabel?: string
}

/** The outlined sign-in field: validated only when its form is, with an eye button for passwords. */
export function CustomTextField({
  labelText,
  hintText,
  isPassword,
  radius,
  onChanged,
  value,
  defaultValue,
  keyboardType = 'text',
  validator,
  formKey,
  autoComplete,
  ariaLabel,
}: CustomTextFieldProps) {
  const id = useId()
  const loc = useLocalizations()
  const inputRef = useRef<HTMLInputElement>(null)
  const [obscure, setObscure] = useState(true)
  const [hasFocus, setHasFocus] = useState(false)
  const [ownText, setOwnText] = useState(defaultValue ?? '')
  const [errorText, setErrorText] = useState<string | undefined>(undefined)
  const text = value ?? ownText
  // Validation runs outside React's render cycle; refs give it the latest text, error and validator.
  const latest = useRef({ text, errorText, validator })
  latest.current.text = text
  latest.current.validator = validator

  useEffect(() => {
    if (!formKey) return
    return formKey.attach(() => {
      const held = latest.current.errorText
      // A held error stands until the text is edited; the validator is not asked again.
      if (held !== undefined) return false
      const answer = latest.current.validator?.(latest.current.text) ?? undefined
      const error = answer === null || answer === '' ? undefined : answer
      latest.current.errorText = error
      setErrorText(error)
      return error === undefined
    })
  }, [formKey])

  const handleChange = (next: string) => {
    if (latest.current.errorText !== undefined) {
      latest.current.errorText = undefined
      setErrorText(undefined)
    }
    if (value === undefined) setOwnText(next)
    onChanged(next)
  }

  const hidden = isPassword && obscure
  // The label rests inside the empty field and moves up once the field has focus or text.
  const floated = hasFocus || text !== ''
  const mode = inputModes[keyboardType]
  const errorId = `${id}-error`
  const boxClass = ['custom-text-field-box', hasFocus && 'focused', errorText !== undefined && 'invalid']
    .filter(Boolean)
    .join(' ')
  return (
    <div className={labelText ? 'custom-text-field has-label' : 'custom-text-field'}>
      <div className={boxClass} style={{ borderRadius: radius }}>
        {labelText && (
          <label
            htmlFor={id}
            className={`custom-text-field-label ${floated ? 'floated ' + textClass('labelSmall') : 'rest ' + textClass('displaySmall')}`}
          >
            {labelText}
          </label>
        )}
        <input
          ref={inputRef}
          id={id}
          className={textClass('displaySmall')}
          type={hidden ? 'password' : isPassword ? 'text' : mode.type}
          inputMode={mode.inputMode}
          value={text}
          placeholder={labelText && !floated ? undefined : hintText}
          aria-label={labelText ? undefined : (hintText ?? ariaLabel)}
          aria-invalid={errorText !== undefined ? true : undefined}
          aria-describedby={errorText !== undefined ? errorId : undefined}
          autoCorrect={isPassword ? 'off' : 'on'}
          autoCapitalize={isPassword ? 'off' : undefined}
          spellCheck={!isPassword}
          autoComplete={autoComplete ?? (isPassword ? 'current-password' : undefined)}
          style={{ borderRadius: radius }}
          onFocus={() => setHasFocus(true)}
          onBlur={() => {
            setHasFocus(false)
            // A password shown in clear is hidden again as soon as the field is left.
            setObscure(true)
          }}
          onChange={(e) => handleChange(e.target.value)}
        />
        {isPassword && (
          <button
            type="button"
            className="custom-text-field-eye"
            aria-label={controlName(loc?.languageCode, 'showPassword')}
            aria-pressed={!obscure}
            aria-controls={id}
            // Keeps the focus in the field, so pressing the eye does not count as leaving it.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              setObscure((o) => !o)
              inputRef.current?.focus()
            }}
          >
            <img src={obscure ? eyeOffImage : eyeOnImage} alt="" aria-hidden="true" />
          </button>
        )}
      </div>
      {errorText !== undefined && (
        <p id={errorId} className={`custom-text-field-error ${textClass('labelSmall')}`} role="alert">
          {errorText}
        </p>
      )}
    </div>
  )
}
