import { showModal } from '@/platform'

/** The "提示" dialog that offers to go somewhere: resolves true when the player takes the offer. */
export async function offerToGo(content: string, confirmText: string): Promise<boolean> {
  const choice = await showModal({ title: '提示', content, cancelText: '确定', confirmText })
  return choice.confirm
}
