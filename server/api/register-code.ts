/** The text-message code that proves a new member owns the number they register with. */
import { codeBook, codeSent } from '../lib/texted-codes'
import { defineGroup } from './registry'

export const registerCodes = codeBook()

defineGroup('user', {
  /** Sends a registration code to any number, a member's too: the answer does not tell them apart. */
  sendRegisterCode: {
    handler: (ctx) => {
      const mobile = ctx.params.mobile()
      const code = registerCodes(ctx).issue(mobile, ctx.request.ip)
      return codeSent(ctx, code, 'registration code', { mobile })
    },
  },
})
