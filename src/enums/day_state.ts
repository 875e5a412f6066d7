/** Part of the day, for greetings. */
export enum DayState {
  morning = 'morning',
  afternoon = 'afternoon',
  night = 'night',
}

/** 5-12 morning, 13-16 afternoon, otherwise night, by the local hour. */
export function dayStateAt(date: Date): DayState {
  const hour = date.getHours()
  if (hour >= 5 && hour <= 12) return DayState.morning
  if (hour >= 13 && hour <= 16) return DayState.afternoon
  return DayState.night
}
