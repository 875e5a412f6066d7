import type { LanguageCode } from './app_localizations'

// Names for controls that show only a picture: assistive technology and the user's own language
// need a word for them, and the text tables carry none.
const names = {
  en: {
    deleteAccount: 'Delete account {1}',
    scrollToTop: 'Back to top',
    loading: 'Loading',
    showPassword: 'Show password',
    sendMessage: 'Send',
    message: 'Message',
    clearChoice: 'Clear the choice',
    uploadPhotos: 'Upload photos',
    reviewSideEffects: 'Review side effects',
    reviewSelfMedication: 'Review self-medication photos',
    colorVisionResults: 'Colour perception results',
    moveItem: 'Move {1}',
    deleteRecord: 'Delete record {1}',
  },
  id: {
    deleteAccount: 'Hapus akun {1}',
    scrollToTop: 'Kembali ke atas',
    loading: 'Memuat',
    showPassword: 'Tampilkan kata sandi',
    sendMessage: 'Kirim',
    message: 'Pesan',
    clearChoice: 'Hapus pilihan',
    uploadPhotos: 'Unggah foto',
    reviewSideEffects: 'Tinjau efek samping',
    reviewSelfMedication: 'Tinjau foto minum obat mandiri',
    colorVisionResults: 'Hasil tes persepsi warna',
    moveItem: 'Pindahkan {1}',
    deleteRecord: 'Hapus catatan {1}',
  },
  vi: {
    deleteAccount: 'Xóa tài khoản {1}',
    scrollToTop: 'Lên đầu trang',
    loading: 'Đang tải',
    showPassword: 'Hiện mật khẩu',
    sendMessage: 'Gửi',
    message: 'Tin nhắn',
    clearChoice: 'Xóa lựa chọn',
    uploadPhotos: 'Tải ảnh lên',
    reviewSideEffects: 'Xem tác dụng phụ',
    reviewSelfMedication: 'Xem ảnh tự uống thuốc',
    colorVisionResults: 'Kết quả kiểm tra nhận biết màu',
    moveItem: 'Di chuyển {1}',
    deleteRecord: 'Xóa bản ghi {1}',
  },
  zh: {
    deleteAccount: '刪除帳號 {1}',
    scrollToTop: '回到頂端',
    loading: '載入中',
    showPassword: '顯示密碼',
    sendMessage: '送出',
    message: '訊息',
    clearChoice: '清除選擇',
    uploadPhotos: '上傳照片',
    reviewSideEffects: '查看副作用',
    reviewSelfMedication: '查看自行服藥照片',
    colorVisionResults: '辨色力測試結果',
    moveItem: '移動 {1}',
    deleteRecord: '刪除紀錄 {1}',
  },
} satisfies Record<LanguageCode, Record<string, string>>

export type ControlName = keyof (typeof names)['en']

/** The accessible name of a picture-only control in the language, with {1} filled in. */
export function controlName(code: LanguageCode | undefined, name: ControlName, arg = ''): string {
  return names[code ?? 'en'][name].replace('{1}', arg)
}
