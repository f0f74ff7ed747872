/** The account form pattern shared by the login, registration, recovery and binding pages. */
export { default as AccountPage } from './AccountPage.vue'
export { default as AccountHead } from './AccountHead.vue'
export { default as AccountInput } from './AccountInput.vue'
export { default as AgreementLine } from './AgreementLine.vue'
export { default as BusyButton } from './BusyButton.vue'
export { default as LinkLine } from './LinkLine.vue'
export { default as AccountFoot } from './AccountFoot.vue'
export { default as HelpLine } from './HelpLine.vue'
export {
  useAccountForm,
  useAccountFormContext,
  type AccountForm,
  type AgreeFlag,
} from './useAccountForm'
export {
  checkRules,
  EMAIL_PATTERN,
  MOBILE_PATTERN,
  MOBILE_WITH_CODE_PATTERN,
  type FieldRule,
  type FormRules,
} from '@/shared/accountRules'
export { webpageUrl, type AgreementTexts } from './agreement'
export { helpLineTap, type HelpLineTexts } from './helpLine'
