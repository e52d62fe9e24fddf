/**
 * Supplies the help page's questions and the open or closed state of each. The texts sit in a
 * constant template, createHelpLists turns them into mutable entries, and toggleEntries changes
 * their show flags in place. A page therefore works on its own list and leaves the template as it
 * was.
 */
export interface HelpEntry {
  title: string
  show: boolean
  item: string[]
}

const entries: readonly { title: string; item: readonly string[] }[] = [
  {
    title: '1、如何捕捉松鼠？',
    item: [
      '——新用户首次登录即可免费获得3点活力值，每次捕捉消耗1点活力值和198个松果。',
      '——捕捉成功的松鼠会立即被驯化，每只松鼠身上都携带着属于它的松果。',
    ],
  },
  {
    title: '2、捕捉到的松鼠有什么用？',
    item: [
      '——捕捉成功后，您将获得松鼠携带的全部松果。',
      '——驯化的松鼠每天为您产出松果，日产量与您的会员等级相关，各等级产量见首页的产出规则。',
      '——松果产出持续一定周期，到期后松鼠将回到松林，每只松鼠的回归时间可在驯化列表中查看。',
    ],
  },
  {
    title: '3、如何获得活力值？',
    item: ['——分享您的专属二维码，好友用微信扫码即可为您带来活力值，同一位好友重复扫码有次数限制。'],
  },
  {
    title: '4、如何获得松果？',
    item: [
      '——捕捉松鼠，获得松鼠携带的松果。',
      '——驯化的松鼠按您的会员等级每天产出松果。',
      '——邀请好友，获得邀请奖励。',
      '——与其他玩家交易，买入松果。',
    ],
  },
  {
    title: '5、松果有什么用？',
    item: ['——用于捕捉和驯化松鼠。', '——可以与其他玩家进行交易。', '——后续将开放松果支付与购物服务，敬请期待。'],
  },
  {
    title: '6、如何获得更多奖励？',
    item: [
      '——1、您邀请的好友每驯化一只松鼠，您每天可获得0.5个松果，前提是好友账户当天消耗了5点活力值；好友活力值不足时，双方都无法获得当天的收益。',
      '——2、成功邀请30人、60人可获得额外奖励（被邀请人驯化松鼠后才算成功邀请），详情请见首页的“热门活动”。',
    ],
  },
  {
    title: '7、什么是活力值？如何获得和消耗？',
    item: [
      '——1、活力值是捕捉松鼠和维持驯化松鼠日常产出所消耗的资源。',
      '——2、活力值通过微信好友扫码获得，每位好友的扫码次数有限制。',
      '——3、每次捕捉除松果外还消耗1点活力值，驯化的松鼠每天消耗5点活力值，活力值不足时当天的松果收益将会失去。',
    ],
  },
]

/** A fresh set of questions, all closed. */
export function createHelpLists(): HelpEntry[] {
  // The item array is copied too, so changing one list cannot reach the template or another list.
  return entries.map((entry) => ({ title: entry.title, show: false, item: [...entry.item] }))
}

/** Opens the tapped entry if it was closed and closes every other one, so at most one is ever open. */
export function toggleEntries(lists: HelpEntry[], index: number): void {
  // With entry 1 open, a tap on 4 sets 1 to false and 4 to true; a second tap on 4 negates it to
  // false. An index outside the list closes them all.
  lists.forEach((entry, position) => {
    entry.show = position === index && !entry.show
  })
}
