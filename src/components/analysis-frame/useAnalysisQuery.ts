/**
 * The query of the analysis pages that ask from their own button: one at a time, under the
 * loading mask; a refusal answers as an empty result, a lost request leaves the result as it was.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { $t } from '@/locales'
import type { Reply } from '@/utils/request'
import { analysisOutcome, type FailureRule } from './failure'

export function useAnalysisQuery() {
  const isLoading = ref(false)
  const hasSearched = ref(false)

  /** Sends the request and hands `apply` the answer's data (undefined after a refusal). */
  async function runQuery<T>(
    request: () => Promise<Reply<T>>,
    rule: FailureRule,
    apply: (data: T | undefined) => void,
  ): Promise<void> {
    if (isLoading.value) return
    isLoading.value = true
    platform.ui.showLoading({ title: $t('common.querying'), mask: true })
    try {
      const outcome = analysisOutcome(await request(), rule)
      if (outcome.kind === 'lost') return
      apply(outcome.kind === 'ok' ? outcome.data : undefined)
      hasSearched.value = true
    } finally {
      isLoading.value = false
      platform.ui.hideLoading()
    }
  }

  return { isLoading, hasSearched, runQuery }
}
