import { installHistorySync } from './history-sync'
import { relaunch, setPageList, visibilityChanged } from './stack'
import type { PageEntry } from './types'

/** Starts the page stack on the first page of the list, whatever the address says. */
export function startPageStack(list: PageEntry[]): void {
  setPageList(list)
  installHistorySync(window)
  document.addEventListener('visibilitychange', () => visibilityChanged(document.visibilityState === 'hidden'))
  relaunch(list[0].route)
}
