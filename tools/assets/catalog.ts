// Every picture and sound the app ships: where it goes under public/, its pixel size and
// what is drawn. The drawings themselves live in the renderers beside this file.
import type { GlyphName } from './glyphs'
import { languageCodes, type LabelName } from './labels'
import { Colors } from './theme'

/** A round or rounded-square plate behind a glyph. */
export interface Plate {
  /**
   * The plates defined further down all use 'circle'; 'rounded' has no user among the catalog's
   * entries.
   */
  shape: 'circle' | 'rounded'
  /**
   * A colour string, which the plates below take from the theme. A glyph in the same colour on an
   * opaque plate would vanish, so the call buttons pair white glyphs with coloured discs and
   * coloured glyphs with the white one.
   */
  fill: string
  /** Opacity of the fill, 1 when absent. */
  opacity?: number
  /** Colour of a thin outline. */
  rim?: string
}

/**
 * One glyph in one colour, optionally on a plate. Entries are built through icon(), which makes
 * them square, although the type allows a differing width and height.
 */
export interface IconSource {
  kind: 'icon'
  /**
   * The full path below public/, image folder included. outputPaths returns it unchanged, so a
   * literal entry has to spell out the folder that icon() would otherwise add.
   */
  path: string
  width: number
  height: number
  /**
   * Checked against the keys of the glyph table at compile time, so a misspelt or removed drawing
   * stops the build of this catalog instead of producing an empty icon.
   */
  glyph: GlyphName
  color: string
  plate?: Plate
  /** Share of the picture's shorter side the glyph takes. */
  glyphScale?: number
  /**
   * Overrides the usual line weight for a single icon. The entries that set it use 4.5 or 5,
   * heavier than the 3.5 that placeGlyph falls back to.
   */
  strokeWidth?: number
}

/**
 * Checked and unchecked are two separate entries with their own paths. Keep their sizes equal
 * (both are 120 now), or the box changes size when one picture replaces the other.
 */
export interface CheckboxSource {
  kind: 'checkbox'
  path: string
  /**
   * One number for both sides; pixelSize expands it, so 120 becomes 120 by 120.
   */
  size: number
  checked: boolean
}

/** A square main-page tile: glyph on a soft disc and the label underneath. */
export interface TileSource {
  kind: 'tile'
  /**
   * A bare file name, unlike the path of the other kinds, because outputPaths puts a language
   * folder in front of it. Tiles, choices and teaching pictures land in the same folder for a
   * language, so the name must be unique across all three kinds.
   */
  file: string
  glyph: GlyphName
  /**
   * A key into the label table, not the text itself, which lets a single entry serve every
   * language.
   */
  label: LabelName
  /** Switch tiles show their state in a pill in the corner. */
  state?: 'on' | 'off'
}

/** A wide choice card (role, upload type, report type, answer type). */
export interface ChoiceSource {
  /**
   * Carries no size of its own; pixelSize fixes it for all cards at once.
   */
  kind: 'choice'
  file: string
  glyph: GlyphName
  label: LabelName
}

/**
 * One letter followed by a number. The catalog cuts the value after the first character to build
 * the file name, so 'c1' gives 'c_step_1.png'. A new step must also be added to the list at the
 * end of the catalog: the compiler rejects a step there that is unknown here, but does not notice
 * one that is missing there.
 */
export type TeachingStep = 'c1' | 'c2' | 'c3' | 'c4' | 'c5' | 'c6' | 'p1' | 'p2' | 'p3' | 'p4' | 'p5'

/** A sketch of an app screen for the feature guide. */
export interface TeachingSource {
  kind: 'teaching'
  file: string
  /**
   * Selects the sketch. The catalog derives the file name from this same value, which keeps the
   * two from drifting apart.
   */
  step: TeachingStep
}

/**
 * Names a drawing independently of its size and path, so several entries may share one: 'appIcon'
 * is listed at 192, 512 and 48 pixels, and 'headerBackground' under two page folders.
 */
