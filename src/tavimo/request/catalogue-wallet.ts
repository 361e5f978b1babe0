/** The wallet's own API names beyond the shop catalogue. */
export {}

declare module '@/tavimo/request/catalogue' {
  interface ApiParams {
    /** the member's money withdrawal applications, a page record from page 1 */
    'money.withdrawLog': { page: number }
    /** applies for a withdrawal of `money` yuan of the money balance */
    'money.withdraw': { money: number }
  }
}
