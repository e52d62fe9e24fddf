/** `level` is the title's level number, `num` any other figure set off from the text. */
export type RunKind = 'text' | 'num' | 'level'

export interface Run {
  text: string
  kind: RunKind
}

export interface UpgradeRule {
  title: Run[]
  /** Two parts, drawn on separate lines. */
  content: [Run[], Run[]]
}

const t = (text: string): Run => ({ text, kind: 'text' })
const n = (text: string | number): Run => ({ text: String(text), kind: 'num' })
const lv = (text: string | number): Run => ({ text: String(text), kind: 'level' })

const firstRule: UpgradeRule = {
  title: [t('升到'), lv(1), t('级，开通'), n('邀请'), t('功能。')],
  content: [
    [t('捕捉驯化松鼠一只【消耗1滴活力值'), n('+198'), t('松果（系统匹配）】')],
    [t('从2星以上玩家处购买'), n('198'), t('颗松果（系统匹配）； 无销售匹配权；')],
  ],
}

const secondRule: UpgradeRule = {
  title: [t('升到'), lv(2), t('级，系统自动匹配'), n(9), t('个'), n('198'), t('松果销售订单。')],
  content: [
    [t('完成一个198购买订单（系统匹配）')],
    [t('成功邀请人中有至少'), n('3'), t('个1星玩家； 可由系统匹配出9个'), n('198'), t('订单；')],
  ],
}

// Levels 3 to 9 need three invitees of the level below and match 3^level orders.
function laterRule(level: number): UpgradeRule {
  const matched = 3 ** level
  return {
    title: [t('升到'), lv(level), t('级，系统自动匹配'), n(matched), t('个'), n('198'), t('松果销售订单。')],
    content: [
      [t('完成一个198购买订单（系统匹配）')],
      [t('成功邀请人中有至少'), n('3'), t('个' + (level - 1) + '星玩家； 可由系统匹配出'), n(matched), t('个198订单；')],
    ],
  }
}

export const upgradeRules: readonly UpgradeRule[] = [
  firstRule,
  secondRule,
  ...[3, 4, 5, 6, 7, 8, 9].map(laterRule),
]

export function runsText(runs: readonly Run[]): string {
  return runs.map((run) => run.text).join('')
}
