import { inject, provide, type InjectionKey } from 'vue'
import type { PeriodViewModel } from './model'

const PERIOD_VIEW: InjectionKey<PeriodViewModel> = Symbol('periodView')

/** Call in the setup of the component that hosts the view, with the model it made. */
export function providePeriodView(view: PeriodViewModel): void {
  provide(PERIOD_VIEW, view)
}

/** The model of the view this part is drawn in. */
export function usePeriodView(): PeriodViewModel {
  const view = inject(PERIOD_VIEW)
  if (!view) throw new Error('usePeriodView outside a period view')
  return view
}
