import { Type, Id, None, NumberOrText, OneOf, PageRecord, op } from '../schema'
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

const Page = Type.Object({ page: Type.Number() })

export const money = {
  getAllIntegral: op(
    Type.Object({ userAccount: Type.String(), userNumber: NumberOrText, remark: Type.Optional(Type.String()) }),
    TransferReceipt,
  ),
  getConsume: op(Page, Type.Array(LedgerLine)),
  getSecurities: op(Page, Type.Array(LedgerLine)),
  getgivecount: op(Page, Type.Array(LedgerLine)),
  prepay: op(
    Type.Object({ order_sn: Type.String(), payment: Type.String(), return_url: Type.String(), openid: Type.Optional(Type.String()) }),
    PrepayAnswer,
  ),
  rechargeDetail: op(Type.Object({ id: Id }), RechargeOrder),
  sandboxPay: op(Type.Object({ order_sn: Type.String(), result: OneOf('paid', 'cancel', 'fail') }), SandboxPayResult),
  withdrawLog: op(Page, PageRecord(WithdrawApplication)),
  getTransferFlow: op(Page, Type.Array(TransferLine), 'a bare list from page 0'),
  withdraw: op(Type.Object({ money: Type.Number() }), WithdrawReceipt, '`money` yuan of the money balance'),
  withdrawRule: op(None, WithdrawRule, "the withdrawal form's balance, limits, payout account and rule texts"),
  recharge: op(
    Type.Object({ money: Type.Number() }),
    RechargeOrder,
    "a top-up order of `money` yuan: one of the shop's amounts, or a free one when the shop allows it",
  ),
  rechargeLog: op(Page, PageRecord(RechargeOrder), "the member's top-up orders, a page record from page 1"),
  getScore: op(Page, Type.Array(LedgerLine), 'the "Lumo分" points ledger, a bare list from page 0'),
}
