import { ref } from 'vue'

export interface TransferEntry {
  userAccount?: string
}

/** The last four characters of an account, shown beside the clipped account. */
export function accountTail(account: string | undefined | null): string {
  return account ? account.slice(-4) : ''
}

/** The transfer ledger screen: the screen's own sample entries. */
export function useMutualRotationDetails() {
  const list = ref<TransferEntry[]>([
    { userAccount: '0x8ba1f109551bD432803012645Ac136ddd64DBA72' },
    { userAccount: '0x71C7656EC7ab88b098defB751B7401B5f6d8976F' },
  ])
  return { list, accountTail }
}
