/** The answer of a direct image upload: the stored path sent back to the backend, and its public address. */
export interface UploadedImage {
  url: string
  fullurl?: string
}