export type SceneName =
  | 'logo'
  | 'appIcon'
  | 'appIconMaskable'
  | 'subpagesBackground'
  | 'teachingBackground'
  | 'headerBackground'
  | 'listBackground'
  | 'callBackground'
  | 'dialogMedication'
  | 'dialogColorTest'
  | 'dialogUserEnable'
  | 'dialogPasswordReset'
  | 'dialogRemind'
  | 'emptyState'
  | 'forgotPassword'
  | 'plane'
  | 'decoCare'
  | 'decoPeople'
  | 'setAutoRecord'
  | 'noTodo'
  | 'sideEffects'
  | 'colorVision'
  | 'notYetReplied'
  | 'titleDeco'
  | 'titleDash'
  | 'welcomePoint'
  | 'avatar'

/**
 * A free-form drawing with its own width and height. picture() builds the entries under the image
 * folder; the manifest icons and the favicon are written as literals because they live elsewhere.
 */
export interface PictureSource {
  kind: 'picture'
  /**
   * Includes the file extension, which differs between entries: the logo is listed once as .png
   * and once as .svg.
   */
  path: string
  width: number
  height: number
  scene: SceneName
}

/** A numbered disc, such as the steps of a how-to list. */
export interface BadgeSource {
  kind: 'badge'
  path: string
  width: number
  height: number
  /**
   * The figure shown on the disc. The catalog maps 1 to 4 into entries and uses the same figure in
   * the file name, so 3 gives 'icon_step_3.png'.
   */
  number: number
}

/**
 * Picks the motion to draw. As with scenes, the size belongs to the entry: 300 for the two dialog
 * results, 440 for the two phone calls and 480 for biometrics.
 */
export type AnimationName = 'success' | 'failed' | 'biometrics' | 'phoneCall' | 'phoneCallFailed'

export interface AnimationSource {
  kind: 'animation'
  path: string
  width: number
  height: number
  animation: AnimationName
}

/**
 * The one kind without any dimensions. Its path points to the audio folder, so entries are written
 * out in full and do not use the image prefix.
 */
export interface SoundSource {
  kind: 'sound'
  path: string
  /**
   * 'ringback': 0.4 s on, 0.2 s off, 0.4 s on, 2 s off (the caller waiting); 'ringtone': two
   * chimes in 1 s, then 1 s of quiet (an incoming call). The player loops either.
   */
  tone: 'ringback' | 'ringtone'
}

/**
 * The kinds that have a file name but no path. This union and the test in isLocalised must list
 * the same kinds; change them together.
 */
export type LocalisedSource = TileSource | ChoiceSource | TeachingSource
/**
 * The kind field tells the members apart, and TypeScript narrows on it in pixelSize and
 * isLocalised. Each new member therefore needs a kind value that no other member uses.
 */
export type AssetSource =
  IconSource | CheckboxSource | PictureSource | BadgeSource | AnimationSource | SoundSource | LocalisedSource

/**
 * The compiler trusts this predicate without checking its body against LocalisedSource. If a kind
 * joined the union but not the test, outputPaths would still compile, yet read a path that the
 * entry does not have and return a list holding undefined.
 */
export function isLocalised(asset: AssetSource): asset is LocalisedSource {
  return asset.kind === 'tile' || asset.kind === 'choice' || asset.kind === 'teaching'
}

/** Size in pixels of what the renderer draws. */
export function pixelSize(asset: AssetSource): { width: number; height: number } {
  // Kinds with a fixed or derived size have their own case, and the rest fall to the default.
  switch (asset.kind) {
    // Size held here instead of in the entries, so one edit resizes all tiles, with and without a
    // state pill. It has to stay in step with what the renderer draws.
    case 'tile':
      return { width: 480, height: 480 }
    case 'choice':
      return { width: 750, height: 480 }
    case 'teaching':
      return { width: 600, height: 1000 }
    case 'checkbox':
      return { width: asset.size, height: asset.size }
    // A sound has no picture. Zero by zero keeps the return type uniform for all assets, but
    // callers must not divide by it or compute a ratio from it.
    case 'sound':
      return { width: 0, height: 0 }
    // Reached by icons, pictures, badges and animations, which carry both numbers. A new kind
    // without width and height that lands here fails to compile, which is the reminder to give it
    // a case of its own.
    default:
      return { width: asset.width, height: asset.height }
  }
}

