import { ref } from 'vue'
import { logout } from '@/common/api'
import { useAppStore } from '@/common/store'
import { routes } from '@/common/routes'
import { relaunch, removeStorageSync } from '@/platform'

export function useSignOut() {
  const store = useAppStore()
  const loading = ref(false)

  function onLogout(): void {
    if (loading.value) return
    loading.value = true
    logout().then(
      () => {
        loading.value = false
        // The next home screen opens on the game's home tab, whatever tab was active.
        store.commit('setPage', 2)
        try {
          removeStorageSync('token')
        } catch (error) {
          console.error('token removal failed', error)
        }
        // Straight into the state: setToken would write the token back to storage.
        store.state.user.token = null
        relaunch(routes.login)
      },
      () => {
        loading.value = false
      },
    )
  }

  return { loading, onLogout }
}
