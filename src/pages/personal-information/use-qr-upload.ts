import { profile, wechat } from '@/common/api'
import { useAppStore } from '@/common/store'
import { chooseImage, getStorageSync, uploadFile } from '@/platform'

function storedToken(): string {
  try {
    return getStorageSync('token')
  } catch {
    // An unreadable storage is the same as no token: the server refuses and the profile stays as it is.
    return ''
  }
}

/**
 * Uploads the WeChat payment QR picture outside the request client: its answer is never read, and whatever the
 * server said, the profile is read again so the page shows whether the picture was accepted.
 */
export function useQrUpload() {
  const store = useAppStore()

  async function onUploadFile(): Promise<void> {
    let file: File
    try {
      const chosen = await chooseImage()
      file = chosen.file
      URL.revokeObjectURL(chosen.path)
    } catch {
      return
    }
    try {
      await uploadFile({
        url: wechat(),
        file,
        name: 'wechat',
        header: { Accept: 'application/json', Authorization: 'Bearer ' + storedToken() },
      })
    } catch (error) {
      console.error('wechat QR upload failed', error)
      return
    }
    profile().then(
      (user) => store.dispatch('getUser', user),
      () => {},
    )
  }

  return { onUploadFile }
}
