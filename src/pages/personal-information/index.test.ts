/*
 * Mounts the personal information page on a fresh store with the platform and the API mocked, and
 * checks what it draws and sends. The tests cover the rows drawn from the stored profile, the QR
 * viewer, the picture upload and the sign-out. By default the profile and logout requests never
 * settle, so a test that needs an answer has to supply it. Elements are found by their data-test
 * attributes, and promises are flushed before a result that depends on them is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chooseImage, getStorageSync, relaunch, removeStorageSync, uploadFile } from '@/platform'
import { logout, profile } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { UserProfile } from '@/common/types'
import PersonalInformationPage from './index.vue'
import { neverSettles } from '@/test-support/deferred'
import { imgUrl } from '@/common/pictures'

// Replaces the whole module without spreading in the original, so a platform function the page
// starts to use has to be added here as well.
vi.mock('@/platform', () => ({
  getStatusBarHeight: () => 20,
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  getStorageSync: vi.fn(),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
  relaunch: vi.fn(),
}))
vi.mock('@/common/api', () => ({
  // A plain function rather than a mock: it only supplies the address that the upload test expects
  // to see in the request.
  wechat: () => 'https://api.test/api/userinfo/wechat',
  profile: vi.fn(),
  logout: vi.fn(),
  balance: vi.fn(),
  squirrelMine: vi.fn(),
}))

const choose = vi.mocked(chooseImage)
const upload = vi.mocked(uploadFile)

/**
 * The defaults describe a player without a QR picture, which is the state that shows the upload
 * row. Fields passed in override them.
 */
const player = (fields: Partial<UserProfile> = {}) =>
  ({
    id: 10005,
    username: '新手小松',
    avatar: { image: 'avatars/5.png' },
    wechat: '',
    wechat_verified: false,
    level: 0,
    ...fields,
  }) as UserProfile

/**
 * Has both the picture and the flag, since the thumbnail appears only when the two come together.
 */
const verified = player({ wechat: { image: 'qr/5.png' }, wechat_verified: true })

/**
 * Passing null leaves the store as it was created, while leaving the argument out stores the
 * default player.
 */
function setup(stored: UserProfile | null = player()) {
  const store = createAppStore()
  if (stored) store.commit('setUser', stored)
  const wrapper = mount(PersonalInformationPage, { global: { plugins: [store] } })
  return { store, wrapper }
}

const picture = (name: string) => new File(['png'], name, { type: 'image/png' })

// There is no default for chooseImage, so each test that taps the upload row sets its own outcome
// first.
beforeEach(() => {
  vi.mocked(getStorageSync).mockReturnValue('tok-123')
  vi.mocked(profile).mockImplementation(neverSettles)
  vi.mocked(logout).mockImplementation(neverSettles)
  upload.mockResolvedValue({ statusCode: 200, data: '{}' })
})
afterEach(() => {
  vi.clearAllMocks()
  // Puts the real console.error back after the tests that silence it.
  vi.restoreAllMocks()
})

