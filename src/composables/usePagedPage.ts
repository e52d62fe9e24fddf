import { onMounted } from 'vue'
import { onPageShow, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

export interface PagedPageOptions extends Omit<PagedListOptions, 'onSettled'> {
  /**
   * When page 1 is asked for: 'show' starts the list again, emptied, on every show of the page;
   * 'create' and 'mount' load it once, as the owner is created or mounted.
   */
  start: 'show' | 'create' | 'mount'
  /**
   * What a pull-down does: 'restart' starts the list again; a function decides at each pull-down, and when it
   * says no nothing loads and the indicator stops at once. Without it the list takes no pull-down.
   */
  pullDown?: 'restart' | (() => boolean)
  /**
   * The pull-down indicator stops when the newest load has settled, with an answer or a failure. Always so when
   * `pullDown` is given.
   */
  stopsPullDown?: boolean
}

/**
 * A paged list bound to its page's events: reaching the bottom loads the next page (in state 0 only), the list
 * starts as `start` says, and a pull-down starts it again until the newest answer stops its indicator.
 */
export function usePagedPage<T extends object>(
  fetchPage: (page: number) => Promise<readonly unknown[]>,
  { start, pullDown, stopsPullDown = false, ...listOptions }: PagedPageOptions,
): PagedList<T> {
  const stops = stopsPullDown || pullDown !== undefined
  const list = usePagedList<T>(fetchPage, { ...listOptions, onSettled: stops ? stopPullDownRefresh : undefined })

  onReachBottom(list.loadMore)
  if (start === 'show') onPageShow(list.restart)
  else if (start === 'mount') onMounted(list.loadMore)
  else list.loadMore()

  if (pullDown) {
    onPullDownRefresh(() => {
      if (pullDown === 'restart' || pullDown()) list.restart()
      else stopPullDownRefresh()
    })
  }
  return list
}
