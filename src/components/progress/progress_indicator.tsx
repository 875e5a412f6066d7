/*
 * Draws progress as a ring in SVG or as a bar made of two nested elements. In both, an absent
 * `value` means that the progress is unknown: the animated or indeterminate look is used and the
 * ARIA values are left out. A given value is clamped to 0-1 before it sets the drawn length and
 * the announced percentage, so 1.4 shows as 100.
 */
import { AppTheme } from '../../themes/theme'

export interface CircularProgressIndicatorProps {
  size?: number
  /** 0-1 when the progress is known; spins while absent. */
  value?: number
  label?: string
}

/** The theme's circular progress indicator: teal on a pale track, stroke 8, rounded ends. */
export function CircularProgressIndicator({ size = 48, value, label }: CircularProgressIndicatorProps) {
  const { color, trackColor, strokeWidth } = AppTheme.progressIndicator
  // A stroke is centred on its path, so half its width is taken off on each side: size 48 with
  // stroke 8 gives a radius of 20, and the ring just touches the box.
  const r = (size - strokeWidth) / 2
  const circumference = 2 * Math.PI * r
  // Compared with undefined because 0 is a known progress.
  const known = value !== undefined
  // With unknown progress a quarter of the ring is drawn, which the spin animation turns.
  const shown = known ? Math.max(0, Math.min(1, value)) : 0.25
  return (
    <svg
      role="progressbar"
      aria-label={label}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(shown * 100) : undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={known ? undefined : { animation: 'progress-spin 900ms linear infinite' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * shown} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  )
}

export interface LinearProgressIndicatorProps {
  value?: number
  label?: string
}

/** The theme's linear progress indicator. */
export function LinearProgressIndicator({ value, label }: LinearProgressIndicatorProps) {
  const known = value !== undefined
  // Stays undefined when unknown, so no inline width is set and the class alone decides how the
  // bar looks.
  const shown = known ? Math.max(0, Math.min(1, value)) : undefined
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={shown !== undefined ? Math.round(shown * 100) : undefined}
      className={known ? 'progress-linear' : 'progress-linear indeterminate'}
    >
      <div
        className="progress-linear-bar"
        style={shown !== undefined ? { width: `${shown * 100}%` } : undefined}
      />
    </div>
  )
}
