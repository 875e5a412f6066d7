import { DayState, dayStateAt } from '../enums/day_state'
import { systemClock } from './clock'

/** The part of the localised texts the greeting needs; the app's `AppLocalizations` fits it. */
export interface GreetingTexts {
  t(key: 'b22' | 'b23' | 'b24', ...args: (string | number)[]): string
}

const greetingKey = {
  [DayState.morning]: 'b22',
  [DayState.afternoon]: 'b23',
  [DayState.night]: 'b24',
} as const

export const LocalizationHelper = {
  /** "<name>, Good morning!" and the like, by the part of the day now. */
  userGreeting(
    texts: GreetingTexts,
    name: string,
    dayState: DayState = dayStateAt(systemClock.now()),
  ): string {
    return texts.t(greetingKey[dayState], name)
  },
}
