/** What the platform's payment needs; a text (a pay link or page) or a record, by payment and platform. */
// The record's keys are the payment channel's own: the app hands them on as they came.
export type PayData = string | Record<string, unknown>

/** The answer of money.prepay; the text "no_openid" when a WeChat payment needs the account bound first. */
export type PrepayAnswer = PrepayData | 'no_openid'

export interface PrepayData {
  order_sn: string
  payment: string
  pay_sn: string
  pay_data: PayData
  /** "paid" (the wallet paid at once) | "pending" */
  status: string
}

/** The outcome of the sandbox payment page. */
export interface SandboxPayResult {
  order_sn: string
  pay_sn?: string
  /** "paid" | "cancel" | "fail" */
  status: string
}

/** A wallet top-up order. */
export interface RechargeOrder {
  id: number
  order_sn: string
  type: 'recharge'
  total_fee: string
  pay_fee: string
  status: number
  status_text: string
  pay_type: string
  pay_type_text: string
  paytime: string
  createtime: string
  expired_time: number
  /** null once there is no payment time left to count */
  ext_arr: { expired_time: number } | null
}

/** One change of a wallet: signed amount ("+12.50", "-2") and the balance before and after. */
export interface LedgerLine {
  id: number
  amount: string
  before: string
  after: string
  summary: string
  createtime: number
}

/** One token transfer out or in. */
export interface TransferLine {
  id: number
  direction: 'out' | 'in'
  /** the other member's mobile number with its middle hidden */
  userAccount: string
  amount: string
  fee: string
  received: string
  remark: string
  createtime: number
}

/** A money withdrawal application. */
export interface WithdrawApplication {
  id: number
  apply_type: string
  apply_type_text: string
  money: string
  charge_money: string
  status: number
  status_text: string
  /** the payout state, or a refused application's reason */
  paystatus: string
  apply_info: Record<string, string>
  apply_sn: string
  createtime: number
}

/** The answer to a withdrawal: the amount applied for and the money balance left. */
export interface WithdrawReceipt {
  id: number
  money: string
  balance: string
}

/** What the money withdrawal form shows before an application: yuan texts, and the rules to read. */
export interface WithdrawRule {
  balance: string
  /** the least and the most one application may take */
  min: string
  max: string
  /** the part of the amount charged as a fee, "0" when none */
  charge_rate: string
  /** where the payout goes, empty when the member has no account on record yet */
  account: string
  rules: string[]
}

/** The answer to a token transfer: the amount sent and the token balance left. */
export interface TransferReceipt {
  userNumber: string
  zidud: string
}

/** The member's token holding and when its next destruction falls due. */
export interface DestroyInfo {
  produced: string
  /** Unix seconds */
  next_time: number
  /** 1 once the destruction is due */
  due: number
  amount: string
}

export interface DestroyReceipt {
  destroyed: string
  zidud: string
  next_time: number
}

/** A token withdrawal to a chain address, with the chain's proof. */
export interface TokenWithdrawal {
  id: number
  address: string
  amount: string
  /** the balance before; empty when it is not known */
  befor_kavr: string
  kavr_data: string
  createtime: number
}
