import type { Id } from './types'

/** The address of every page; each page lives in its folder at "src/pages/<folder>/index.vue". */
export const routes = {
  login: '/pages/login/index',
  home: '/pages/index/index',
  pineForest: '/pages/pine-forest/index',
  captureDetails: '/pages/capture-details/index',
  pineconeDetail: '/pages/pinecone-detail/index',
  activity: '/pages/activity/index',
  invite: '/pages/invite/index',
  salesCenter: '/pages/sales-center/index',
  orderDetails: '/pages/order-details/index',
  myOrder: '/pages/my-order/index',
  pairing: '/pages/pairing/index',
  directional: '/pages/directional/index',
  confirmOrder: '/pages/confirm-order/index',
  market: '/pages/market/index',
  advertising: '/pages/advertising/index',
  createOrder: '/pages/create-order/index',
  user: '/pages/user/index',
  personalInformation: '/pages/personal-information/index',
  help: '/pages/help/index',
  about: '/pages/about/index',
  serviceAgreement: '/pages/service-agreement/index',
} as const

export type Route = (typeof routes)[keyof typeof routes]

const withId = (route: Route, id: Id): string => `${route}?id=${encodeURIComponent(String(id))}`

/** The settlement screen of one order. */
export const orderDetailsUrl = (id: Id): string => withId(routes.orderDetails, id)

/** The listing editor: a new listing without an id, an edit of the player's own listing with one. */
export const advertisingUrl = (id?: Id): string => (id === undefined ? routes.advertising : withId(routes.advertising, id))

/** The purchase screen of one listing. */
export const createOrderUrl = (id: Id): string => withId(routes.createOrder, id)
