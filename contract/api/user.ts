/*
 * Covers the member's account from registration and sign-in to deletion, with the profile,
 * favourites, viewing history, fans and earnings in between. `register` and `accountLogin` share
 * the `SignIn` answer, so one handler can take over after either. `info`, `profile` and
 * `bindMobile` share `MemberRecord`, so a change can replace the record already held without a
 * second read.
 */
import { Type, Id, None, PageQuery, PageRecord, op } from '../schema'
import { Dividend, FanOrder, Team, TeamFigures } from '../records/distribution'
import { ViewLogEntry } from '../records/goods'
import { Favourite, MemberData, MemberLevel, MemberRecord, SignIn } from '../records/member'
import { DestroyInfo, DestroyReceipt, TokenWithdrawal } from '../records/money'

/**
 * Names goods by their own ids, not by the ids of favourite or history rows, and takes several at
 * once: `{ goods_ids: [3, 8] }`.
 */
const GoodsIds = Type.Object({ goods_ids: Type.Array(Id) })
/** A texted code was sent. */
const SentCode = Type.Object({ dev_code: Type.Optional(Type.String({ description: 'the code itself: only from a dev backend set to answer it' })) })

/**
 * Signing in may take two rounds. `{ mobile, password }` can be refused with a `SignInNeedsCode`;
 * then call `sendLoginCode` and repeat `accountLogin` with the same fields plus `code`. The
 * senders answer alike for any number, so a sent code tells nothing about whether an account
 * exists. `profile` requires its three fields together, so changing the nickname means sending the
 * current avatar and birthday too. `getKavrFlow` says `pagesize` and answers a bare array, unlike
 * the page records around it. In `dividendLog`, `total_money` sits beside the page's fields and
 * may be absent.
 */
export const user = {
  accountLogin: op(
    Type.Object({
      mobile: Type.String(),
      password: Type.String(),
      code: Type.Optional(Type.String({ description: 'the code of `user.sendLoginCode`, once a sign-in was refused with a SignInNeedsCode' })),
    }),
    SignIn,
    'signs in with the password; after too many failed passwords for the number, or from the client address, the password alone is refused (code 0) with `data` a [SignInNeedsCode](#signinneedscode), and signs in only with the code texted to the number',
  ),
  register: op(
    Type.Object({
      mobile: Type.String(),
      password: Type.String(),
      code: Type.String(),
      nickname: Type.Optional(Type.String()),
      invitation_code: Type.Optional(Type.String({ description: "the inviting member's code: the new member becomes their fan" })),
    }),
    SignIn,
  ),
  sendRegisterCode: op(
    Type.Object({ mobile: Type.String() }),
    SentCode,
    "texts a registration code; a member's number is answered as any other (only `user.register` with the right code tells)",
  ),
  sendLoginCode: op(
    Type.Object({ mobile: Type.String() }),
    SentCode,
    'texts the code a sign-in asks for once the password alone no longer does; any number is answered alike',
  ),
  credential: op(Type.Object({ address: Type.String(), amount: Type.Number() }), Type.String(), "the chain's proof of the token withdrawal"),
  delete: op(None, Type.Null()),
  getKavrFlow: op(Type.Object({ page: Type.Number(), pagesize: Type.Number() }), Type.Array(TokenWithdrawal)),
  getLevelManage: op(None, Type.Array(MemberLevel), "the levels of the levels screen, each the record of a member's own level"),
  getUserTeam: op(Type.Object({ type: Id }), TeamFigures),
  info: op(None, MemberRecord),
  logout: op(None, Type.Null()),
  userData: op(None, MemberData),
  userTeam: op(None, Team),
  favoriteList: op(PageQuery, PageRecord(Favourite)),
  favoriteDel: op(GoodsIds, Type.Null(), "removes these goods from the member's favourites"),
  viewLogList: op(PageQuery, PageRecord(ViewLogEntry), 'goods the member looked at, the latest first, a page record from page 1'),
  viewLogDel: op(GoodsIds, Type.Null()),
  getDestroyInfo: op(None, DestroyInfo),
  destroyZidud: op(None, DestroyReceipt),
  dividendLog: op(
    PageQuery,
    Type.Composite([PageRecord(Dividend), Type.Object({ total_money: Type.Optional(Type.String()) })]),
    "the dividends paid to the member, a page record from page 1 with the member's `total_money` of dividends",
  ),
  distributionOrders: op(PageQuery, PageRecord(FanOrder), "paid orders of the member's direct fans with the commission due, a page record from page 1"),
  profile: op(Type.Object({ nickname: Type.String(), avatar: Type.String(), birthday: Type.String() }), MemberRecord),
  sendBindCode: op(
    Type.Object({ mobile: Type.String() }),
    SentCode,
    'texts a binding code; a number another account uses is answered alike (only `user.bindMobile` with the right code tells)',
  ),
  bindMobile: op(Type.Object({ mobile: Type.String(), code: Type.String() }), MemberRecord),
}
