/** The user info page's modes, its buttons' states and the remark rule. */
import type { FromPage } from './handover'

/** 0 invite, 1 a received request, 2 the blacklist, 3 a bestie. */
export type PageType = 0 | 1 | 2 | 3

export function pageTypeOf(fromPage: FromPage | string): PageType {
  if (fromPage === 'requestReceived') return 1
  if (fromPage === 'blackList') return 2
  if (fromPage === 'bestiePeriodPage') return 3
  return 0
}

/** The request's status as a number (NaN when it holds none). */
export const getRequestStatus = (status: unknown) => Number(status)

/** Accept and reject are closed once the request is accepted or rejected. */
export function getAcceptRejectDisabled(status: unknown): boolean {
  const s = getRequestStatus(status)
  return s === 1 || s === 2
}

/** Marking as read is open only while the request is pending. */
export const getMarkDisabled = (status: unknown) => getRequestStatus(status) !== 0

/** The remark sent: the text without its first blank; null when that leaves nothing. */
export function remarkOf(text: string): string | null {
  const remark = text.replace(' ', '')
  return remark === '' ? null : remark
}

/** The calls of the page, each a POST. */
export const CALLS = {
  send: 'api/relation/send-relation-request/',
  confirm: 'api/relation/confirm-request/',
  reject: 'api/relation/reject-request/',
  mark: 'api/relation/mark-as-read-request/',
  block: 'api/black-list/add-to-blacklist/',
  unblock: 'api/black-list/remove-user-from-blacklist/',
  remark: 'api/lover/change-remark/',
  permission: 'api/lover/change-lover-permission/',
  remove: 'api/lover/delete/',
} as const
