import type { Component } from 'vue'
import { routes, type Route } from '@/common/routes'
import type { PageEntry, PageLoader } from '@/platform'
import LoginPage from '@/pages/login/index.vue'

// Every page but the sign-in page is its own chunk, fetched when the page is first opened.
const lazyPages = import.meta.glob<Component>(['./pages/*/index.vue', '!./pages/login/index.vue'], {
  import: 'default',
})

export interface PageConfig {
  route: Route
  title: string
  customNav?: boolean
  pullDownRefresh?: boolean
}

const lazyConfig: PageConfig[] = [
  { route: routes.home, title: 'Velmora', customNav: true, pullDownRefresh: true },
  { route: routes.pineForest, title: '松林' },
  { route: routes.captureDetails, title: '驯化的松鼠' },
  { route: routes.pineconeDetail, title: '松果明细' },
  { route: routes.activity, title: '推广大使', customNav: true },
  { route: routes.invite, title: '邀请好友', customNav: true },
  { route: routes.salesCenter, title: '交易中心' },
  { route: routes.orderDetails, title: '订单详情' },
  { route: routes.myOrder, title: '我的订单', customNav: true, pullDownRefresh: true },
  { route: routes.pairing, title: '升级任务', pullDownRefresh: true },
  { route: routes.directional, title: '定向交易' },
  { route: routes.confirmOrder, title: '升级订单' },
  { route: routes.market, title: '交易市场', pullDownRefresh: true },
  { route: routes.advertising, title: '发布柜台' },
  { route: routes.createOrder, title: '购买松果' },
  { route: routes.user, title: '我的', customNav: true },
  { route: routes.personalInformation, title: '个人信息' },
  { route: routes.help, title: '帮助中心' },
  { route: routes.about, title: '关于Velmora' },
  { route: routes.serviceAgreement, title: '服务协议' },
]

/**
 * The entries of lazily loaded pages, each loaded from its folder ("/pages/x/index" from
 * "./pages/x/index.vue"). A page whose folder is missing stops a development build at once; a
 * production build leaves it out, so that opening it is an unknown route.
 */
export function lazyEntries(config: PageConfig[], loaders: Record<string, PageLoader>, dev: boolean): PageEntry[] {
  return config.flatMap(({ route, ...rest }) => {
    const load = loaders[`.${route}.vue`]
    if (load) return [{ route, component: load, ...rest }]
    if (dev) throw new Error(`The page ${route} has no folder: src${route}.vue is missing`)
    return []
  })
}

/** The app's pages, handed to the shell at launch; the first one opens at start. */
export const pageList: PageEntry[] = [
  { route: routes.login, component: LoginPage, title: '登录', customNav: true },
  ...lazyEntries(lazyConfig, lazyPages, import.meta.env.DEV),
]
