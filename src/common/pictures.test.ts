/*
 * Checks that relative paths get the storage prefix and that values naming no picture give
 * undefined. Expected addresses are built from `imageHost`, so the cases do not depend on the
 * configured host.
 */
import { describe, expect, it } from 'vitest'
import { imgUrl, pictureUrl } from './pictures'
import { imageHost } from './settings'

describe('pictureUrl', () => {
  it('puts a relative path, given alone or as an ImageRef, under the picture host', () => {
    expect(imgUrl()).toBe(imageHost + '/storage/')
    expect(pictureUrl({ image: 'avatars/p1.png' })).toBe(imageHost + '/storage/avatars/p1.png')
    expect(pictureUrl('wechat/p1.png')).toBe(imageHost + '/storage/wechat/p1.png')
  })

  // These reach undefined through the final test for a non-empty text.
  it.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
    ['the store start value', ''],
    ['a record without a path', {}],
    ['a path that is no text', { image: 12 }],
    ['an empty path', { image: '' }],
    ['a number', 3],
  ])('names no picture for %s', (_name, picture) => {
    expect(pictureUrl(picture)).toBeUndefined()
  })
})
