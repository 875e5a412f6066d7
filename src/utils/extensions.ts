import { localDateText } from '../helper/local_date_text'
import { Color } from '../themes/app_colors'
import type { CounselorInfo } from '../models/patient/counselor_info'
import type { MedicineTimes } from '../models/upload/medicine_times'
import { systemClock } from './clock'

/** A language tag split into its parts. */
export interface Locale {
  language: string
  script?: string
  country?: string
}

export const StringUtil = {
  /** "yyyyMMdd" becomes "yyyy/MM/dd"; a text of any other length is returned unchanged. */
  slashYmd(text: string): string {
    if (text.length !== 8) return text
    return `${text.slice(0, 4)}/${text.slice(4, 6)}/${text.slice(6)}`
  },

  /** "zh-Hant-TW", "zh_TW" or "en" as a locale. */
  parseLocale(text: string): Locale {
    const parts = text.replace(/_/g, '-').split('-')
    const [language = '', second = '', third = ''] = parts
    if (parts.length === 2) return { language, country: second }
    if (parts.length === 3) return { language, script: second, country: third }
    return { language }
  },
}

export const DateTimeUtil = {
  /** 1 when `date` is before `other`, otherwise -1 (never 0). */
  compare(date: Date, other: Date): number {
    return date.getTime() < other.getTime() ? 1 : -1
  },
}

export const ListUtil = {
  /** Whether `index` points at an item of `list`. */
  isValidIndex(list: readonly unknown[], index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < list.length
  },
}

function toHsl(color: Color): [number, number, number] {
  const r = color.red / 255
  const g = color.green / 255
  const b = color.blue / 255
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const delta = max - min
  const lightness = (max + min) / 2
  let hue = 0
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6)
    else if (max === g) hue = 60 * ((b - r) / delta + 2)
    else hue = 60 * ((r - g) / delta + 4)
  }
  if (hue < 0) hue += 360
  const saturation = lightness === 0 || lightness === 1 ? 0 : delta / (1 - Math.abs(2 * lightness - 1))
  return [hue, Math.min(1, saturation), lightness]
}

function fromHsl(alpha: number, hue: number, saturation: number, lightness: number): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation
  const h = hue / 60
  const x = chroma * (1 - Math.abs((h % 2) - 1))
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x]
  const m = lightness - chroma / 2
  return Color.fromARGB(alpha, (r + m) * 255, (g + m) * 255, (b + m) * 255)
}

export const ColorUtils = {
  /** The colour with its HSL lightness lowered by `amount` (0.5 unless given), kept within 0-1. */
  darken(color: Color, amount = 0.5): Color {
    const [hue, saturation, lightness] = toHsl(color)
    return fromHsl(color.alpha, hue, saturation, Math.max(0, Math.min(1, lightness - amount)))
  },
}

/** The part of a patient record (`CounselorInfo`) that today's therapy state is read from. */
export type TherapyRecord = Pick<CounselorInfo, 'medicineTimes' | 'visitTimes'>

export const CounselorUtils = {
  /** The record's medicine entry for today's local date, or none. */
  todayMedicineTimes(
    record: Pick<CounselorInfo, 'medicineTimes'>,
    now: Date = systemClock.now(),
  ): MedicineTimes | undefined {
    return record.medicineTimes.get(localDateText(now, 'yyyy/MM/dd'))
  },

  /** Whether today's observed therapy is complete: every dose taken and every planned visit made. */
  dotCompleted(record: TherapyRecord, now: Date = systemClock.now()): boolean {
    const today = CounselorUtils.todayMedicineTimes(record, now)
    if (!today) return false
    if (today.totalCount !== 0 && today.finish.length < today.totalCount) return false
    if (record.visitTimes.totalCount !== 0) return record.visitTimes.finish >= record.visitTimes.totalCount
    return true
  },
}
