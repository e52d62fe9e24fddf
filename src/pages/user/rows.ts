/*
 * Describes the menu of the user page as data: groups of rows, each with a text, an icon and the
 * action a tap should take.
 */
import { routes, type Route } from '@/common/routes'

/**
 * Discriminated by `kind`: `route` exists only on 'open', so code must check the kind before
 * reading it.
 */
export type RowAction = { kind: 'open'; route: Route } | { kind: 'invite' } | { kind: 'service' }

export interface UserRow {
  text: string
  icon: string
  action: RowAction
}

/**
 * Group and row order is the order on screen, which the page test compares exactly.
 */
export const rowGroups: readonly (readonly UserRow[])[] = [
  [
    { text: '定向交易', icon: '/static/directional-icon.png', action: { kind: 'open', route: routes.directional } },
    { text: '邀请有奖', icon: '/static/share-icon.png', action: { kind: 'invite' } },
    { text: '松果明细', icon: '/static/pinecone-icon.png', action: { kind: 'open', route: routes.pineconeDetail } },
  ],
  [
    { text: '客服中心', icon: '/static/service-icon.png', action: { kind: 'service' } },
    { text: '帮助中心', icon: '/static/help-icon.png', action: { kind: 'open', route: routes.help } },
    { text: '关于Velmora', icon: '/static/about-icon.png', action: { kind: 'open', route: routes.about } },
  ],
]
