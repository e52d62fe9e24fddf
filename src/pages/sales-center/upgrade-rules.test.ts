/*
 * Checks the rule table as plain data, without mounting a page. `runsText` joins the styled runs
 * into readable sentences for comparing wording, while filters on `kind` check which pieces are
 * set apart.
 */
import { describe, expect, it } from 'vitest'
import { runsText, upgradeRules } from './upgrade-rules'

describe('upgrade rules', () => {
  it('has nine items, the first granting the invite function', () => {
    expect(upgradeRules).toHaveLength(9)
    const [first] = upgradeRules
    expect(runsText(first.title)).toBe('升到1级，开通邀请功能。')
    expect(first.content.map(runsText)).toEqual([
      '捕捉驯化松鼠一只【消耗1滴活力值+198松果（系统匹配）】',
      '从2星以上玩家处购买198颗松果（系统匹配）； 无销售匹配权；',
    ])
  })

  // Item 2 is written out by hand and the other three are computed, so both sources are covered.
  // For item 6 the formula gives 3^6 = 729 orders and invitees of level 5.
  it.each([
    [2, '升到2级，系统自动匹配9个198松果销售订单。', '成功邀请人中有至少3个1星玩家； 可由系统匹配出9个198订单；'],
    [3, '升到3级，系统自动匹配27个198松果销售订单。', '成功邀请人中有至少3个2星玩家； 可由系统匹配出27个198订单；'],
    [6, '升到6级，系统自动匹配729个198松果销售订单。', '成功邀请人中有至少3个5星玩家； 可由系统匹配出729个198订单；'],
    [9, '升到9级，系统自动匹配19683个198松果销售订单。', '成功邀请人中有至少3个8星玩家； 可由系统匹配出19683个198订单；'],
  ])('item %i reads its level, matched orders and invitees', (level, title, secondPart) => {
    const rule = upgradeRules[level - 1]
    expect(runsText(rule.title)).toBe(title)
    expect(rule.content.map(runsText)).toEqual(['完成一个198购买订单（系统匹配）', secondPart])
  })

  it('sets the level number of every title apart most strongly, and only it', () => {
    upgradeRules.forEach((rule, i) => {
      // Comparing the whole filtered list fails on a missing level run as well as on a second one.
      expect(rule.title.filter((run) => run.kind === 'level').map((run) => run.text)).toEqual([String(i + 1)])
    })
  })

  it('sets off the figures between the fixed runs of a later item', () => {
    // Index 4 is item 5, and `content[1]` is its second part, where 3 invitees and 3^5 = 243
    // orders are the set-off figures.
    const runs = upgradeRules[4].content[1]
    expect(runs.filter((run) => run.kind === 'num').map((run) => run.text)).toEqual(['3', '243'])
    expect(runs.find((run) => run.text.startsWith('个4星'))?.kind).toBe('text')
  })
})
