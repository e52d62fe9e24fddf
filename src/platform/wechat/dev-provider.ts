/*
 * Answers sign-in, user info and share requests with sheets drawn in the page. login stores the
 * chosen name and getUserInfo reads it back from storage, so the latter fails until a name is
 * current. Refusals are thrown as plain objects with an errMsg.
 */
import { createApp, type Component } from 'vue'
import DevAuthSheet from './DevAuthSheet.vue'
import DevShareSheet from './DevShareSheet.vue'
import { chooseIdentity, devIdentity, knownNames, readDevState, writeDevState } from './dev-identity'
import type { WechatProvider } from './provider'

/**
 * Each call mounts a separate app in its own element; onDone removes both before the promise
 * resolves, and nothing else settles it.
 */
function openSheet<T>(sheet: Component, props: Record<string, unknown>): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(sheet, {
      ...props,
      onDone: (result: T) => {
        app.unmount()
        host.remove()
        resolve(result)
      },
    })
    app.mount(host)
  })
}

/** Stands in for WeChat in a browser: a person picks or names the identity to sign in with. */
export const devWechatProvider: WechatProvider = {
  async login() {
    const state = readDevState()
    const name = await openSheet<string | null>(DevAuthSheet, { names: knownNames(state), current: state.current })
    if (name === null) throw { errMsg: 'login:fail auth deny' }
    // A blank name leaves the state unchanged, so login can succeed with no current name.
    writeDevState(chooseIdentity(state, name))
  },
  async getUserInfo() {
    const { current } = readDevState()
    if (!current) throw { errMsg: 'getUserInfo:fail not logged in' }
    return devIdentity(current)
  },
  async share(options) {
    const sent = await openSheet<boolean>(DevShareSheet, { imageUrl: options.imageUrl, scene: options.scene })
    if (!sent) throw { errMsg: 'share:fail cancel' }
    return { errMsg: 'share:ok' }
  },
}
