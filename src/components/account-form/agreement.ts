import { config } from '@/config'

export interface AgreementTexts {
  iHaveRead: string
  /** The privacy link as shown, "《" and "》" included. */
  privacy: string
  and: string
  /** The agreement link as shown, "《" and "》" included. */
  agreement: string
  andAgree: string
}

/** The in-app web page; both values encoded so an address with its own query stays one value. */
export function webpageUrl(title: string, pageUrl: string): string {
  return (
    '/pages/page/webpage?title=' +
    encodeURIComponent(title) +
    '&pageUrl=' +
    encodeURIComponent(pageUrl)
  )
}

/** The two legal pages the agreement line opens; their addresses are settings. */
export const privacyPageUrl = () => webpageUrl('隐私政策', config.privacyPolicyUrl)
export const agreementPageUrl = () => webpageUrl('用户协议', config.userAgreementUrl)