describe('PersonalInformationPage rows', () => {
  it('shows id, round avatar and name from the stored profile', () => {
    const { wrapper } = setup()
    expect(wrapper.find('.status-bar').attributes('style')).toContain('height: 20px')
    expect(wrapper.find('[data-test="user-id"]').text()).toBe('10005')
    expect(wrapper.find('[data-test="username"]').text()).toBe('新手小松')
    expect(wrapper.find('[data-test="avatar"] img').attributes('src')).toBe(imgUrl() + 'avatars/5.png')
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual(['用户ID', '头像', '昵称', '微信号'])
  })

  // Neither half is enough alone: the second case has a picture without the flag, the fourth the
  // flag without a picture, and both keep the upload row.
  it.each<[string, Partial<UserProfile>, boolean]>([
    ['not verified', { wechat: '', wechat_verified: false }, false],
    ['a picture waiting for verification', { wechat: { image: 'qr/5.png' }, wechat_verified: false }, false],
    ['verified', { wechat: { image: 'qr/5.png' }, wechat_verified: true }, true],
    ['verified yet no picture', { wechat: '', wechat_verified: true }, false],
  ])('%s: QR thumbnail %s', (_name, fields, thumb) => {
    const { wrapper } = setup(player(fields))
    expect(wrapper.find('[data-test="qr-row"]').exists()).toBe(thumb)
    // The two rows exclude each other, so exactly one of them is present in every case.
    expect(wrapper.find('[data-test="upload-row"]').exists()).toBe(!thumb)
    if (thumb) {
      expect(wrapper.find('[data-test="qr-thumb"] img').attributes('src')).toBe(imgUrl() + 'qr/5.png')
      expect(wrapper.find('[data-test="qr-row"] .label').text()).toBe('微信二维码')
    } else {
      expect(wrapper.find('[data-test="upload-row"]').text()).toContain('点击上传微信二维码')
      expect(wrapper.find('[data-test="upload-row"] .edit').attributes('src')).toBe('/static/editor.png')
    }
  })

  it.each<[string, UserProfile | null]>([
    ['a null avatar', player({ avatar: null })],
    ['the store before any profile', null],
  ])('draws the avatar row without a picture for %s', (_name, stored) => {
    const { wrapper } = setup(stored)
    expect(wrapper.findAll('.label')[1].text()).toBe('头像')
    expect(wrapper.find('[data-test="avatar"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="avatar"] img').exists()).toBe(false)
  })

  it('follows the store when the profile is replaced', async () => {
    const { store, wrapper } = setup()
    store.commit('setUser', { ...verified, username: '改名了' })
    // The DOM changes only after Vue's next flush, so reading it straight after the commit would
    // still find the old name.
    await flushPromises()
    expect(wrapper.find('[data-test="username"]').text()).toBe('改名了')
    expect(wrapper.find('[data-test="qr-thumb"]').exists()).toBe(true)
  })

  it('loads nothing when it opens', () => {
    setup()
    expect(profile).not.toHaveBeenCalled()
    expect(logout).not.toHaveBeenCalled()
  })
})

describe('PersonalInformationPage QR viewer', () => {
  it('opens from the thumbnail with the full picture and closes by its close icon only', async () => {
    const { wrapper } = setup(verified)
    expect(wrapper.find('[data-test="qr-viewer"]').exists()).toBe(false)
    await wrapper.find('[data-test="qr-thumb"]').trigger('click')
    expect(wrapper.find('[data-test="qr-picture"] img').attributes('src')).toBe(imgUrl() + 'qr/5.png')

    // A tap on the viewer itself, outside the close icon, must leave it open.
    await wrapper.find('[data-test="qr-viewer"]').trigger('click')
    expect(wrapper.find('[data-test="qr-viewer"]').exists()).toBe(true)

    await wrapper.find('[data-test="qr-close"]').trigger('click')
    expect(wrapper.find('[data-test="qr-viewer"]').exists()).toBe(false)
  })
})

