// The icon glyphs: line drawings on a 48 × 48 grid with round caps, drawn in currentColor,
// so every icon of the app shares one stroke weight and corner style.

const F = 'fill="currentColor" stroke="none"'

/**
 * Each value is the inner markup of one drawing and is incomplete without the group that
 * placeGlyph wraps around it. Shapes are outlines by default, since they inherit fill none and the
 * stroke from that group; solid parts such as dots append F, which reverses both. Leave colours
 * and stroke widths out of the strings, or the icon stops following its caller. Keep room at the
 * edges for half the stroke: the circle of checkCircle has radius 18 around 24, so with a stroke
 * of 3.5 its ink runs from 4.25 to 43.75.
 */
export const glyphs = {
  chevronRight: '<path d="M18 10l14 14-14 14"/>',
  chevronLeft: '<path d="M30 10L16 24l14 14"/>',
  chevronUp: '<path d="M10 30l14-14 14 14"/>',
  chevronDown: '<path d="M10 18l14 14 14-14"/>',
  arrowToTop: '<path d="M12 9h24M24 40V18M14 27l10-10 10 10"/>',
  dragHandle: '<path d="M24 6v36M16 14l8-8 8 8M16 34l8 8 8-8"/>',
  menu: '<path d="M9 13h30M9 24h30M9 35h30"/>',
  bell: '<path d="M13 33V22a11 11 0 0 1 22 0v11l3 4H10z"/><path d="M20 41a4 4 0 0 0 8 0"/><path d="M24 7v4"/>',
  check: '<path d="M10 25l9 9 19-19"/>',
  checkCircle: '<circle cx="24" cy="24" r="18"/><path d="M15 24.5l6 6 12-12"/>',
  close: '<path d="M13 13l22 22M35 13L13 35"/>',
  cancelCircle: '<circle cx="24" cy="24" r="18"/><path d="M17.5 17.5l13 13M30.5 17.5l-13 13"/>',
  plus: '<path d="M24 10v28M10 24h28"/>',
  trash: '<path d="M9 13h30M19 13V8h10v5M13 13l2 27h18l2-27"/><path d="M21 20v14M27 20v14"/>',
  pencil: '<path d="M30 9l9 9-21 21H9v-9z"/><path d="M26 13l9 9"/>',
  warning: '<path d="M24 7L43 40H5z"/><path d="M24 19v10"/><circle cx="24" cy="34.5" r="1.2" ' + F + '/>',
  exclamation: '<path d="M24 9v20"/><circle cx="24" cy="38" r="2.6" ' + F + '/>',
  eye: '<path d="M4 24s7-12 20-12 20 12 20 12-7 12-20 12S4 24 4 24z"/><circle cx="24" cy="24" r="6"/>',
  eyeOff:
    '<path d="M4 24s7-12 20-12 20 12 20 12-7 12-20 12S4 24 4 24z"/><circle cx="24" cy="24" r="6"/><path d="M9 41L39 7"/>',
  envelope: '<rect x="6" y="11" width="36" height="26" rx="4"/><path d="M7 13l17 13 17-13"/>',
  home: '<path d="M7 23L24 9l17 14"/><path d="M12 19v20h24V19"/><path d="M20 39V29h8v10"/>',
  homeSignal:
    '<path d="M5 27L20 15l15 12"/><path d="M9 24v17h22V24"/><path d="M17 41v-8h6v8"/><path d="M31 9a9 9 0 0 1 9 9M31 3a15 15 0 0 1 15 15"/>',
  globe: '<circle cx="24" cy="24" r="18"/><path d="M6 24h36M24 6c-6 6-6 30 0 36M24 6c6 6 6 30 0 36"/>',
  worldSignal:
    '<circle cx="20" cy="28" r="15"/><path d="M5 28h30M20 13c-5 5-5 25 0 30M20 13c5 5 5 25 0 30"/><path d="M33 7a9 9 0 0 1 9 9M33 1a15 15 0 0 1 15 15"/>',
  person: '<circle cx="24" cy="16" r="8"/><path d="M9 41c0-8 7-13 15-13s15 5 15 13"/>',
  people:
    '<circle cx="18" cy="17" r="7"/><path d="M5 40c0-7 6-11 13-11s13 4 13 11"/><path d="M30 10a7 7 0 0 1 0 14M34 29c5 1 9 5 9 11"/>',
  phone: '<path d="M14 6l6 8-4 5c2 5 6 9 11 11l5-4 8 6-3 7c-15 0-31-16-31-31z"/>',
  hangUp: '<path d="M6 28c10-9 26-9 36 0l-2 6-8-2-1-6c-4-1-8-1-12 0l-1 6-8 2z"/>',
  clock: '<circle cx="24" cy="24" r="18"/><path d="M24 13v11l8 5"/>',
  cloudContacts:
    '<path d="M14 38a9 9 0 0 1-1-18 12 12 0 0 1 23-2 10 10 0 0 1-1 20z"/><circle cx="24" cy="25" r="4"/><path d="M17 35c1-4 4-5 7-5s6 1 7 5"/>',
  addressBook:
    '<rect x="10" y="6" width="28" height="36" rx="4"/><path d="M6 14h6M6 24h6M6 34h6"/><circle cx="24" cy="20" r="5"/><path d="M16 34c1-5 4-7 8-7s7 2 8 7"/>',
  callRecords:
    '<path d="M8 7l4 5-2.5 3c1.3 3 3.7 5.4 6.7 6.7l3-2.5 5 4-2 4.5C13 28 4 19 4 10z"/><path d="M29 10h14M29 19h14M8 33h35M8 41h35"/>',
  calendar:
    '<rect x="6" y="10" width="36" height="32" rx="4"/><path d="M6 19h36M16 6v8M32 6v8"/><path d="M14 27h4M22 27h4M30 27h4M14 34h4M22 34h4"/>',
  book: '<path d="M24 12c-5-4-12-4-18-2v28c6-2 13-2 18 2 5-4 12-4 18-2V10c-6-2-13-2-18 2z"/><path d="M24 12v28"/>',
  language:
    '<path d="M6 10h20M16 6v4M22 10c-2 9-8 15-15 18M11 16c2 5 6 9 11 11"/><path d="M25 42l8-20 8 20M28 35h10"/>',
  news: '<rect x="6" y="8" width="30" height="32" rx="3"/><path d="M36 16h6v20a4 4 0 0 1-8 0"/><path d="M12 16h18M12 23h18M12 30h11"/>',
  faceId:
    '<path d="M6 15V9a3 3 0 0 1 3-3h6M33 6h6a3 3 0 0 1 3 3v6M42 33v6a3 3 0 0 1-3 3h-6M15 42H9a3 3 0 0 1-3-3v-6"/><path d="M17 18v3M31 18v3M24 18v8h-2M18 31c3 3 9 3 12 0"/>',
  gear: '<circle cx="24" cy="24" r="6"/><path d="M24 5v6M24 37v6M5 24h6M37 24h6M10.6 10.6l4.2 4.2M33.2 33.2l4.2 4.2M10.6 37.4l4.2-4.2M33.2 14.8l4.2-4.2"/><circle cx="24" cy="24" r="13"/>',
  question:
    '<circle cx="24" cy="24" r="18"/><path d="M18 19a6 6 0 1 1 8.5 5.5C25 25.3 24 26.5 24 28.5"/><circle cx="24" cy="34.5" r="1.2" ' +
    F +
    '/>',
  autoVideo:
    '<rect x="4" y="13" width="27" height="22" rx="4"/><path d="M31 21l13-7v20l-13-7"/><circle cx="17.5" cy="24" r="4" ' +
    F +
    '/>',
  logout: '<path d="M20 8H10a3 3 0 0 0-3 3v26a3 3 0 0 0 3 3h10"/><path d="M19 24h23M33 15l9 9-9 9"/>',
  accountSwitch:
    '<circle cx="16" cy="15" r="6"/><path d="M5 35c0-6 5-10 11-10 3 0 5 1 7 2"/><path d="M29 27h14l-4-4M43 35H29l4 4"/>',
  linkOut:
    '<path d="M20 10H11a3 3 0 0 0-3 3v24a3 3 0 0 0 3 3h24a3 3 0 0 0 3-3v-9"/><path d="M28 8h12v12M40 8L22 26"/>',
  video: '<rect x="4" y="13" width="28" height="22" rx="4"/><path d="M32 21l12-7v20l-12-7"/>',
  videoOut:
    '<rect x="4" y="15" width="26" height="21" rx="4"/><path d="M30 23l11-6v18l-11-6"/><path d="M34 3h10v10M44 3l-9 9"/>',
  videoIn:
    '<rect x="4" y="15" width="26" height="21" rx="4"/><path d="M30 23l11-6v18l-11-6"/><path d="M35 12h-9V3M26 12l9-9"/>',
  videoMissed:
    '<rect x="4" y="15" width="26" height="21" rx="4"/><path d="M30 23l11-6v18l-11-6"/><path d="M33 3l9 9M42 3l-9 9"/>',
  phoneOut:
    '<path d="M11 8l5 7-3 4c2 4 5 7 9 9l4-3 7 5-3 6C17 36 4 23 4 10z"/><path d="M33 4h11v11M44 4L31 17"/>',
  phoneIn:
    '<path d="M11 8l5 7-3 4c2 4 5 7 9 9l4-3 7 5-3 6C17 36 4 23 4 10z"/><path d="M42 15H31V4M31 15L44 2"/>',
  phoneMissed:
    '<path d="M11 8l5 7-3 4c2 4 5 7 9 9l4-3 7 5-3 6C17 36 4 23 4 10z"/><path d="M32 4l11 11M43 4L32 15"/>',
  speakerOn: '<path d="M6 18h8l11-9v30l-11-9H6z"/><path d="M31 18a8 8 0 0 1 0 12M36 12a16 16 0 0 1 0 24"/>',
  speakerOff: '<path d="M6 18h8l11-9v30l-11-9H6z"/><path d="M32 19l10 10M42 19L32 29"/>',
  microphone:
    '<rect x="17" y="5" width="14" height="24" rx="7"/><path d="M11 23a13 13 0 0 0 26 0M24 36v7M17 43h14"/>',
  microphoneOff:
    '<rect x="17" y="5" width="14" height="24" rx="7"/><path d="M11 23a13 13 0 0 0 26 0M24 36v7M17 43h14"/><path d="M8 42L40 6"/>',
  proportion:
    '<path d="M6 16V8h8M34 8h8v8M42 32v8h-8M14 40H6v-8"/><rect x="13" y="15" width="22" height="18" rx="3"/>',
  camera:
    '<path d="M5 16a4 4 0 0 1 4-4h6l3-5h12l3 5h6a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4z"/><circle cx="24" cy="25" r="8"/>',
  flipPicture:
    '<rect x="5" y="6" width="22" height="16" rx="3"/><rect x="21" y="26" width="22" height="16" rx="3"/><path d="M33 8h4a4 4 0 0 1 4 4v6l-3-3M15 40h-4a4 4 0 0 1-4-4v-6l3 3"/>',
  flipLens:
    '<path d="M5 16a4 4 0 0 1 4-4h6l3-5h12l3 5h6a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4z"/><path d="M17 23a7.5 7.5 0 0 1 13.5-3.5M31 27a7.5 7.5 0 0 1-13.5 3.5"/><path d="M31 16v4h-4M17 34v-4h4"/>',
  recordDot: '<circle cx="24" cy="24" r="11" ' + F + '/>',
  stopSquare: '<rect x="15" y="15" width="18" height="18" rx="3" ' + F + '/>',
  more:
    '<circle cx="12" cy="24" r="3.2" ' +
    F +
    '/><circle cx="24" cy="24" r="3.2" ' +
    F +
    '/><circle cx="36" cy="24" r="3.2" ' +
    F +
    '/>',
  album:
    '<rect x="11" y="5" width="32" height="28" rx="4"/><path d="M5 13v26a4 4 0 0 0 4 4h28"/><path d="M13 30l9-10 7 7 4-4 8 8"/><circle cx="33" cy="13" r="3"/>',
  play: '<path d="M16 9l24 15-24 15z" ' + F + '/>',
  pause:
    '<rect x="13" y="9" width="8" height="30" rx="2" ' +
    F +
    '/><rect x="27" y="9" width="8" height="30" rx="2" ' +
    F +
    '/>',
  speed:
    '<path d="M7 36a18 18 0 1 1 34 0"/><path d="M24 30l9-11"/><circle cx="24" cy="31" r="3" ' +
    F +
    '/><path d="M13 25l-3-1M24 15v-3M35 25l3-1"/>',
  send: '<path d="M5 22L43 6 32 42l-8-14z"/><path d="M24 28L43 6"/>',
  chatQuestion:
    '<path d="M8 8h32a3 3 0 0 1 3 3v21a3 3 0 0 1-3 3H20l-9 7v-7H8a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3z"/><path d="M19.5 17a4.5 4.5 0 1 1 6.3 4.1c-1.1.5-1.8 1.4-1.8 2.6"/><circle cx="24" cy="28.5" r="1" ' +
    F +
    '/>',
  chatAnswer:
    '<path d="M40 8H8a3 3 0 0 0-3 3v21a3 3 0 0 0 3 3h20l9 7v-7h3a3 3 0 0 0 3-3V11a3 3 0 0 0-3-3z"/><path d="M15 21.5l6 6 12-12"/>',
  pill: '<rect x="6" y="17" width="36" height="14" rx="7" transform="rotate(-40 24 24)"/><path d="M19 18l10 12"/>',
  palette:
    '<path d="M24 5a19 19 0 0 0 0 38c3 0 4-2 3-4s0-5 3-5h5a8 8 0 0 0 8-8c0-12-9-21-19-21z"/><circle cx="15" cy="21" r="2.5" ' +
    F +
    '/><circle cx="22" cy="13" r="2.5" ' +
    F +
    '/><circle cx="31" cy="14" r="2.5" ' +
    F +
    '/><circle cx="36" cy="22" r="2.5" ' +
    F +
    '/>',
  personCheck:
    '<circle cx="19" cy="15" r="8"/><path d="M4 41c0-8 7-13 15-13 4 0 7 1 9 3"/><path d="M29 36l5 5 10-10"/>',
  keyReset:
    '<circle cx="15" cy="30" r="8"/><path d="M21 24l16-16M31 14l5 5M35 10l4 4"/><path d="M36 30a10 10 0 0 1-10 10"/>',
  refresh: '<path d="M39 20A15 15 0 0 0 11 14M9 28a15 15 0 0 0 28 6"/><path d="M11 6v8h8M37 42v-8h-8"/>',
  upload: '<path d="M24 31V9M15 18l9-9 9 9"/><path d="M8 30v6a4 4 0 0 0 4 4h24a4 4 0 0 0 4-4v-6"/>',
  sideEffect:
    '<path d="M14 12h20a4 4 0 0 1 4 4v24a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4V16a4 4 0 0 1 4-4z"/><path d="M18 12V8h12v4"/><path d="M24 20v14M17 27h14"/>',
  search: '<circle cx="21" cy="21" r="13"/><path d="M31 31l10 10"/>',
  mapPin: '<path d="M24 43S10 29 10 19a14 14 0 0 1 28 0c0 10-14 24-14 24z"/><circle cx="24" cy="19" r="5"/>',
  mobile: '<rect x="13" y="4" width="22" height="40" rx="4"/><path d="M21 38h6"/>',
  lightbulb: '<path d="M17 31c-4-3-6-7-6-11a13 13 0 0 1 26 0c0 4-2 8-6 11v4H17z"/><path d="M19 41h10"/>',
  heartPulse:
    '<path d="M24 41S5 30 5 17a9 9 0 0 1 19-4 9 9 0 0 1 19 4c0 13-19 24-19 24z"/><path d="M10 24h8l3-5 4 10 3-5h9"/>',
  screenshot:
    '<path d="M6 15V9a3 3 0 0 1 3-3h6M33 6h6a3 3 0 0 1 3 3v6M42 33v6a3 3 0 0 1-3 3h-6M15 42H9a3 3 0 0 1-3-3v-6"/><rect x="13" y="15" width="22" height="18" rx="3"/><path d="M17 29l5-6 4 4 2-2 4 4"/>',
  filmPlay:
    '<rect x="5" y="9" width="38" height="30" rx="4"/><path d="M5 17h38M5 31h38M13 9v8M23 9v8M33 9v8M13 31v8M23 31v8M33 31v8"/><path d="M21 20.5v7l6-3.5z" ' +
    F +
    '/>',
  photoText:
    '<rect x="4" y="8" width="24" height="20" rx="3"/><path d="M7 24l6-7 5 5 3-3 4 5"/><path d="M33 12h11M33 20h11M4 36h40M4 43h28"/>',
  fingerprint:
    '<path d="M12 17a14 14 0 0 1 24 0M9 26c0-3 0-5 1-7M38 19c1 2 1 4 1 7 0 4 0 8-2 12"/><path d="M15 38c1-4 1-8 1-12a8 8 0 0 1 16 0c0 6 0 10-2 15"/><path d="M24 26c0 6 0 11-3 17M20 41"/>',
} as const

