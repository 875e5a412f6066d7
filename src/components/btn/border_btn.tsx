import { BasicBtn } from './basic_btn'

export interface BorderBtnProps {
  onTap?: () => void
  text: string
}

/** The outlined button; without an action it looks exactly like an inactive `BasicBtn`. */
export function BorderBtn({ onTap, text }: BorderBtnProps) {
  if (!onTap) return <BasicBtn text={text} />
  return (
    <button type="button" className="border-btn" onClick={() => onTap()}>
      <span className="text-labelLarge ellipsis-2">{text}</span>
    </button>
  )
}
