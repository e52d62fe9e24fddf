import type { ComponentPublicInstance } from 'vue'

/**
 * Counts the re-renders of components by name, through a global mixin given to the mount: a list that appends
 * a page should re-render none of the rows already drawn.
 */
export function renderCounter() {
  const updates = new Map<string, number>()
  const mixin = {
    updated(this: ComponentPublicInstance) {
      const options = this.$options as { name?: string; __name?: string }
      const name = options.name ?? options.__name ?? ''
      updates.set(name, (updates.get(name) ?? 0) + 1)
    },
  }
  return {
    mixin,
    /** Re-renders since the last reset of the components with these names. */
    of: (...names: string[]) => names.reduce((sum, name) => sum + (updates.get(name) ?? 0), 0),
    reset: () => updates.clear(),
  }
}
