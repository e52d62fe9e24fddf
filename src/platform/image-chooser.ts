/**
 * Opens the browser's file picker through a hidden input, then resolves with the first picked file
 * or rejects when none is picked.
 */
export interface ChosenImage {
  file: File
  /** An object URL of the file, good for a preview. */
  path: string
}

export function chooseImage(): Promise<ChosenImage> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (): void => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      // The URL is not revoked here: it belongs to the caller, who needs it for the preview.
      if (file) resolve({ file, path: URL.createObjectURL(file) })
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}
