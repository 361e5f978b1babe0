import { platform, type ChosenFile } from '@/platform'
import { readEnvelope, type Envelope, type UploadedImage } from '@/tavimo/request'
import type { ChatInitialize, GoodsList, OrderList } from '@contract/chat'
import { UPLOAD_PATH, chooserAddress, httpOrigin, initAddress, type ChatHostSettings } from './addresses'
import { text } from './text'

const TIMEOUT = 60_000

const signInToken = () => text(platform().storage.get('token'))

/**
 * The chat server's HTTP calls: the initialisation, the chooser lists and the picture upload, each with
 * the member's sign-in token. Answers are read by the request service's envelope reader: never a throw,
 * a failure without the server's answer is a transport failure (`isTransportFailure`).
 */
export function createChatHttp(settings: ChatHostSettings) {
  const { net } = platform()
  return {
    async initialize(touristsToken: string, fixedCsr: string): Promise<Envelope<ChatInitialize>> {
      return readEnvelope(await net.http({ url: initAddress(settings, signInToken(), touristsToken, fixedCsr), method: 'GET', timeout: TIMEOUT }))
    },
    /** A chooser list, at the toolbar entry's `data_api`. */
    async chooserList(dataApi: string): Promise<Envelope<GoodsList | OrderList>> {
      return readEnvelope(await net.http({ url: chooserAddress(settings, dataApi, signInToken()), method: 'GET', timeout: TIMEOUT }))
    },
    /** The token goes as a form field, as the chat server reads it. */
    async uploadPicture(file: ChosenFile): Promise<Envelope<UploadedImage>> {
      const url = `${httpOrigin(settings)}${UPLOAD_PATH}`
      return readEnvelope(await net.upload({ url, file, name: 'file', formData: { token: signInToken() }, timeout: TIMEOUT }))
    },
  }
}

export type ChatHttp = ReturnType<typeof createChatHttp>