/** The file paths below public/ that an asset is written to (one per language when localised). */
export function outputPaths(asset: AssetSource): string[] {
  // Paths follow the order of languageCodes. If that list held 'en' and 'vi', 'btn_message.png'
  // would give 'assets/images/en/btn_message.png' and then the same under 'vi'. The folder is
  // spelled out here separately from IMG, so moving the images means changing both.
  if (isLocalised(asset)) return languageCodes.map((code) => `assets/images/${code}/${asset.file}`)
  // After the guard above, the types that remain all have a path. The single path is wrapped in an
  // array so that callers can loop over the result for either sort of asset.
  return [asset.path]
}

/**
 * The trailing slash matters, since paths are joined to it by plain concatenation. It must be
 * initialised before the catalog below, whose entries read it while the module loads.
 */
const IMG = 'assets/images/'

/**
 * Builds a square icon entry below the image folder. For example, 'sidebar/icon_book.png' with
 * size 72 becomes 'assets/images/sidebar/icon_book.png' at 72 by 72.
 */
function icon(
  path: string,
  size: number,
  glyph: GlyphName,
  color: string,
  extra: Partial<IconSource> = {},
): IconSource {
  // extra is spread last, so it wins over the fields before it. A path given there would replace
  // the prefixed one and lose the folder; the entries in this file pass just plate, glyphScale and
  // strokeWidth.
  return { kind: 'icon', path: IMG + path, width: size, height: size, glyph, color, ...extra }
}

/**
 * Adds the image folder as icon() does, but takes both sides separately because scenes are often
 * not square. Do not use it for files outside that folder, such as the favicon.
 */
function picture(path: string, width: number, height: number, scene: SceneName): PictureSource {
  return { kind: 'picture', path: IMG + path, width, height, scene }
}

// Round call and camera controls; the circle is part of the picture.
// White discs carry a faint rim so they still read on a light page.
const whiteDisc: Plate = { shape: 'circle', fill: Colors.white, rim: '#E3E3E3' }
/**
 * Used under white glyphs. The plates are single objects shared by reference among many entries,
 * so code that altered one through an entry would change the others too.
 */
const primaryDisc: Plate = { shape: 'circle', fill: Colors.primary }
/**
 * Used for hanging up, for stopping a recording and for the muted microphone, again under white
 * glyphs.
 */
const errorDisc: Plate = { shape: 'circle', fill: Colors.error }
/**
 * A pale tint on which a glyph in the same colour stays readable. At 0.14 over white, a colour
 * channel of 0 comes out near 219 of 255 (0.86 × 255).
 */
const softDisc: Plate = { shape: 'circle', fill: Colors.primary, opacity: 0.14 }
/**
 * The counterpart for the missed video and phone icons, whose glyphs use the error colour.
 */
const errorSoftDisc: Plate = { shape: 'circle', fill: Colors.error, opacity: 0.14 }
/**
 * Fixes the 240-pixel size so that all call controls match. The hangUp glyph is a flat shape,
 * about 13 of 48 grid units high, so it gets a larger share: 0.62 gives a box of about 149 pixels
 * and a glyph some 40 high, where 0.5 would give 120 and about 32.
 */
const callButton = (path: string, glyph: GlyphName, plate: Plate, color: string): IconSource =>
  icon(path, 240, glyph, color, { plate, glyphScale: glyph === 'hangUp' ? 0.62 : 0.5 })

/**
 * Built once when the module loads, so the helpers and plates above must come first. Nothing here
 * checks for duplicates: two entries with the same path would claim the same file. An entry is not
 * the same as a file, because a localised one stands for one file per language. The entries made
 * with map state their return type, which keeps kind a literal instead of widening it to string.
 */
