/** Backend operations of the distribution programme's income and orders screens. */
export {}

declare module '@/tavimo/request/catalogue' {
  interface ApiParams {
    /** the dividends paid to the member, a page record from page 1 with `total_money` */
    'user.dividendLog': { page: number }
    /** paid orders of the member's direct fans with the commission due, a page record from page 1 */
    'user.distributionOrders': { page: number }
  }
}
