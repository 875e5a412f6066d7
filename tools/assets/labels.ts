// Words that the localised pictures carry, one entry per language folder. Where the app has
// a text for the same thing, the picture takes it from the app's own text tables.
import appEn from '../../src/l10n/app_en'
import appId from '../../src/l10n/app_id'
import appVi from '../../src/l10n/app_vi'
import appZh from '../../src/l10n/app_zh'

export const languageCodes = ['en', 'id', 'vi', 'zh'] as const
export type LanguageCode = (typeof languageCodes)[number]
export type Labels = Readonly<Record<LanguageCode, string>>

function fromTables(key: keyof typeof appEn): Labels {
  return { en: appEn[key], id: appId[key], vi: appVi[key], zh: appZh[key] }
}

export const labels = {
  videoCall: { en: 'Video Call', id: 'Panggilan Video', vi: 'Gọi video', zh: '視訊通話' },
  voiceCall: { en: 'Voice Call', id: 'Panggilan Suara', vi: 'Gọi thoại', zh: '語音通話' },
  textMessage: fromTables('image_16'),
  sideEffectReport: fromTables('image_17'),
  selfMedicationPhoto: {
    en: 'Take Medication Photo',
    id: 'Ambil Foto Obat',
    vi: 'Chụp ảnh uống thuốc',
    zh: '自行服藥拍照',
  },
  notifications: fromTables('image_18'),
  colorTest: fromTables('image_20'),
  colorTestResult: {
    en: 'Color Test Results',
    id: 'Hasil Tes Warna',
    vi: 'Kết quả kiểm tra màu',
    zh: '辨色力測試結果',
  },
  colorPerception: fromTables('image_25'),
  accountActivation: fromTables('image_1'),
  passwordReset: fromTables('image_2'),
  selfMedication: { en: 'Self-medication', id: 'Swamedikasi', vi: 'Tự uống thuốc', zh: '自行服藥功能' },
  selfMedicationPhotos: {
    en: 'Self-medication Photos',
    id: 'Foto Swamedikasi',
    vi: 'Ảnh tự uống thuốc',
    zh: '自行服藥照片',
  },
  uploadPhotos: { en: 'Upload Photos', id: 'Unggah Foto', vi: 'Tải ảnh lên', zh: '上傳照片' },
  viewSideEffects: {
    en: 'View Side Effects',
    id: 'Lihat Efek Samping',
    vi: 'Xem tác dụng phụ',
    zh: '副作用查看',
  },
  clockIn: fromTables('a311'),
  patient: { en: 'Patient', id: 'Pasien', vi: 'Bệnh nhân', zh: '民眾' },
  caregiver: { en: 'Caregiver', id: 'Perawat', vi: 'Nhân viên chăm sóc', zh: '關懷員' },
  screenshots: {
    en: 'Video Screenshots',
    id: 'Tangkapan Layar Video',
    vi: 'Ảnh chụp màn hình',
    zh: '影像截圖',
  },
  watchVideo: { en: 'Watch Recordings', id: 'Tonton Rekaman', vi: 'Xem video đã ghi', zh: '查看錄影畫面' },
  callCaregiver: {
    en: 'Call Your Caregiver',
    id: 'Telepon Perawat',
    vi: 'Gọi nhân viên chăm sóc',
    zh: '與關懷員通話',
  },
  photoOrText: {
    en: 'Photo / Text Description',
    id: 'Foto / Deskripsi Teks',
    vi: 'Chụp ảnh / Mô tả bằng chữ',
    zh: '拍攝照片／文字描述',
  },
  reportIssue: fromTables('a216'),
  suggestions: fromTables('image_15'),
  on: { en: 'On', id: 'Aktif', vi: 'Bật', zh: '開啟' },
  off: { en: 'Off', id: 'Nonaktif', vi: 'Tắt', zh: '關閉' },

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
  upload: { en: 'Upload', id: 'Unggah', vi: 'Tải lên', zh: '上傳' },
  accountManagement: fromTables('b81'),
  addAccount: fromTables('b96'),
  describeSideEffects: fromTables('b70'),
  submit: fromTables('a226'),
  hello: fromTables('b130'),
} satisfies Record<string, Labels>

export type LabelName = keyof typeof labels