export const catalog: readonly AssetSource[] = [
  // Brand and general material.
  picture('img-LOGO.png', 600, 600, 'logo'),
  // The splash draws the logo as a vector: a few KB on the first page instead of a large raster.
  picture('img-LOGO.svg', 200, 200, 'logo'),
  // The web app manifest's icons and the favicon, outside assets/ at fixed addresses.
  { kind: 'picture', path: 'icons/icon-192.png', width: 192, height: 192, scene: 'appIcon' },
  { kind: 'picture', path: 'icons/icon-512.png', width: 512, height: 512, scene: 'appIcon' },
  { kind: 'picture', path: 'icons/icon-maskable-512.png', width: 512, height: 512, scene: 'appIconMaskable' },
  { kind: 'picture', path: 'favicon.png', width: 48, height: 48, scene: 'appIcon' },
  icon('general_material/icon_arrow.png', 96, 'chevronRight', Colors.primary),
  icon('general_material/icon_arrow_to_top.png', 96, 'arrowToTop', Colors.primary),
  icon('general_material/icon_arrows.png', 96, 'dragHandle', Colors.grey),
  icon('general_material/icon_bell.png', 96, 'bell', Colors.primary),
  icon('general_material/icon_check.png', 96, 'checkCircle', Colors.primary),
  { kind: 'checkbox', path: IMG + 'general_material/icon_checkbox_click.png', size: 120, checked: true },
  { kind: 'checkbox', path: IMG + 'general_material/icon_checkbox_normal.png', size: 120, checked: false },
  icon('general_material/icon_delete.png', 96, 'trash', Colors.error),
  icon('general_material/icon_edit.png', 96, 'pencil', Colors.primary),
  icon('general_material/icon_warning.png', 96, 'warning', Colors.error),
  picture('general_material/icon_titleDeco.png', 90, 90, 'titleDeco'),
  picture('general_material/icon_title_dash.png', 132, 40, 'titleDash'),
  picture('general_material/img_empty_state_page.png', 600, 450, 'emptyState'),
  picture('general_material/img_subpages_background.png', 780, 1688, 'subpagesBackground'),
  picture('general_material/img_teaching_background.png', 780, 1688, 'teachingBackground'),
  icon('general_material/step_2_icon.png', 69, 'menu', Colors.amber, { strokeWidth: 4.5 }),
  picture('welcome_page/icon_point.png', 261, 33, 'welcomePoint'),

  // Sign-in pages.
  icon('login_page/btn_eye_OFF.png', 75, 'eyeOff', Colors.secondary),
  icon('login_page/btn_eye_ON.png', 75, 'eye', Colors.primary),
  icon('login_page/icon_email.png', 78, 'envelope', Colors.primary),
  icon('login_page/icon_homeSignal.png', 78, 'homeSignal', Colors.primary),
  icon('login_page/icon_worldSignal.png', 78, 'worldSignal', Colors.primary),
  icon('login_page/icon_people.png', 78, 'person', Colors.primary),
  icon('login_page/icon_phoneCall.png', 78, 'phone', Colors.primary),
  icon('login_page/icon_time.png', 78, 'clock', Colors.primary),
  picture('forgot_usk_page/img_forgot_usk.png', 720, 480, 'forgotPassword'),
  ...[1, 2, 3, 4].map((number): BadgeSource => ({
    kind: 'badge',
    path: IMG + `forgot_usk_page/icon_step_${number}.png`,
    width: 72,
    height: 72,
    number,
  })),
  picture('region_selection_page/img_plane.png', 600, 600, 'plane'),
  {
    kind: 'animation',
    path: IMG + 'set_biometrics_page/img_biometrics.gif',
    width: 480,
    height: 480,
    animation: 'biometrics',
  },

  // Main pages, drawers and the care worker's tabs (tab and drawer icons are tinted by the app).
  icon('care_worker_main_page/icon_cloud_address_book.png', 102, 'cloudContacts', Colors.grey),
  icon('care_worker_main_page/icon_address_book.png', 102, 'addressBook', Colors.grey),
  icon('care_worker_main_page/icon_call_records.png', 102, 'callRecords', Colors.grey),
  icon('care_worker_main_page/icon_calender.png', 102, 'calendar', Colors.grey),
  icon('care_worker_main_page/icon_tag_warning.png', 96, 'exclamation', Colors.dark, {
    glyphScale: 0.6,
    strokeWidth: 5,
  }),
  picture('care_worker_main_page/img_mainpage_background.png', 780, 1500, 'listBackground'),
  picture('people_main_page/img_mainpage_background.png', 1170, 750, 'headerBackground'),
  picture('care_worker_personal_page/img_background.png', 1170, 750, 'headerBackground'),
  picture('sidebar/img_deco_care.png', 360, 360, 'decoCare'),
  picture('sidebar/img_deco_people.png', 360, 360, 'decoPeople'),
  icon('sidebar/icon_book.png', 72, 'book', Colors.grey),
  icon('sidebar/icon_language.png', 72, 'language', Colors.grey),
  icon('sidebar/icon_fluent_news.png', 72, 'news', Colors.grey),
  icon('sidebar/icon_faceID.png', 72, 'faceId', Colors.grey),
  icon('sidebar/icon_settings.png', 72, 'gear', Colors.grey),
  icon('sidebar/icon_question.png', 72, 'question', Colors.grey),
  icon('sidebar/icon_auto_video.png', 72, 'autoVideo', Colors.grey),
  icon('sidebar/icon_logout.png', 72, 'logout', Colors.grey),
  icon('sidebar/icon_account_switch.png', 72, 'accountSwitch', Colors.grey),
  icon('notification_list_page/icon_arrow_link.png', 72, 'linkOut', Colors.white),

  // Dialogs.
  picture('dialog/img_medication.png', 480, 360, 'dialogMedication'),
  picture('dialog/img_color_test.png', 480, 360, 'dialogColorTest'),
  picture('dialog/img_user_enable.png', 480, 360, 'dialogUserEnable'),
  picture('dialog/img_password_reset.png', 480, 360, 'dialogPasswordReset'),
  picture('dialog/img_remind.png', 480, 360, 'dialogRemind'),
  { kind: 'animation', path: IMG + 'dialog/img_success.gif', width: 300, height: 300, animation: 'success' },
  { kind: 'animation', path: IMG + 'dialog/img_failed.gif', width: 300, height: 300, animation: 'failed' },

  // Calls.
  {
    kind: 'animation',
    path: IMG + 'waiting_call_response_page/img_phone_call.gif',
    width: 440,
    height: 440,
    animation: 'phoneCall',
  },
  {
    kind: 'animation',
    path: IMG + 'waiting_call_response_page/img_phone_call_failed.gif',
    width: 440,
    height: 440,
    animation: 'phoneCallFailed',
  },
  picture('call_page/img_background.png', 780, 1688, 'callBackground'),
  picture('call_page/icon_user_avatar.png', 360, 360, 'avatar'),
  callButton('call_page/icon_loudspeaker_on.png', 'speakerOn', primaryDisc, Colors.white),
  callButton('call_page/icon_loudspeaker_off.png', 'speakerOff', whiteDisc, Colors.primary),
  callButton('call_page/icon_hang_up_phone.png', 'hangUp', errorDisc, Colors.white),
  callButton('video_call_page/icon_careworker_hang_up_phone.png', 'hangUp', errorDisc, Colors.white),
  callButton('call_ring_page/icon_answer_call.png', 'phone', primaryDisc, Colors.white),
  callButton('video_call_page/icon_open_toolbar.png', 'more', whiteDisc, Colors.primary),
  callButton('video_call_page/icon_careworker_proportion.png', 'proportion', whiteDisc, Colors.primary),
  callButton('video_call_page/icon_careworker_camera.png', 'camera', whiteDisc, Colors.primary),
  callButton('video_call_page/icon_people_flip_picture.png', 'flipPicture', whiteDisc, Colors.primary),
  callButton('video_call_page/icon_careworker_flip_picture.png', 'flipPicture', whiteDisc, Colors.primary),
  callButton('video_call_page/icon_careworker_start_recording.png', 'recordDot', whiteDisc, Colors.error),
  callButton('video_call_page/icon_careworker_stop_recording.png', 'stopSquare', errorDisc, Colors.white),
  callButton('video_call_page/icon_loudspeaker_on.png', 'speakerOn', primaryDisc, Colors.white),
  callButton('video_call_page/icon_loudspeaker_off.png', 'speakerOff', whiteDisc, Colors.primary),
  callButton('video_call_page/icon_microphone_open.png', 'microphone', whiteDisc, Colors.primary),
  callButton('video_call_page/icon_microphone_mute.png', 'microphoneOff', errorDisc, Colors.white),
  callButton('video_call_page/icon_flip_lens.png', 'flipLens', whiteDisc, Colors.primary),
  icon('video_call_page/icon_close.png', 84, 'close', Colors.grey),
  icon('video_call_page/icon_warning.png', 60, 'warning', Colors.white),
  icon('video_recording_page/icon_video_filled.png', 96, 'videoMissed', Colors.error, {
    plate: errorSoftDisc,
    glyphScale: 0.55,
  }),
  icon('video_recording_page/icon_video_calling.png', 96, 'videoOut', Colors.primary, {
    plate: softDisc,
    glyphScale: 0.55,
  }),
  icon('video_recording_page/icon_video_incoming.png', 96, 'videoIn', Colors.primary, {
    plate: softDisc,
    glyphScale: 0.55,
  }),
  icon('video_recording_page/icon_phone_filled.png', 96, 'phoneMissed', Colors.error, {
    plate: errorSoftDisc,
    glyphScale: 0.55,
  }),
  icon('video_recording_page/icon_phone_calling.png', 96, 'phoneOut', Colors.primary, {
    plate: softDisc,
    glyphScale: 0.55,
  }),
  icon('video_recording_page/icon_phone_incoming.png', 96, 'phoneIn', Colors.primary, {
    plate: softDisc,
    glyphScale: 0.55,
  }),
  picture('care_worker_set_auto_record_page/img_set_auto_record.png', 720, 480, 'setAutoRecord'),
  { kind: 'sound', path: 'assets/audio/waiting_call_response.mp3', tone: 'ringback' },
  { kind: 'sound', path: 'assets/audio/incoming_call_ringtone.mp3', tone: 'ringtone' },

  // Camera, upload and review.
  callButton('self_medication_capture_image_page/icon_cancel.png', 'close', whiteDisc, Colors.primary),
  callButton('self_medication_capture_image_page/icon_dslr-camera.png', 'camera', primaryDisc, Colors.white),
  callButton('self_medication_capture_image_page/icon_flip_lens.png', 'flipLens', whiteDisc, Colors.primary),
  callButton('self_medication_capture_image_page/icon_album.png', 'album', whiteDisc, Colors.primary),
  callButton('capture_upload_video_screenshot_page/icon_settings.png', 'speed', whiteDisc, Colors.primary),
  callButton(
    'capture_upload_video_screenshot_page/icon_dslr-camera.png',
    'camera',
    primaryDisc,
    Colors.white,
  ),
  callButton('capture_upload_video_screenshot_page/icon_play.png', 'play', whiteDisc, Colors.primary),
  callButton('capture_upload_video_screenshot_page/icon_stop.png', 'pause', whiteDisc, Colors.primary),
  callButton('capture_upload_video_screenshot_page/icon_album.png', 'album', whiteDisc, Colors.primary),
  icon('capture_upload_video_screenshot_page/icon_hook.png', 60, 'check', Colors.primary, { strokeWidth: 5 }),
  icon('mutiple_upload_page/icon_check_done.png', 84, 'checkCircle', Colors.primary),
  picture('mutiple_upload_page/img_noTodo.png', 408, 408, 'noTodo'),
  picture('people_side_effects/img_side_effects.png', 600, 450, 'sideEffects'),

  // Case work and communication.
  icon('care_worker_check_in_page/icon_check.png', 72, 'mapPin', Colors.primary),
  icon('text_message_page/icon_send.png', 120, 'send', Colors.white, { plate: primaryDisc, glyphScale: 0.5 }),
  icon('problem_report_page/icon_add.png', 72, 'plus', Colors.white, { strokeWidth: 4.5 }),
  icon('problem_report_page/icon_question.png', 84, 'chatQuestion', Colors.primary),
  icon('problem_report_page/icon_answer.png', 84, 'chatAnswer', Colors.primary),
  icon('problem_report_page/icon_arrow_down.png', 72, 'chevronDown', Colors.primary),
  icon('problem_report_page/icon_arrow_up.png', 72, 'chevronUp', Colors.primary),
  icon('problem_report_page/icon_cancel.png', 72, 'cancelCircle', Colors.secondary),
  picture('problem_report_page/img_not_yet_replied.png', 480, 360, 'notYetReplied'),
  picture('people_color_vision_page/img_color_vision.png', 600, 600, 'colorVision'),

  // Localised tiles of the main pages and the care worker's patient page.
  { kind: 'tile', file: 'btn_video_call.png', glyph: 'video', label: 'videoCall' },
  { kind: 'tile', file: 'btn_call_phone.png', glyph: 'phone', label: 'voiceCall' },
  { kind: 'tile', file: 'btn_message.png', glyph: 'chatAnswer', label: 'textMessage' },
  { kind: 'tile', file: 'btn_reporting_side_effects.png', glyph: 'sideEffect', label: 'sideEffectReport' },
  {
    kind: 'tile',
    file: 'btn_taking_self_medication_photo.png',
    glyph: 'camera',
    label: 'selfMedicationPhoto',
  },
  { kind: 'tile', file: 'btn_notification.png', glyph: 'bell', label: 'notifications' },
  { kind: 'tile', file: 'btn_color_perception_test.png', glyph: 'palette', label: 'colorTest' },
  { kind: 'tile', file: 'btn_color_perception_test_result.png', glyph: 'search', label: 'colorTestResult' },
  { kind: 'tile', file: 'btn_color_vision_on.png', glyph: 'palette', label: 'colorPerception', state: 'on' },
  {
    kind: 'tile',
    file: 'btn_color_vision_off.png',
    glyph: 'palette',
    label: 'colorPerception',
    state: 'off',
  },
  { kind: 'tile', file: 'btn_enable_on.png', glyph: 'personCheck', label: 'accountActivation', state: 'on' },
  {
    kind: 'tile',
    file: 'btn_enable_off.png',
    glyph: 'personCheck',
    label: 'accountActivation',
    state: 'off',
  },
  { kind: 'tile', file: 'btn_refresh_on.png', glyph: 'keyReset', label: 'passwordReset', state: 'on' },
  { kind: 'tile', file: 'btn_refresh_off.png', glyph: 'keyReset', label: 'passwordReset', state: 'off' },
  { kind: 'tile', file: 'btn_self_medication_on.png', glyph: 'pill', label: 'selfMedication', state: 'on' },
  { kind: 'tile', file: 'btn_self_medication_off.png', glyph: 'pill', label: 'selfMedication', state: 'off' },
  { kind: 'tile', file: 'btn_self_medication.png', glyph: 'album', label: 'selfMedicationPhotos' },
  { kind: 'tile', file: 'btn_upload_photos.png', glyph: 'upload', label: 'uploadPhotos' },
  { kind: 'tile', file: 'btn_view_side_effects.png', glyph: 'heartPulse', label: 'viewSideEffects' },
  { kind: 'tile', file: 'btn_checkIn.png', glyph: 'mapPin', label: 'clockIn' },

  // Localised choice cards.
  { kind: 'choice', file: 'btn_civilian.png', glyph: 'person', label: 'patient' },
  { kind: 'choice', file: 'btn_carer.png', glyph: 'people', label: 'caregiver' },
  { kind: 'choice', file: 'btn_screenshot_photo.png', glyph: 'screenshot', label: 'screenshots' },
  { kind: 'choice', file: 'btn_watch_video.png', glyph: 'filmPlay', label: 'watchVideo' },
  { kind: 'choice', file: 'btn_cell_phone.png', glyph: 'phone', label: 'callCaregiver' },
  { kind: 'choice', file: 'btn_check_photo.png', glyph: 'photoText', label: 'photoOrText' },
  { kind: 'choice', file: 'btn_new_problem.png', glyph: 'chatQuestion', label: 'reportIssue' },
  { kind: 'choice', file: 'btn_new_suggest.png', glyph: 'lightbulb', label: 'suggestions' },

  // Localised feature-guide pictures.
  ...(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'p1', 'p2', 'p3', 'p4', 'p5'] as const).map(
    (step): TeachingSource => ({ kind: 'teaching', file: `${step[0]}_step_${step.slice(1)}.png`, step }),
  ),
]
