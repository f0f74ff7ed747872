/** The rules of an account form's inputs. */
export interface FieldRule {
  /** The text must not be empty. */
  required?: boolean
  /** The whole text must match; tested only on a text that is not empty. */
  pattern?: RegExp
  /** A check of its own, given the text; true passes. */
  validator?: (value: string) => boolean
  /** Shown under the input and as a toast when the rule fails. */
  message: string
}

/** Rules by the name of the form field they test. */
export type FormRules = Record<string, FieldRule[]>

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The message of the first failing rule, or "" when every rule passes. */
export function checkRules(value: unknown, rules: readonly FieldRule[] | undefined): string {
  const text = asText(value)
  for (const rule of rules ?? []) {
    if (rule.required && text === '') return rule.message
    if (text === '') continue
    if (rule.pattern && !new RegExp(rule.pattern.source, rule.pattern.flags).test(text)) {
      return rule.message
    }
    if (rule.validator && !rule.validator(text)) return rule.message
  }
  return ''
}

/** The e-mail address rule shared by the registration and recovery pages. */
export const EMAIL_PATTERN =
  /^\w+((-\w+)|(\.\w+))*@[A-Za-z0-9]+((\.|-)[A-Za-z0-9]+)*\.[A-Za-z0-9]+$/

/** A mainland mobile number: eleven digits, 1 then 3 to 9 in the second place. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** The same number written with its country code and nothing between. */
export const MOBILE_WITH_CODE_PATTERN = /^\+861[3-9]\d{9}$/
