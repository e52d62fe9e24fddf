/*
 * Loads the invite record once per call and turns a choice on the action sheet into a WeChat
 * picture share. That single request is shared: its answer fills the reactive state, and a share
 * waits for it before building the picture address.
 */
import { ref } from 'vue'
import { inviteInfo } from '@/common/api'
import type { InviteInfo } from '@/common/types'
import { hideLoading, showActionSheet, showLoading, wechatShare } from '@/platform'
import { invitationPicture } from './picture'

const sheetItems = ['微信朋友圈', '微信好友']

function errMsg(error: unknown): unknown {
  return error && typeof error === 'object' && 'errMsg' in error ? error.errMsg : error
}

export function useInvite() {
  const invite = ref<Partial<InviteInfo>>({})

  // Both outcomes are handled here, so a rejected request still leaves a fulfilled promise, and
  // awaiting it in share cannot throw.
  const record = inviteInfo().then(
    (answer) => {
      if (answer && typeof answer === 'object') invite.value = answer
    },
    () => undefined,
  )

  const referral = () => {
    const code = invite.value.ref
    return code === undefined || code === null ? '' : String(code)
  }

  async function onInvite(): Promise<void> {
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({ itemList: sheetItems }))
    } catch (error) {
      console.log(errMsg(error))
      return
    }
    // The index follows the order of sheetItems: 0 picks the first entry, 1 the second, so
    // reordering that list means changing this test too.
    await share(tapIndex === 0 ? 'WXSenceTimeline' : 'WXSceneSession')
  }

  async function share(scene: string): Promise<void> {
    showLoading({ title: '加载中' })
    // A share chosen before the record has arrived waits for it; without a record the button still
    // shares, with the picture the server makes for no referral code.
    await record
    try {
      const result = await wechatShare({ provider: 'weixin', scene, type: 2, imageUrl: invitationPicture(referral()) })
      console.log('success:' + JSON.stringify(result))
    } catch (error) {
      console.log('fail:' + JSON.stringify(error))
    } finally {
      hideLoading()
    }
  }

  return { invite, onInvite }
}
