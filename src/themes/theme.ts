import type { CSSProperties } from 'react'
import { Color } from './app_colors'
// The three weights the text roles use; the Traditional Chinese face loads with the Chinese texts.
import '@fontsource/noto-sans/400.css'
import '@fontsource/noto-sans/500.css'
import '@fontsource/noto-sans/700.css'
// The few Chinese and full-width characters that the other languages' texts show.
import './glyph_subset/glyph_subset.css'
import './theme.css'

/** The app's colour roles; CSS sees the same values as `--color-<role>` (theme.css). */
export const AppTheme = {
  colors: {
    surface: '#FAFAFA',
    primary: '#50A8A0',
    onPrimary: '#FFFFFF',
    secondary: '#C4C4C4',
    primaryContainer: '#181818',
    error: '#E17372',
    text: '#181818',
    /** Tab indicator amber. */
    tabIndicator: '#F8D17B',
    /** Unpressed drawer rows. */
    drawerIdle: '#6F6F6F',
    /** Dark platform brightness behind the status bar. */
    darkTeal: '#367D7F',
    progress: '#50A8A0',
    progressTrack: 'rgba(164, 202, 210, 0.302)',
  },
  fontFamily: "'Noto Sans', 'Noto Sans TC', 'Noto Sans TC Subset', sans-serif",
  /** Progress indicators: colour, track and stroke width. */
  progressIndicator: { color: '#50A8A0', trackColor: 'rgba(164, 202, 210, 0.302)', strokeWidth: 8 },
  themeAnimationMs: 200,
} as const

export type ColorRole = keyof typeof AppTheme.colors

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'

/** Size (before the language's text scale) and weight of every text role. */
export const textRoles: Readonly<Record<TextRole, { size: number; weight: 400 | 500 | 700 }>> = {
  displayLarge: { size: 24, weight: 700 },
  displayMedium: { size: 20, weight: 400 },
  displaySmall: { size: 18, weight: 400 },
  headlineLarge: { size: 32, weight: 700 },
  headlineMedium: { size: 28, weight: 500 },
  headlineSmall: { size: 24, weight: 500 },
  titleLarge: { size: 24, weight: 500 },
  titleMedium: { size: 20, weight: 700 },
  titleSmall: { size: 18, weight: 700 },
  bodyLarge: { size: 24, weight: 700 },
  bodyMedium: { size: 20, weight: 400 },
  bodySmall: { size: 18, weight: 400 },
  labelLarge: { size: 20, weight: 500 },
  labelMedium: { size: 18, weight: 500 },
  labelSmall: { size: 14, weight: 500 },
}

/** The CSS class that draws a text role, such as "text-labelLarge". */
export function textClass(role: TextRole): string {
  return `text-${role}`
}

/** A font size in CSS that follows the app's text scale (the root sets `--text-scale`). */
export function scaledSize(px: number): string {
  return `calc(${px}px * var(--text-scale, 1))`
}

/** The style the app root puts on its column so every text follows the language's scale. */
export function textScaleStyle(factor: number): CSSProperties {
  return { ['--text-scale' as string]: String(factor) } as CSSProperties
}

/** A colour prop as views take it: a CSS colour text or an ARGB `Color`. */
export type ColorValue = string | Color

/** The CSS form of a colour prop. */
export function cssColor(color: ColorValue): string {
  return typeof color === 'string' ? color : color.toCss()
}

/** A colour prop as a `Color`, when it is one or a "#RRGGBB" / "#RRGGBBAA" text; otherwise undefined. */
export function toColor(color: ColorValue): Color | undefined {
  if (typeof color !== 'string') return color
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim())
  if (!m) return undefined
  const alpha = m[2] === undefined ? 0xff : parseInt(m[2], 16)
  return new Color(((alpha << 24) | parseInt(m[1] ?? '0', 16)) >>> 0)
}
