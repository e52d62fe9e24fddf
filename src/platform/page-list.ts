/*
 * Builds the app's page list from the sign-in page, imported directly, and a table of pages loaded
 * on demand. Each table row is matched with a loader found by the glob and turned into a route
 * entry.
 */
import type { Component } from 'vue'
import LoginPage from '@/pages/login/index.vue'
import type { PageEntry, PageLoader } from './types'

// Every page but the sign-in page is its own chunk, fetched when the page is first opened.
const lazyPages = import.meta.glob<Component>(['../pages/*/index.vue', '!../pages/login/index.vue'], {
  import: 'default',
})

/**
 * The directory name gives both the file and the route: 'help' becomes '../pages/help/index.vue'
 * and '/pages/help/index'. The other fields pass into the entry unchanged.
 */
interface PageConfig {
  dir: string
  title: string
  customNav?: boolean
  pullDownRefresh?: boolean
}

const lazyConfig: PageConfig[] = [
  { dir: 'index', title: 'Velmora', customNav: true, pullDownRefresh: true },
  { dir: 'pine-forest', title: '松林' },
  { dir: 'capture-details', title: '驯化的松鼠' },
  { dir: 'pinecone-detail', title: '松果明细' },
  { dir: 'activity', title: '推广大使', customNav: true },
  { dir: 'invite', title: '邀请好友', customNav: true },
  { dir: 'sales-center', title: '交易中心' },
  { dir: 'order-details', title: '订单详情' },
  { dir: 'my-order', title: '我的订单', customNav: true, pullDownRefresh: true },
  { dir: 'pairing', title: '升级任务', pullDownRefresh: true },
  { dir: 'directional', title: '定向交易' },
  { dir: 'confirm-order', title: '升级订单' },
  { dir: 'market', title: '交易市场', pullDownRefresh: true },
  { dir: 'advertising', title: '发布柜台' },
  { dir: 'create-order', title: '购买松果' },
  { dir: 'user', title: '我的', customNav: true },
  { dir: 'personal-information', title: '个人信息' },
  { dir: 'help', title: '帮助中心' },
  { dir: 'about', title: '关于Velmora' },
  { dir: 'service-agreement', title: '服务协议' },
]

/**
 * Returns an array of one or none, so that flatMap can drop a row without a loader.
 */
function lazyEntry({ dir, ...rest }: PageConfig): PageEntry[] {
  // The key has to be spelled exactly as the glob spells it, relative to this directory.
  const load: PageLoader | undefined = lazyPages[`../pages/${dir}/index.vue`]
  // A page whose directory is not there yet is left out, so opening it is an unknown route.
  return load ? [{ route: `/pages/${dir}/index`, component: load, ...rest }] : []
}

/**
 * The order matters for the first entry, which startPageStack opens at launch.
 */
export const pageList: PageEntry[] = [
  { route: '/pages/login/index', component: LoginPage, title: '登录', customNav: true },
  ...lazyConfig.flatMap(lazyEntry),
]
