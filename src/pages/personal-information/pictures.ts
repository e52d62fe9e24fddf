import { imgUrl } from '@/common/api'
import type { ImageRef } from '@/common/types'

/** The full address of a relative picture the server sent, or undefined when there is none. */
export function pictureUrl(ref: ImageRef | '' | null | undefined): string | undefined {
  return ref && typeof ref === 'object' && ref.image ? imgUrl() + ref.image : undefined
}
