import { lockOrientation } from './orientation'
import { startPageStack } from './shell'
import { closeSplashscreen } from './splash'
import type { PageEntry } from './types'
import { preloadUi } from './ui'

export const SPLASH_MS = 6000

/** The app's launch with its page list: portrait lock, the splash closed 6000 ms later, the first page opened. */
export function launch(pages: PageEntry[]): void {
  void lockOrientation('portrait-primary')
  const timer = setTimeout(() => {
    closeSplashscreen()
    clearTimeout(timer)
    // The first screen is long done by now: fetch the dialogs and toasts before they are needed.
    preloadUi()
  }, SPLASH_MS)
  startPageStack(pages)
}
