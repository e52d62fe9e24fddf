interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

/** Most browsers refuse a lock outside full screen; the app runs the same either way. */
export async function lockOrientation(orientation: 'portrait-primary'): Promise<void> {
  const screenOrientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation
  try {
    await screenOrientation?.lock?.(orientation)
  } catch {
    // refused: harmless
  }
}
