// Words that the localised pictures carry, one entry per language folder. Where the app has
// a text for the same thing, the picture takes it from the app's own text tables.
import appEn from '../../src/l10n/app_en'
import appId from '../../src/l10n/app_id'
import appVi from '../../src/l10n/app_vi'
import appZh from '../../src/l10n/app_zh'
import { pictureWords } from '../../src/l10n/picture_words'

/**
 * Without `as const` the list would widen to string[], LanguageCode would become plain string, and
 * a mistyped code would compile. A code added here makes Labels demand a text for it, so
 * `fromTables` stops compiling until it returns one.
 */
export const languageCodes = ['en', 'id', 'vi', 'zh'] as const
export type LanguageCode = (typeof languageCodes)[number]
export type Labels = Readonly<Record<LanguageCode, string>>

/**
 * Type-checks the key against the English table, then reads the same key from each of the four:
 * 'image_16' gives { en: appEn.image_16, id: appId.image_16, ... }. This runs once per entry,
 * while the module loads.
 */
function fromTables(key: keyof typeof appEn): Labels {
  return { en: appEn[key], id: appId[key], vi: appVi[key], zh: appZh[key] }
}

/**
 * `satisfies` checks that each entry has all four languages yet keeps the exact entry names; a
 * Record<string, Labels> annotation would turn LabelName into string. `tileSvg` looks up `on` and
 * `off` by the tile's state, so those two names must match the state values.
 */
export const labels = {
  videoCall: pictureWords.videoCall,
  voiceCall: pictureWords.voiceCall,
  textMessage: fromTables('image_16'),
  sideEffectReport: fromTables('image_17'),
  selfMedicationPhoto: pictureWords.selfMedicationPhoto,
  notifications: fromTables('image_18'),
  colorTest: fromTables('image_20'),
  colorTestResult: pictureWords.colorTestResult,
  colorPerception: fromTables('image_25'),
  accountActivation: fromTables('image_1'),
  passwordReset: fromTables('image_2'),
  selfMedication: pictureWords.selfMedication,
  selfMedicationPhotos: pictureWords.selfMedicationPhotos,
  uploadPhotos: pictureWords.uploadPhotos,
  viewSideEffects: pictureWords.viewSideEffects,
  clockIn: fromTables('a311'),
  patient: pictureWords.patient,
  caregiver: pictureWords.caregiver,
  screenshots: pictureWords.screenshots,
  watchVideo: pictureWords.watchVideo,
  callCaregiver: pictureWords.callCaregiver,
  photoOrText: pictureWords.photoOrText,
  reportIssue: fromTables('a216'),
  suggestions: fromTables('image_15'),
  on: pictureWords.on,
  off: pictureWords.off,

  // Screens sketched by the feature guide.
  caseList: fromTables('a43'),
  curovas: fromTables('a39'),
  privateList: fromTables('a40'),
  male: fromTables('b155'),
  female: fromTables('b156'),
  instructionManual: fromTables('a171'),
  languageSetting: fromTables('b80'),
  healthInformation: fromTables('a172'),
  issueReporting: fromTables('a176'),
  logout: fromTables('a178'),
  caseDetails: fromTables('a64'),
  taskList: fromTables('a52'),
  functionList: fromTables('a53'),
  viewMode: fromTables('b35'),
  screenSwitch: fromTables('b37'),
  end: fromTables('b36'),
  startRecording: fromTables('b160'),
  videoImages: fromTables('a97'),
  screenshot: fromTables('a116'),
  play: fromTables('a117'),
  uploadScreenshot: fromTables('a107'),
  upload: pictureWords.upload,
  accountManagement: fromTables('b81'),
  addAccount: fromTables('b96'),
  describeSideEffects: fromTables('b70'),
  submit: fromTables('a226'),
  hello: fromTables('b130'),
} satisfies Record<string, Labels>

/**
 * Derived from the object, so a renamed or removed entry shows up as a type error wherever the old
 * name is used.
 */
export type LabelName = keyof typeof labels
