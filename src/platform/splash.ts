/** Removes the splash screen that index.html draws from the first paint. */
export function closeSplashscreen(): void {
  document.getElementById('splash')?.remove()
}
