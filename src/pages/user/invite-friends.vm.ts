import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { platform } from '@/platform'
import { POSTER_URL } from '@/config/constants'
import { qrPicture, type QrPicture } from '@/tavimo/qr'
import { shareLink, type ShareInfo } from '@/tavimo/share'
import { useAppStore } from '@/tavimo/store/modules/app'
import { useUserStore } from '@/tavimo/store/modules/user'

/** The poster background both tabs show, and the number choosing it stores under "myBack". */
export const POSTER_IMAGE = `${POSTER_URL}/back/back4.png`
export const POSTER_NUMBER = 3

/** The invitation screen: poster backgrounds to choose from, which open the share panel. */
export function useInviteFriends() {
  const { initShop } = storeToRefs(useAppStore())
  const { userInfo } = storeToRefs(useUserStore())

  const list = ref(['全部', 'Velmora'])
  const current = ref(0)
  const showShare = ref(false)

  /** The member's poster: the shop, the chosen background and the member's invitation. */
  const shareInfo = computed<ShareInfo>(() => {
    const code = String(userInfo.value?.invitation_code ?? '')
    return {
      title: `${userInfo.value?.nickname ?? ''}邀请您加入${initShop.value.name ?? ''}`,
      desc: code ? `邀请码：${code}` : '',
      image: POSTER_IMAGE,
      path: code ? `/pages/index/index?invitation_code=${encodeURIComponent(code)}` : '/pages/index/index',
      poster: 'user',
    }
  })

  const invitationCode = computed(() => String(userInfo.value?.invitation_code ?? '').trim())
  /** The QR code on the poster: the invitation link, when the member has a code and the shop a web address. */
  const invitationQr = computed<QrPicture | null>(() => {
    const link = invitationCode.value ? shareLink(shareInfo.value, initShop.value.domain) : ''
    return link ? qrPicture(link) : null
  })

  function changeTab(index: number) {
    current.value = index
  }

  function choosePoster() {
    platform().storage.set('myBack', POSTER_NUMBER)
    showShare.value = true
  }

  return { list, current, showShare, shareInfo, invitationCode, invitationQr, posterImage: POSTER_IMAGE, changeTab, choosePoster }
}
