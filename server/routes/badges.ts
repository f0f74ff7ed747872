/** The badges she has earned, hidden and deleted ones included (the app leaves those out). */
import type { App } from '../types'
import { ok } from '../reply'

interface BadgeRow {
  id: number
  is_hidden: number
  is_deleted: number
  badge_id: number
  name: string
  badge_string: string
}

export function badgeRoutes(app: App) {
  app.get('/api/user-badge/get-my-badges/', (c) => {
    const rows = c.get('db').all<BadgeRow>(
      `SELECT ub.id, ub.is_hidden, ub.is_deleted, b.id AS badge_id, b.name, b.badge_string
       FROM user_badges ub JOIN badges b ON b.id = ub.badge_id
       WHERE ub.user_id = ? ORDER BY ub.id`,
      [c.get('user').id],
    )
    return ok(
      c,
      rows.map((r) => ({
        id: r.id,
        is_hidden: r.is_hidden === 1,
        is_deleted: r.is_deleted === 1,
        badge: { id: r.badge_id, name: r.name, badge_string: r.badge_string },
      })),
    )
  })
}
