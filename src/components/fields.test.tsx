// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from './test_support'
import { CustomTextField, eyeOffImage, eyeOnImage } from './text_field/custom_text_field'
import { FormKey } from './text_field/form_key'
import { MultiLineTextField } from './text_field/multi_line_text_field'

afterEach(cleanup)

/**
 * The validation runs inside `act` so that the state changes it causes are rendered before the
 * helper returns, and a test can look for the alert right away. The result leaves the callback
 * through the outer variable.
 */
function validate(form: FormKey): boolean {
  let valid = false
  act(() => {
    valid = form.validate()
  })
  return valid
}

describe('CustomTextField', () => {
  it('validates only with its form, holds the error until the text is edited, then asks again', async () => {
    const form = new FormKey()
    // Text containing an "@" passes, because `undefined` means no error; otherwise the returned
    // string is the message the field shows.
    const validator = vi.fn((text: string) => (text.includes('@') ? undefined : 'Bad input format'))
    const onChanged = vi.fn()
    await renderInApp(
      <CustomTextField
        labelText="Email"
        isPassword={false}
        radius={8}
        onChanged={onChanged}
        validator={validator}
        formKey={form}
      />,
    )
    const field = screen.getByRole('textbox', { name: 'Email' })
    fireEvent.change(field, { target: { value: 'nurse' } })
    // Typing alone neither shows an error nor calls the validator, although "nurse" would fail it.
    expect(screen.queryByRole('alert')).toBeNull()
    expect(validator).not.toHaveBeenCalled()

    expect(validate(form)).toBe(false)
    // The second call finds the error still held and fails without asking the validator again,
    // which is why the count below stays at 1.
    expect(validate(form)).toBe(false)
    expect(validator).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('alert').textContent).toBe('Bad input format')
    expect(field.getAttribute('aria-invalid')).toBe('true')

    // The edit itself removes the alert. The validator is not asked again until the next form
    // validation, which brings its count to 2.
    fireEvent.change(field, { target: { value: 'nurse@example.org' } })
    expect(screen.queryByRole('alert')).toBeNull()
    expect((field as HTMLInputElement).value).toBe('nurse@example.org')
    expect(onChanged).toHaveBeenLastCalledWith('nurse@example.org')
    expect(validate(form)).toBe(true)
    expect(validator).toHaveBeenCalledTimes(2)
  })

  it('without a validator never shows an error', async () => {
    const form = new FormKey()
    await renderInApp(
      <CustomTextField
        hintText="Account"
        isPassword={false}
        radius={8}
        onChanged={() => {}}
        formKey={form}
      />,
    )
    // A field without a validator counts as valid, so it cannot block the form it belongs to.
    expect(validate(form)).toBe(true)
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('shows a password in clear with the eye and hides it again when the field is left', async () => {
    await renderInApp(<CustomTextField labelText="Password" isPassword radius={8} onChanged={() => {}} />)
    const input = screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement
    const eye = screen.getByRole('button', { name: 'Show password' })
    expect(input.type).toBe('password')
    // The picture shows the present state, not the action: the crossed eye while the text is
    // hidden, the open eye while it is in clear.
    expect(eye.querySelector('img')?.getAttribute('src')).toBe(eyeOffImage)
    fireEvent.click(eye)
    expect(input.type).toBe('text')
    expect(eye.getAttribute('aria-pressed')).toBe('true')
    expect(eye.querySelector('img')?.getAttribute('src')).toBe(eyeOnImage)
    fireEvent.blur(input)
    expect(input.type).toBe('password')
  })
})

describe('MultiLineTextField', () => {
  // The units differ in UTF-16 length: the emoji and the accented letter take 2, the flag 4 and
  // the Chinese character 1. So 301 of them make 602, 1204, 602 or 301 units, yet each row must
  // keep 300 whole characters.
  it.each([
    ['emoji', '😀', 300],
    ['flags of two code points each', '🇹🇼', 300],
    ['letters with a combining accent', 'e\u0301', 300],
    ['Chinese', '藥', 300],
  ])('takes 300 %s and no more', async (_name, unit, kept) => {
    const onChanged = vi.fn()
    await renderInApp(<MultiLineTextField hintText="Your question" onChanged={onChanged} />)
    const box = screen.getByRole('textbox', { name: 'Your question' }) as HTMLTextAreaElement
    fireEvent.change(box, { target: { value: unit.repeat(301) } })
    // The callback must receive the text already cut, equal to what the box shows; a cut by UTF-16
    // units would keep only 150 emoji.
    expect(onChanged).toHaveBeenLastCalledWith(unit.repeat(kept))
    expect(box.value).toBe(unit.repeat(kept))
  })

  it('keeps the first 300 characters of a longer paste', async () => {
    const onChanged = vi.fn()
    await renderInApp(<MultiLineTextField hintText="Your question" onChanged={onChanged} />)
    const box = screen.getByRole('textbox', { name: 'Your question' }) as HTMLTextAreaElement
    fireEvent.change(box, { target: { value: 'x'.repeat(301) } })
    expect(onChanged).toHaveBeenLastCalledWith('x'.repeat(300))
    // Here the string length equals the number of characters, since "x" is a single UTF-16 unit.
    expect(box.value).toHaveLength(300)
    // The browser's own limit counts UTF-16 units and would stop typing at 150 emoji.
    expect(box.hasAttribute('maxlength')).toBe(false)
  })
})