/**
 * Follows the table's keys, so adding a drawing makes its name valid at once, and renaming one
 * raises a compile error at each catalog entry that still uses the old name. The check exists at
 * compile time alone. A name forced past it with a cast would find no entry in the table, and
 * placeGlyph would write the word undefined into the group instead of a shape. The catalog imports
 * just this type, so it does not load the drawings when it runs.
 */
export type GlyphName = keyof typeof glyphs

/** A glyph placed with its 48-unit box scaled to `size` at (x, y). */
export function placeGlyph(
  name: GlyphName,
  x: number,
  y: number,
  size: number,
  color: string,
  strokeWidth = 3.5,
): string {
  // Both axes share this factor, so a glyph cannot be stretched. The size is that of the whole
  // 48-unit box, margins included, and the visible ink is usually smaller. The stroke width is in
  // grid units and scales along: at size 96 the factor is 2 and the default 3.5 is drawn 7 wide,
  // while at size 120 the factor is 2.5 and the line is 8.75 wide. An icon therefore keeps its
  // proportions at any size, and a caller that wants a fixed line width has to divide it by this
  // factor first.
  const scale = size / 48
  // Translate must stand before scale, so that x and y stay in the caller's units and mark the
  // box's top left corner. With x 10, y 20 and size 96, the grid centre (24, 24) lands at (58,
  // 68); in the reverse order the offset would be doubled too, giving (68, 88). To centre a glyph
  // of 120 in a picture 240 wide, pass 60 as x. The color attribute sets what currentColor means
  // inside the group, so strokes and solid parts change together. The result is a fragment that
  // needs an enclosing svg element.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" color="${color}" fill="none" stroke="currentColor" ` +
    `stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${glyphs[name]}</g>`
  )
}
