import { ColorVisionAnswer } from '../../../models/color_vision/color_vision_end_request'
import type { ColorVisionQuestion } from '../../../models/color_vision/color_vision_test_response'

/** The answers after choosing `choice` for question `index`: a new choice replaces the old, later ones go. */
export function chooseAnswer(
  answers: readonly (string | null)[],
  index: number,
  choice: string,
): (string | null)[] {
  return [...answers.slice(0, index), choice]
}

/** One entry per question in the list's order: the plate's id and the text of the chosen choice. */
export function answerEntries(
  questions: readonly ColorVisionQuestion[],
  answers: readonly (string | null)[],
): ColorVisionAnswer[] {
  return questions.map((q, i) => new ColorVisionAnswer(q.question, answers[i] ?? ''))
}

/** The four choices in the order the server gave them. */
export function choicesOf(q: ColorVisionQuestion): string[] {
  return [q.choiceA, q.choiceB, q.choiceC, q.choiceD]
}
