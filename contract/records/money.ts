import { Type, OneOf, Nullable, type Static } from '../schema'

/** What the platform's payment needs; a text (a pay link or page) or a record, by payment and platform. */
// The record's keys are the payment channel's own: the app hands them on as they came.
export const PayData = Type.Union([Type.String(), Type.Record(Type.String(), Type.Unknown())])
export type PayData = Static<typeof PayData>

export const PrepayData = Type.Object({
  order_sn: Type.String(),
  payment: Type.String(),
  pay_sn: Type.String(),
  pay_data: PayData,
  status: Type.String({ description: '"paid" (the wallet paid at once) | "pending"' }),
})
export type PrepayData = Static<typeof PrepayData>

/** The answer of money.prepay; the text "no_openid" when a WeChat payment needs the account bound first. */
export const PrepayAnswer = Type.Union([PrepayData, Type.Literal('no_openid')])
export type PrepayAnswer = Static<typeof PrepayAnswer>

/** The outcome of the sandbox payment page. */
export const SandboxPayResult = Type.Object({
  order_sn: Type.String(),
  pay_sn: Type.Optional(Type.String()),
  status: Type.String({ description: '"paid" | "cancel" | "fail"' }),
})
export type SandboxPayResult = Static<typeof SandboxPayResult>

/** A wallet top-up order. */
export const RechargeOrder = Type.Object({
  id: Type.Number(),
  order_sn: Type.String(),
  type: Type.Literal('recharge'),
  total_fee: Type.String(),
  pay_fee: Type.String(),
  status: Type.Number(),
  status_text: Type.String(),
  pay_type: Type.String(),
  pay_type_text: Type.String(),
  paytime: Type.String(),
  createtime: Type.String(),
  expired_time: Type.Number(),
  ext_arr: Nullable(Type.Object({ expired_time: Type.Number() }, { description: 'null once there is no payment time left to count' })),
})
export type RechargeOrder = Static<typeof RechargeOrder>

/** One change of a wallet: signed amount ("+12.50", "-2") and the balance before and after. */
export const LedgerLine = Type.Object({
  id: Type.Number(),
  amount: Type.String(),
  before: Type.String(),
  after: Type.String(),
  summary: Type.String(),
  createtime: Type.Number(),
})
export type LedgerLine = Static<typeof LedgerLine>

/** One token transfer out or in. */
export const TransferLine = Type.Object({
  id: Type.Number(),
  direction: OneOf('out', 'in'),
  userAccount: Type.String({ description: "the other member's mobile number with its middle hidden" }),
  amount: Type.String(),
  fee: Type.String(),
  received: Type.String(),
  remark: Type.String(),
  createtime: Type.Number(),
})
export type TransferLine = Static<typeof TransferLine>

/** A money withdrawal application. */
export const WithdrawApplication = Type.Object({
  id: Type.Number(),
  apply_type: Type.String(),
  apply_type_text: Type.String(),
  money: Type.String(),
  charge_money: Type.String(),
  status: Type.Number(),
  status_text: Type.String(),
  paystatus: Type.String({ description: "the payout state, or a refused application's reason" }),
  apply_info: Type.Record(Type.String(), Type.String()),
  apply_sn: Type.String(),
  createtime: Type.Number(),
})
export type WithdrawApplication = Static<typeof WithdrawApplication>

/** The answer to a withdrawal: the amount applied for and the money balance left. */
export const WithdrawReceipt = Type.Object({
  id: Type.Number(),
  money: Type.String(),
  balance: Type.String(),
})
export type WithdrawReceipt = Static<typeof WithdrawReceipt>

/** What the money withdrawal form shows before an application: yuan texts, and the rules to read. */
export const WithdrawRule = Type.Object({
  balance: Type.String(),
  min: Type.String({ description: 'the least and the most one application may take' }),
  max: Type.String(),
  charge_rate: Type.String({ description: 'the part of the amount charged as a fee, "0" when none' }),
  account: Type.String({ description: 'where the payout goes, empty when the member has no account on record yet' }),
  rules: Type.Array(Type.String()),
})
export type WithdrawRule = Static<typeof WithdrawRule>

/** The answer to a token transfer: the amount sent and the token balance left. */
export const TransferReceipt = Type.Object({
  userNumber: Type.String(),
  zidud: Type.String(),
})
export type TransferReceipt = Static<typeof TransferReceipt>

/** The member's token holding and when its next destruction falls due. */
export const DestroyInfo = Type.Object({
  produced: Type.String(),
  next_time: Type.Number({ description: 'Unix seconds' }),
  due: Type.Number({ description: '1 once the destruction is due' }),
  amount: Type.String(),
})
export type DestroyInfo = Static<typeof DestroyInfo>

export const DestroyReceipt = Type.Object({
  destroyed: Type.String(),
  zidud: Type.String(),
  next_time: Type.Number(),
})
export type DestroyReceipt = Static<typeof DestroyReceipt>

/** A token withdrawal to a chain address, with the chain's proof. */
export const TokenWithdrawal = Type.Object({
  id: Type.Number(),
  address: Type.String(),
  amount: Type.String(),
  befor_kavr: Type.String({ description: 'the balance before; empty when it is not known' }),
  kavr_data: Type.String(),
  createtime: Type.Number(),
})
export type TokenWithdrawal = Static<typeof TokenWithdrawal>
