// Fixed texts: the server computes the yields, the app only shows them.
// The blanks line the yields up: two before a one-digit yield, one before two digits.
export const ruleLines: readonly string[] = [
  '1级玩家：日收益松果数为  6.16颗/天/只（松鼠）',
  '2级玩家：日收益松果数为  7.04颗/天/只（松鼠）',
  '3级玩家：日收益松果数为  7.92颗/天/只（松鼠）',
  '4级玩家：日收益松果数为  8.80颗/天/只（松鼠）',
  '5级玩家：日收益松果数为  9.68颗/天/只（松鼠）',
  '6级玩家：日收益松果数为 10.12颗/天/只（松鼠）',
  '7级玩家：日收益松果数为 10.56颗/天/只（松鼠）',
  '8级玩家：日收益松果数为 11.00颗/天/只（松鼠）',
  '9级玩家：日收益松果数为 11.44颗/天/只（松鼠）',
]

export const ruleNote =
  '注：每个驯化松鼠的玩家账号，需要消耗5点活力值/日；若活力值不足导致无法消耗，则所有驯化后的松鼠都不能获得当日采集收益。'
