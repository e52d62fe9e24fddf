/**
 * The browser's development WeChat provider turns the name a person picks into the open id
 * "dev-openid-" + FNV-1a of the name's UTF-8 bytes. Seeded players carry the open id of their own name,
 * so picking or typing that name in the sheet signs in as them.
 */
export function devOpenid(name: string): string {
  let value = 0x811c9dc5
  for (const byte of Buffer.from(name, 'utf8')) {
    value ^= byte
    value = Math.imul(value, 0x01000193) >>> 0
  }
  return `dev-openid-${value.toString(16).padStart(8, '0')}`
}
