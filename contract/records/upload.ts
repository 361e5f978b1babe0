import { Type, type Static } from '../schema'

/** The answer of a direct image upload: the stored path sent back to the backend, and its public address. */
export const UploadedImage = Type.Object({
  url: Type.String(),
  fullurl: Type.Optional(Type.String()),
})
export type UploadedImage = Static<typeof UploadedImage>
