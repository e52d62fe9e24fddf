import { ref, shallowReactive, shallowRef, type Ref } from 'vue'
import { newRows } from '@/common/readers'

/** Footer states: 0 more may follow, 1 loading, 3 no more. */
export type LoadingType = 0 | 1 | 3

export const pageSize = 10

export interface PagedList<T> {
  /**
   * The rows drawn, page after page. A page is appended in place, so an append renders only its own rows; a
   * restart gives a new array.
   */
  listData: Ref<T[]>
  /** The next page to ask for, from 1. */
  page: Ref<number>
  loadingType: Ref<LoadingType>
  /** Loads the next page; does nothing unless the footer is in state 0. For reaching the bottom. */
  loadMore(): void
  /** Starts again from page 1 with an emptied list; an answer still under way is dropped. */
  restart(): void
}

export interface PagedListOptions {
  /**
   * After a failed page the footer stays loading, and the list waits for a restart (a show, a pull-down).
   * A list that has no such way back can return to state 0 instead, so the next bottom asks again.
   */
  retryAfterFailure?: boolean
  /** Called when the newest load has settled, with its answer or its failure; a superseded load never calls it. */
  onSettled?: () => void
}

/**
 * A paged list: each page's bare array is appended; a page of 10 or more items asks for the next
 * one, fewer is the last. Of each page only the records are drawn (a null row is skipped), and a record
 * already in the list (same id, as when the rows shift between two loads) stays where it is, once.
 */
export function usePagedList<T extends object>(
  fetchPage: (page: number) => Promise<readonly unknown[]>,
  { retryAfterFailure = false, onSettled }: PagedListOptions = {},
): PagedList<T> {
  const listData = shallowRef<T[]>(shallowReactive([]))
  const page = ref(1)
  const loadingType = ref<LoadingType>(0)
  let seen = new Set<string>()
  let generation = 0

  function load() {
    const mine = ++generation
    loadingType.value = 1
    fetchPage(page.value).then(
      (answer) => {
        if (mine !== generation) return
        const items = Array.isArray(answer) ? answer : []
        listData.value.push(...newRows<T>(items, seen))
        // The server's page size counts, skipped rows included.
        if (items.length >= pageSize) {
          page.value += 1
          loadingType.value = 0
        } else {
          loadingType.value = 3
        }
        onSettled?.()
      },
      () => {
        if (mine !== generation) return
        if (retryAfterFailure) loadingType.value = 0
        onSettled?.()
      },
    )
  }

  return {
    listData,
    page,
    loadingType,
    loadMore() {
      if (loadingType.value === 0) load()
    },
    restart() {
      page.value = 1
      listData.value = shallowReactive([])
      seen = new Set()
      load()
    },
  }
}
