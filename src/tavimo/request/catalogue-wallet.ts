/** The wallet's own API names beyond the shop catalogue. */
export {}

declare module '@/tavimo/request/catalogue' {
  interface ApiParams {
    /** the member's money withdrawal applications, a page record from page 1 */
    'money.withdrawLog': { page: number }
    /** the member's token transfers out and in, a bare list from page 0 */
    'money.getTransferFlow': { page: number }
    /** the member's token holding and when its next destruction falls due */
    'user.getDestroyInfo': Record<string, never> | undefined
    /** the periodic token destruction */
    'user.destroyZidud': Record<string, never> | undefined
    /** applies for a withdrawal of `money` yuan of the money balance */
    'money.withdraw': { money: number }
  }
}
