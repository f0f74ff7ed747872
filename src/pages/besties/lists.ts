/** The three list pages of requests and blocks: one list, three configurations. */
import type { FromPage } from './handover'
import type { BlacklistRecord, RelationRequest, UserProfile } from './records'

export type ListRecord = RelationRequest & BlacklistRecord

export interface ListConfig {
  /** The catalogue key of the title. */
  title: string
  load: string
  empty: { picture: string; text: string; /** Where a tap on the picture goes. */ to?: string }
  /** The other user of a row. */
  other(r: ListRecord): UserProfile | undefined
  /** What a row tap hands to the user info page; none: the row only informs. */
  opens?: FromPage
  right: 'sent' | 'received' | 'blocked'
}

const REQUESTS_EMPTY = '/static/besties/no_requests.svg'

export const SENT_REQUESTS: ListConfig = {
  title: 'nav.myRequests',
  load: 'api/relation/get-my-sent-request/',
  empty: { picture: REQUESTS_EMPTY, text: 'besties.noBestiesTip', to: 'besties/search' },
  other: (r) => r.to_user_info,
  right: 'sent',
}

export const RECEIVED_REQUESTS: ListConfig = {
  title: 'nav.requestsToMe',
  load: 'api/relation/get-my-received-request/',
  empty: { picture: REQUESTS_EMPTY, text: 'besties.noRequestsToMeTip', to: 'besties/search' },
  other: (r) => r.from_user_info,
  opens: 'requestReceived',
  right: 'received',
}

export const BLACKLIST: ListConfig = {
  title: 'nav.blackList',
  load: 'api/black-list/get-my-blacklist/',
  empty: { picture: '/static/besties/blacklist_empty.svg', text: 'besties.blacklistEmptyTip' },
  other: (r) => r.block_user_info,
  opens: 'blackList',
  right: 'blocked',
}

/** The status text key of a sent request: 1 approved, 2 rejected, anything else pending. */
export function getIsAccepted(status: unknown): string {
  if (status === 1) return 'besties.statusApproved'
  if (status === 2) return 'besties.statusRejected'
  return 'besties.statusPending'
}

/** A received request is pending only at status 0. */
export const isPendingReceived = (status: unknown) => status === 0