describe('PersonalInformationPage QR upload', () => {
  it('posts the first chosen picture with the token read at the moment of upload, then re-reads the profile', async () => {
    const first = picture('qr.png')
    choose.mockResolvedValue({ file: first, path: 'blob:qr' })
    // Applies to the first read only. Together with the check below that nothing was read at
    // mount, it shows that the token comes from the tap and not from an earlier copy.
    vi.mocked(getStorageSync).mockReturnValueOnce('tok-now')
    vi.mocked(profile).mockResolvedValue(verified)
    const { store, wrapper } = setup()
    expect(getStorageSync).not.toHaveBeenCalled()

    await wrapper.find('[data-test="upload-row"]').trigger('click')
    await flushPromises()

    expect(getStorageSync).toHaveBeenCalledWith('token')
    // Comparing the whole call list also proves that there was just one upload.
    expect(upload.mock.calls).toEqual([
      [
        {
          url: 'https://api.test/api/userinfo/wechat',
          file: first,
          name: 'wechat',
          header: { Accept: 'application/json', Authorization: 'Bearer tok-now' },
        },
      ],
    ])
    expect(profile).toHaveBeenCalledTimes(1)
    expect(store.state.user.user).toEqual(verified)
    // The profile answer carries the verified picture, so the swap of rows shows that the answer
    // went through the store to the page.
    expect(wrapper.find('[data-test="qr-thumb"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="upload-row"]').exists()).toBe(false)
  })

  // Each case gives an implementation instead of a value, because the second one has to throw.
  // Neither may stop the upload.
  it.each<[string, () => string]>([
    ['no stored token', () => ''],
    [
      'an unreadable storage',
      () => {
        throw new Error('blocked')
      },
    ],
  ])('still sends the header with %s', async (_name, read) => {
    choose.mockResolvedValue({ file: picture('qr.png'), path: 'blob:qr' })
    vi.mocked(getStorageSync).mockImplementation(read)
    const { wrapper } = setup()
    await wrapper.find('[data-test="upload-row"]').trigger('click')
    await flushPromises()
    expect(upload.mock.calls[0][0].header).toEqual({ Accept: 'application/json', Authorization: 'Bearer ' })
  })

  it('sends nothing when the chooser is cancelled', async () => {
    choose.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const { wrapper } = setup()
    await wrapper.find('[data-test="upload-row"]').trigger('click')
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(profile).not.toHaveBeenCalled()
  })

  // An HTTP error status still resolves the upload, so these answers take the same path as a 200:
  // one profile read and nothing logged. Even the 401 neither removes the token nor restarts the
  // app here.
  it.each([
    [422, '{"errors":{"wechat":["只能上传PNG、JPEG、GIF或WebP图片"]}}'],
    [401, '{"message":"Unauthenticated."}'],
    [500, 'oops'],
  ])('re-reads the profile after an answer of %i and shows no message; the upload row stays', async (statusCode, data) => {
    choose.mockResolvedValue({ file: picture('qr.png'), path: 'blob:qr' })
    upload.mockResolvedValue({ statusCode, data })
    // The answer is again a player without a picture, which is why the upload row is still there
    // at the end.
    vi.mocked(profile).mockResolvedValue(player())
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = setup()
    await wrapper.find('[data-test="upload-row"]').trigger('click')
    await flushPromises()
    expect(profile).toHaveBeenCalledTimes(1)
    expect(relaunch).not.toHaveBeenCalled()
    expect(removeStorageSync).not.toHaveBeenCalled()
    expect(errors).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="upload-row"]').exists()).toBe(true)
  })

  it('writes a transfer failure to the console without the token and changes nothing', async () => {
    choose.mockResolvedValue({ file: picture('qr.png'), path: 'blob:qr' })
    // A rejection means that the transfer itself failed. Unlike an answer with an error status, it
    // is logged and the profile is not read again.
    upload.mockRejectedValue({ errMsg: 'uploadFile:fail Failed to fetch' })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { store, wrapper } = setup()
    await wrapper.find('[data-test="upload-row"]').trigger('click')
    await flushPromises()
    expect(errors).toHaveBeenCalledTimes(1)
    // Serialising all the logged arguments finds the token in nested fields too, such as a request
    // header.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('tok-123')
    expect(profile).not.toHaveBeenCalled()
    expect(store.state.user.user).toEqual(player())
  })

  it('keeps the shown profile when the re-read fails', async () => {
    choose.mockResolvedValue({ file: picture('qr.png'), path: 'blob:qr' })
    vi.mocked(profile).mockRejectedValue({ message: 'down' })
    const { wrapper } = setup()
    await wrapper.find('[data-test="upload-row"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="username"]').text()).toBe('新手小松')
  })

  it('starts a new choice on every tap', async () => {
    // The first choice stays pending, so the second call shows that an open chooser does not block
    // another tap.
    choose.mockImplementation(neverSettles)
    const { wrapper } = setup()
    await wrapper.find('[data-test="upload-row"]').trigger('click')
    await wrapper.find('[data-test="upload-row"]').trigger('click')
    expect(choose).toHaveBeenCalledTimes(2)
  })
})

