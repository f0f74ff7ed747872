import type { PageQuery } from './types'

export interface ParsedUrl {
  /** Route without a leading "/". */
  route: string
  query: PageQuery
  /** The query as it came, without "?". */
  search: string
}

/** Query values as they appear in the url: nothing is decoded. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    if (k) query[k] = i < 0 ? '' : part.slice(i + 1)
  }
  return query
}

/**
 * Splits "/pages/a/b?x=1". A url without a leading "/" that does not start with "pages/" is
 * taken relative to the folder of `from` (the current route), as the app kit does.
 */
export function parseUrl(url: string, from?: string): ParsedUrl {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  if (!path.startsWith('/') && !path.startsWith('pages/') && from) {
    const dir = from.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') dir.pop()
      else if (seg !== '.' && seg) dir.push(seg)
    }
    path = dir.join('/')
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(search), search }
}

/** "/pages/a/b?x=1" of a route and its raw query. */
export function formatUrl(route: string, search: string): string {
  return '/' + route + (search ? '?' + search : '')
}
