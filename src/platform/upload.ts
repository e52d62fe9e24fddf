export interface UploadOptions {
  url: string
  file: File
  /** The form field that carries the file. */
  name: string
  header: Record<string, string>
}

export interface UploadResult {
  statusCode: number
  data: string
}

/** A multipart POST; the answer's body comes back as text, whatever its status. */
export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const body = new FormData()
  body.append(options.name, options.file, options.file.name)
  // The browser writes the multipart content type with its boundary; a caller's own would break it.
  const headers = Object.fromEntries(
    Object.entries(options.header).filter(([key]) => key.toLowerCase() !== 'content-type'),
  )
  let response: Response
  try {
    response = await fetch(options.url, { method: 'POST', headers, body })
  } catch (error) {
    throw { errMsg: `uploadFile:fail ${error instanceof Error ? error.message : String(error)}` }
  }
  return { statusCode: response.status, data: await response.text() }
}
