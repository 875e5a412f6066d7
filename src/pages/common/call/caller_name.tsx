import { useEffect, useState } from 'react'
import { CallManager } from '../../../manager/call/call_manager'
import { textClass } from '../../../themes/theme'
import { TxtStorage } from '../../../utils/txt_storage'
import { useManager } from '../../../utils/use_manager'

export interface CallerNameProps {
  /** White over the voice call page's dark picture; the page's own colour elsewhere. */
  light?: boolean
}

/** The other party's name, read from the call files each time the call changes; nothing until it arrives. */
export function CallerName({ light = false }: CallerNameProps) {
  const call = useManager(CallManager)
  const [name, setName] = useState<string | null>(null)
  const version = call.version
  useEffect(() => {
    let current = true
    void TxtStorage.readCallerName().then((text) => {
      if (current) setName(text)
    })
    return () => {
      current = false
    }
  }, [version])
  if (!name) return null
  return (
    <h1
      className={`call-caller-name ${textClass('headlineLarge')}`}
      style={light ? { color: '#ffffff' } : undefined}
    >
      {name}
    </h1>
  )
}
