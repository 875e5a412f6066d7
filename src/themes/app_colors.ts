/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export class Color {
  readonly value: number

  constructor(value: number) {
    this.value = value >>> 0
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n))) & 0xff
    return new Color(((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0)
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff
  }
  get red(): number {
    return (this.value >>> 16) & 0xff
  }
  get green(): number {
    return (this.value >>> 8) & 0xff
  }
  get blue(): number {
    return this.value & 0xff
  }
  get opacity(): number {
    return this.alpha / 255
  }

  /** The same colour with the opacity `opacity` (0-1). */
  withOpacity(opacity: number): Color {
    return Color.fromARGB(Math.max(0, Math.min(1, opacity)) * 255, this.red, this.green, this.blue)
  }

  /** The colour as a CSS value. */
  toCss(): string {
    if (this.alpha === 255) return `rgb(${this.red}, ${this.green}, ${this.blue})`
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(3))})`
  }
}

export const AppColors = {
  /** Separator lines. */
  divider: new Color(0xff3c3c43).withOpacity(0.29),
}
