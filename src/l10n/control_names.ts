import type { LanguageCode } from './app_localizations'

// Names for controls that show only a picture: assistive technology and the user's own language
// need a word for them, and the text tables carry none.
const names = {
  en: {
    playbackPosition: 'Playback position',
    deleteAccount: 'Delete account {1}',
    scrollToTop: 'Back to top',
    loading: 'Loading',
    showPassword: 'Show password',
    sendMessage: 'Send',
    message: 'Message',
    clearChoice: 'Clear the choice',
    moveItem: 'Move {1}',
    reorderHelp: 'Drag by the handle, or press the up and down arrow keys, to move a patient',
    deleteRecord: 'Delete record {1}',
  },
  id: {
    playbackPosition: 'Posisi pemutaran',
    deleteAccount: 'Hapus akun {1}',
    scrollToTop: 'Kembali ke atas',
    loading: 'Memuat',
    showPassword: 'Tampilkan kata sandi',
    sendMessage: 'Kirim',
    message: 'Pesan',
    clearChoice: 'Hapus pilihan',
    moveItem: 'Pindahkan {1}',
    reorderHelp: 'Seret pegangannya, atau tekan tombol panah atas dan bawah, untuk memindahkan pasien',
    deleteRecord: 'Hapus catatan {1}',
  },
  vi: {
    playbackPosition: 'Vị trí phát',
    deleteAccount: 'Xóa tài khoản {1}',
    scrollToTop: 'Lên đầu trang',
    loading: 'Đang tải',
    showPassword: 'Hiện mật khẩu',
    sendMessage: 'Gửi',
    message: 'Tin nhắn',
    clearChoice: 'Xóa lựa chọn',
    moveItem: 'Di chuyển {1}',
    reorderHelp: 'Kéo tay nắm, hoặc nhấn phím mũi tên lên và xuống, để di chuyển bệnh nhân',
    deleteRecord: 'Xóa bản ghi {1}',
  },
  zh: {
    playbackPosition: '播放位置',
    deleteAccount: '刪除帳號 {1}',
    scrollToTop: '回到頂端',
    loading: '載入中',
    showPassword: '顯示密碼',
    sendMessage: '送出',
    message: '訊息',
    clearChoice: '清除選擇',
    moveItem: '移動 {1}',
    reorderHelp: '拖曳把手，或按上下方向鍵，即可移動個案',
    deleteRecord: '刪除紀錄 {1}',
  },
} satisfies Record<LanguageCode, Record<string, string>>

export type ControlName = keyof (typeof names)['en']

/** The accessible name of a picture-only control in the language, with {1} filled in. */
export function controlName(code: LanguageCode | undefined, name: ControlName, arg = ''): string {
  return names[code ?? 'en'][name].replace('{1}', arg)
}
