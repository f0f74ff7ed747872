/** The watch's symptom text of a day's symptom record. */
import { OFFERED_SYMPTOMS } from '@/shared/symptomCatalogue'

/** The first 3 symptoms the record marks, in display order; "无" when it marks none. */
export function abnormalFromSymptomRow(row: unknown, label: (key: string) => string): string {
  if (!row || typeof row !== 'object') return ''
  const r = row as Record<string, unknown>
  const names = OFFERED_SYMPTOMS.filter((s) => r[s.field] === true).map((s) => label(s.labelKey))
  return names.length ? names.slice(0, 3).join(' ') : '无'
}
