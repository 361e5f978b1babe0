/*
 * Covers the member's balances: ledgers, transfers, top-ups, withdrawals and the payment of an
 * order. A payment is keyed by `order_sn`, which `prepay` and `sandboxPay` both take, while a
 * top-up order is read again by its `id`. Reading `withdrawRule` first gives a form the limits
 * that a `withdraw` has to meet.
 */
import { Type, Id, None, NumberOrText, OneOf, PageQuery, PageRecord, op } from '../schema'
import {
  LedgerLine,
  PrepayAnswer,
  RechargeOrder,
  SandboxPayResult,
  TransferLine,
  TransferReceipt,
  WithdrawApplication,
  WithdrawReceipt,
  WithdrawRule,
} from '../records/money'

/** The page of a bare list, from 0. */
const Page = Type.Object({ page: Type.Number() })

/**
 * Two ways of paging live side by side. Calls taking `Page` count from 0 and answer a bare array,
 * so their third page is `page: 2`; `rechargeLog` counts from 1, so its third page is `page: 3`.
 * Mixing them up skips or repeats a page.
 */
export const money = {
  getAllIntegral: op(Type.Object({ userAccount: Type.String(), userNumber: NumberOrText, remark: Type.Optional(Type.String()) }), TransferReceipt),
  getConsume: op(Page, Type.Array(LedgerLine)),
  getSecurities: op(Page, Type.Array(LedgerLine)),
  getgivecount: op(Page, Type.Array(LedgerLine)),
  prepay: op(
    Type.Object({
      order_sn: Type.String(),
      payment: Type.String(),
      return_url: Type.String(),
      openid: Type.Optional(Type.String()),
      platform: Type.Optional(
        Type.String({ description: 'the client kind ("App", "H5", "wxOfficialAccount" or "wxMiniProgram"); it counts before the `platform` header' }),
      ),
    }),
    PrepayAnswer,
  ),
  rechargeDetail: op(Type.Object({ id: Id }), RechargeOrder),
  sandboxPay: op(Type.Object({ order_sn: Type.String(), result: OneOf('paid', 'cancel', 'fail') }), SandboxPayResult),
  withdrawLog: op(PageQuery, PageRecord(WithdrawApplication)),
  getTransferFlow: op(Page, Type.Array(TransferLine), 'a bare list from page 0'),
  withdraw: op(Type.Object({ money: Type.Number() }), WithdrawReceipt, '`money` yuan of the money balance'),
  withdrawRule: op(None, WithdrawRule, "the withdrawal form's balance, limits, payout account and rule texts"),
  recharge: op(
    Type.Object({ money: Type.Number() }),
    RechargeOrder,
    "a top-up order of `money` yuan: one of the shop's amounts, or a free one when the shop allows it",
  ),
  rechargeLog: op(PageQuery, PageRecord(RechargeOrder), "the member's top-up orders, a page record from page 1"),
  getScore: op(Page, Type.Array(LedgerLine), 'the "Lumo分" points ledger, a bare list from page 0'),
}
