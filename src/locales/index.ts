// Placeholder until the catalogues land: the real instance keeps this interface.
export type LanguageCode = 'zh-CN' | 'en-US'
let current: LanguageCode = 'zh-CN'
export function t(key: string, _named?: Record<string, unknown>): string {
  return key
}
export const $t = t
export function getCurrentLanguage(): LanguageCode {
  return current
}
export function switchLanguage(code: LanguageCode): void {
  current = code
}
