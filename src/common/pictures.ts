import { imageHost } from './settings'

/** The prefix of every relative picture path the server sends. */
export const imgUrl = () => imageHost + '/storage/'

/**
 * The address of a picture the server names, given as its `ImageRef` or as the relative path itself;
 * undefined when it names none (null, an empty text, a record without a text `image`).
 */
export function pictureUrl(picture: unknown): string | undefined {
  const path = typeof picture === 'object' && picture !== null ? (picture as { image?: unknown }).image : picture
  return typeof path === 'string' && path !== '' ? imgUrl() + path : undefined
}
