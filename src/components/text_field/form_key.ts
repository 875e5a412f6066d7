import { useRef } from 'react'

type FieldValidator = () => boolean

/** Binds a page to the fields of its form: the page validates them all at once, e.g. when submit is pressed. */
export class FormKey {
  private readonly _fields = new Set<FieldValidator>()

  /** Validates every field of the form; true when none shows an error. */
  validate(): boolean {
    let valid = true
    for (const field of [...this._fields]) valid = field() && valid
    return valid
  }

  /** Called by a field as it mounts; the returned function removes it again. */
  attach(field: FieldValidator): () => void {
    this._fields.add(field)
    return () => this._fields.delete(field)
  }
}

/** One form key for the life of the page. */
export function useFormKey(): FormKey {
  const ref = useRef<FormKey | null>(null)
  if (ref.current === null) ref.current = new FormKey()
  return ref.current
}
