import type { TextTable } from './app_en'
import type { LanguageCode } from './app_localizations'

// Literal paths so the bundler gives every language its own chunk. The build puts a module of its
// own in this one's place, which fetches each table as a JSON file instead.
export const tableLoaders: Readonly<Record<LanguageCode, () => Promise<TextTable>>> = {
  en: () => import('./app_en').then((module) => module.default),
  id: () => import('./app_id').then((module) => module.default),
  vi: () => import('./app_vi').then((module) => module.default),
  zh: () => import('./app_zh').then((module) => module.default),
}
