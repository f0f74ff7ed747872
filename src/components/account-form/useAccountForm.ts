import { inject, provide, reactive, shallowRef, watch, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import { checkRules, type FormRules } from '@/shared/accountRules'

/** The agreement flag: "0" until the user ticks the mark; it lives in the page alone. */
export type AgreeFlag = '0' | '1'

export interface AccountForm {
  /** The message under each input; "" while its rules pass. */
  errors: Record<string, string>
  /** The page-local flags; `agree` starts at "0" and is never stored. */
  globalData: { agree: AgreeFlag }
  /** Hands the rules to the form (on ready, with the catalogue's messages). */
  setRules(rules: FormRules): void
  /** Tests one input's rules; a failure shows under the input and as a toast. */
  validateField(field: string): boolean
  /** Tests every input that has rules; shows each failure under its input, the first as a toast. */
  validate(): boolean
  /** Flips the agreement flag between "0" and "1". */
  agreeFunction(): void
}

export const ACCOUNT_FORM: InjectionKey<AccountForm> = Symbol('account-form')

function toast(message: string): void {
  platform.ui.toast({ title: message, icon: 'none' })
}

/**
 * The account pages' form: inputs bound to the page's `form` record, rules tested when a text
 * changes and when an input loses focus, and the agreement flag. Inputs below reach it by inject.
 */
export function useAccountForm<F extends Record<string, string>>(
  form: F,
  initialRules: FormRules = {},
): AccountForm {
  const rules = shallowRef<FormRules>(initialRules)
  const errors = reactive<Record<string, string>>({})
  const globalData = reactive({ agree: '0' as AgreeFlag })

  function check(field: string): string {
    const message = checkRules(form[field], rules.value[field])
    errors[field] = message
    return message
  }

  const api: AccountForm = {
    errors,
    globalData,
    setRules(next) {
      rules.value = next
    },
    validateField(field) {
      const message = check(field)
      if (message) toast(message)
      return message === ''
    },
    validate() {
      let first = ''
      for (const field of Object.keys(rules.value)) {
        const message = check(field)
        if (message && !first) first = message
      }
      if (first) toast(first)
      return first === ''
    },
    agreeFunction() {
      globalData.agree = globalData.agree === '1' ? '0' : '1'
    },
  }

  for (const field of Object.keys(form)) {
    watch(
      () => form[field],
      () => {
        if (rules.value[field]) api.validateField(field)
      },
    )
  }
  provide(ACCOUNT_FORM, api)
  return api
}

/** The form of the page an input sits in, if any. */
export function useAccountFormContext(): AccountForm | undefined {
  return inject(ACCOUNT_FORM, undefined)
}
