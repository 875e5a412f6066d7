import type { LanguageCode } from './app_localizations'

// Names for controls that show only a picture: assistive technology and the user's own language
// need a word for them, and the text tables carry none.
const names = {
  en: {
    deleteAccount: 'Delete account {1}',
    scrollToTop: 'Back to top',
    loading: 'Loading',
    showPassword: 'Show password',
  },
  id: {
    deleteAccount: 'Hapus akun {1}',
    scrollToTop: 'Kembali ke atas',
    loading: 'Memuat',
    showPassword: 'Tampilkan kata sandi',
  },
  vi: {
    deleteAccount: 'Xóa tài khoản {1}',
    scrollToTop: 'Lên đầu trang',
    loading: 'Đang tải',
    showPassword: 'Hiện mật khẩu',
  },
  zh: {
    deleteAccount: '刪除帳號 {1}',
    scrollToTop: '回到頂端',
    loading: '載入中',
    showPassword: '顯示密碼',
  },
} satisfies Record<LanguageCode, Record<string, string>>

export type ControlName = keyof (typeof names)['en']

/** The accessible name of a picture-only control in the language, with {1} filled in. */
export function controlName(code: LanguageCode | undefined, name: ControlName, arg = ''): string {
  return names[code ?? 'en'][name].replace('{1}', arg)
}
