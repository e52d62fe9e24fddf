import type { ListFooterTexts } from '@/components/list-footer/index.vue'

/** The footer texts of the two paged lists of the squirrel game. */
export const contentText: ListFooterTexts = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
}
