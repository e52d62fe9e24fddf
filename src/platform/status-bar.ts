let measured: number | null = null

/** The status bar's height in px: the top safe-area inset under an immersive status bar. */
export function getStatusBarHeight(): number {
  if (measured !== null) return measured
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  measured = Number.isFinite(height) ? height : 0
  return measured
}
