import { BasicBtn } from './basic_btn'

export interface BackgroundBtnProps {
  onPressed?: () => void
  text: string
  image?: string
}

/** The bottom button area of list and form pages: a `BasicBtn` on a white panel shaded along its top. */
export function BackgroundBtn({ onPressed, text, image }: BackgroundBtnProps) {
  return (
    <div className="background-btn">
      <BasicBtn onPressed={onPressed} text={text} image={image} />
    </div>
  )
}
