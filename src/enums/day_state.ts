/** Part of the day, for greetings. */
export enum DayState {
  morning = 'morning',
  afternoon = 'afternoon',
  night = 'night',
}