describe('PersonalInformationPage sign-out', () => {
  it('logs out, then sets the tab, removes the token from storage and store, and restarts on sign-in', async () => {
    // One shared log for store, storage and navigation, so that the order across the three can be
    // compared as a single list.
    const steps: string[] = []
    // Assigned when the page calls logout, so it can be used only after the tap.
    let answer!: () => void
    vi.mocked(logout).mockImplementation(() => new Promise((resolve) => (answer = () => resolve({}))))
    const { store, wrapper } = setup()
    store.commit('setPage', 3)
    store.state.user.token = 'tok-123'
    // Subscribed after the setup commits, which keeps setPage 3 out of the log.
    store.subscribe((mutation) => steps.push(`commit ${mutation.type} ${String(mutation.payload)}`))
    // Recording the store's token with each step shows when it is cleared: it is still tok-123 at
    // the removal from storage and null by the relaunch.
    vi.mocked(removeStorageSync).mockImplementation((key) => void steps.push(`remove ${key} (store token ${store.state.user.token})`))
    vi.mocked(relaunch).mockImplementation((url) => void steps.push(`relaunch ${url} (store token ${store.state.user.token})`))

    await wrapper.find('[data-test="logout"]').trigger('click')
    expect(logout).toHaveBeenCalledTimes(1)
    // A missing attribute reads as undefined, so being defined means that the button is disabled.
    expect(wrapper.find('[data-test="logout"]').attributes('disabled')).toBeDefined()

    answer()
    await flushPromises()
    // setPage is the only commit logged, so the store's token is cleared without a mutation; only
    // the token text in the other two entries reveals it.
    expect(steps).toEqual([
      'commit setPage 2',
      'remove token (store token tok-123)',
      'relaunch /pages/login/index (store token null)',
    ])
    expect(store.state.global.page).toBe(2)
    // Signing out leaves the profile in the store; only the token goes.
    expect(store.state.user.user).toEqual(player())
    expect(wrapper.find('[data-test="logout"]').attributes('disabled')).toBeUndefined()
  })

  it('ignores a second tap while the request runs', async () => {
    // Relies on the default logout that never settles, which keeps the request running through
    // both taps.
    const { wrapper } = setup()
    await wrapper.find('[data-test="logout"]').trigger('click')
    await wrapper.find('[data-test="logout"]').trigger('click')
    expect(logout).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.van-button__loading').exists()).toBe(true)
  })

  it('stays signed in when the request fails, with the button ready again', async () => {
    vi.mocked(logout).mockRejectedValue({ message: '失败' })
    const { store, wrapper } = setup()
    store.commit('setPage', 3)
    store.state.user.token = 'tok-123'
    await wrapper.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(removeStorageSync).not.toHaveBeenCalled()
    expect(relaunch).not.toHaveBeenCalled()
    expect(store.state.user.token).toBe('tok-123')
    expect(store.state.global.page).toBe(3)
    expect(wrapper.find('[data-test="logout"]').attributes('disabled')).toBeUndefined()
    // The second request proves that the button really works again after the failure, not merely
    // that it looks enabled.
    await wrapper.find('[data-test="logout"]').trigger('click')
    expect(logout).toHaveBeenCalledTimes(2)
  })

  it('still signs out when the storage refuses the removal', async () => {
    vi.mocked(logout).mockResolvedValue({})
    // The failed removal must be logged once and must not keep the later steps from running: the
    // store's token is still cleared and the app still restarts.
    vi.mocked(removeStorageSync).mockImplementation(() => {
      throw new Error('blocked')
    })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { store, wrapper } = setup()
    await wrapper.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(errors).toHaveBeenCalledTimes(1)
    expect(store.state.user.token).toBeNull()
    expect(relaunch).toHaveBeenCalledWith('/pages/login/index')
  })
})
