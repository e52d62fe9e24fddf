function download(href: string, name: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

function fileName(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop()
  return last || 'picture.png'
}

/** In a browser the album is the downloads folder. */
export async function saveImageToPhotosAlbum(url: string): Promise<void> {
  let blob: Blob
  try {
    const response = await fetch(url)
    if (!response.ok) throw new Error(`saveImageToPhotosAlbum:fail ${response.status}`)
    blob = await response.blob()
  } catch (error) {
    if (error instanceof TypeError) {
      // A picture host without CORS: let the browser fetch it through a plain link.
      download(url, fileName(url))
      return
    }
    throw error
  }
  const objectUrl = URL.createObjectURL(blob)
  download(objectUrl, fileName(url))
  setTimeout(() => URL.revokeObjectURL(objectUrl), 0)
}
