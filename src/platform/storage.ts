// Errors of the browser's storage (blocked, full) reach the caller, as a phone shell's would.

export function getStorageSync(key: string): string {
  return localStorage.getItem(key) ?? ''
}

export function setStorageSync(key: string, value: string): void {
  localStorage.setItem(key, value)
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}
