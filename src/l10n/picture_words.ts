import type { LanguageCode } from './app_localizations'

// The words drawn into the localised pictures that the text tables do not hold. The picture
// generator draws them, and the app names the same controls with them, so a control's accessible
// name is the label the user sees.
export const pictureWords = {
  videoCall: { en: 'Video Call', id: 'Panggilan Video', vi: 'Gọi video', zh: '視訊通話' },
  voiceCall: { en: 'Voice Call', id: 'Panggilan Suara', vi: 'Gọi thoại', zh: '語音通話' },
  selfMedicationPhoto: {
    en: 'Take Medication Photo',
    id: 'Ambil Foto Obat',
    vi: 'Chụp ảnh uống thuốc',
    zh: '自行服藥拍照',
  },
  colorTestResult: {
    en: 'Color Test Results',
    id: 'Hasil Tes Warna',
    vi: 'Kết quả kiểm tra màu',
    zh: '辨色力測試結果',
  },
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
  on: { en: 'On', id: 'Aktif', vi: 'Bật', zh: '開啟' },
  off: { en: 'Off', id: 'Nonaktif', vi: 'Tắt', zh: '關閉' },
  upload: { en: 'Upload', id: 'Unggah', vi: 'Tải lên', zh: '上傳' },
} as const satisfies Record<string, Readonly<Record<LanguageCode, string>>>

export type PictureWord = keyof typeof pictureWords

/** The word a picture shows, in the language (English when none is known yet). */
export function pictureWord(code: LanguageCode | undefined, name: PictureWord): string {
  return pictureWords[name][code ?? 'en']
}
