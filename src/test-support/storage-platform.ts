import { vi } from 'vitest'

// Stands in for '@/platform' in tests of code that keeps the session in storage and reacts to a
// lost session: storage lives in a Map the test can read and fill, the dialog answers "confirm".
export function storagePlatform() {
  const storage = new Map<string, string>()
  return {
    storage,
    getStorageSync: vi.fn((key: string) => storage.get(key) ?? ''),
    setStorageSync: vi.fn((key: string, value: string) => void storage.set(key, value)),
    removeStorageSync: vi.fn((key: string) => void storage.delete(key)),
    relaunch: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    showToast: vi.fn(),
  }
}
