import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { platform } from '@/platform'
import { useExclusive } from '@/tavimo/exclusive'
import { isSuccess, request } from '@/tavimo/request'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useUserStore } from '@/tavimo/store/modules/user'

/** The settings screen: shop block, storage size, version, links, account deletion and footer lines. */
export function useSettings() {
  const app = useAppStore()
  const user = useUserStore()
  const { initShop } = storeToRefs(app)
  const { isLogin } = storeToRefs(user)

  /** Taken once when the screen opens, in kilobytes as the phone reports it. */
  const storageSize = ref(`${platform().storage.info().currentSize}Kb`)

  /** The two footer lines, or null while the shop has none. */
  const copyright = computed(() => {
    const lines = initShop.value.copyright
    return Array.isArray(lines) ? [String(lines[0] ?? ''), String(lines[1] ?? '')] : null
  })

  const openFeedback = () => platform().router.push('/pages/public/feedback')
  const openAboutUs = () => platform().router.push(`/pages/public/richtext?id=${initShop.value.about_us ?? ''}`)
  const openPrivacy = () => platform().router.push(`/pages/public/richtext?id=${initShop.value.privacy_protocol ?? ''}`)

  const { busy: deleting, exclusive } = useExclusive()

  async function onDeleteAccount() {
    await exclusive(async () => {
      const { confirm } = await platform().ui.modal({
        title: '注销账户',
        content: '注销此账号后您的数据将不再保留,是否继续注销?',
        showCancel: true,
        confirmColor: '#f54141',
      })
      if (!confirm) return
      const res = await request('user.delete')
      // the backend has ended the session with the account
      if (isSuccess(res)) await user.logout({ sessionEnded: true })
    })
  }

  return { initShop, isLogin, storageSize, copyright, deleting, openFeedback, openAboutUs, openPrivacy, onDeleteAccount }
}
