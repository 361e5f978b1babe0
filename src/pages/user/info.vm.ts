import { computed, reactive, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { useCountDown } from '@/tavimo/count-down'
import { useExclusive } from '@/tavimo/exclusive'
import { pickPhoto, sendPhoto } from '@/tavimo/photo'
import { isSuccess, request } from '@/tavimo/request'
import { useUserStore } from '@/tavimo/store/modules/user'
import { dateText } from '@/tavimo/time'
import { isMobile } from '@/tavimo/validate'

export const NICKNAME_MAX = 50
/** Seconds before another binding code may be asked for. */
export const CODE_WAIT = 60

/**
 * All fields are plain strings, with '' for a missing value, so the draft and the saved copy can
 * be compared with `===`.
 */
interface ProfileDraft {
  avatar: string
  nickname: string
  birthday: string
}

/**
 * Maps just null and undefined to ''; a 0 becomes '0' and is not lost.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "YYYY-MM-DD" from the date picker's [year, month, day]. */
export function birthdayText(parts: readonly (string | number)[]): string {
  const [y, m, d] = parts
  return dateText(y, m, d)
}

/** The personal info screen: profile editing, mobile binding, address list entry, sign-out and account closing. */
export function usePersonalInfo() {
  const user = useUserStore()
  const { userInfo, authType } = storeToRefs(user)

  /** The profile being edited; `avatar` is what the row shows. */
  const userData = reactive<ProfileDraft>({ avatar: '', nickname: '', birthday: '' })
  /** The values last saved (or loaded), to tell whether there is anything to save. */
  const saved = reactive<ProfileDraft>({ avatar: '', nickname: '', birthday: '' })
  /** Stored path of a newly uploaded avatar, sent on saving; empty keeps the avatar. */
  const avatarPath = ref('')
  const { busy: saving, exclusive: whileSaving } = useExclusive()
  const { busy: uploading, exclusive: whileUploading } = useExclusive()
  const showCalendar = ref(false)
  const showModal = ref(false)
  const logShowModal = ref(false)

  const editInfoDisabled = computed(
    () => saving.value || uploading.value || (userData.nickname === saved.nickname && userData.birthday === saved.birthday && userData.avatar === saved.avatar),
  )

  const mobileVerified = computed(() => !!userInfo.value.id && Number(userInfo.value.verification?.mobile) === 1)

  function fill() {
    const info = userInfo.value
    saved.avatar = userData.avatar = str(info.avatar)
    saved.nickname = userData.nickname = str(info.nickname)
    saved.birthday = userData.birthday = str(info.birthday)
    avatarPath.value = ''
  }

  function onChangeNickName(value: string) {
    userData.nickname = [...value].slice(0, NICKNAME_MAX).join('')
  }

  function changeCalendar(parts: readonly (string | number)[]) {
    showCalendar.value = false
    userData.birthday = birthdayText(parts)
  }

  async function onChooseImg() {
    if (uploading.value || !userInfo.value.id) return
    const file = await pickPhoto({ permissions: ['writePhotosAlbum'], sources: ['album', 'camera'] })
    if (!file) return
    // Only the upload holds the avatar row and the save button: a picker left open must not.
    await whileUploading(async () => {
      const photo = await sendPhoto('/api/common/upload', file, { withToken: true, feedback: 'loading' })
      if (!photo) return
      avatarPath.value = photo.url
      userData.avatar = photo.fullurl || photo.url
    })
  }

  async function editUserInfo() {
    if (editInfoDisabled.value) return
    const nickname = userData.nickname.trim()
    if (!nickname) {
      platform().ui.toast('请输入昵称')
      return
    }
    await whileSaving(async () => {
      const res = await request('user.profile', { nickname, avatar: avatarPath.value, birthday: userData.birthday }, '保存中...')
      if (!isSuccess(res)) return
      if (res.data) user.commit.userInfo(res.data)
      fill()
      platform().ui.toast(res.msg || '保存成功')
    })
  }

  // ---- mobile binding ----
  const showBind = ref(false)
  const bindForm = reactive({ mobile: '', code: '' })
  const { busy: binding, exclusive: whileBinding } = useExclusive()
  const { busy: sending, exclusive: whileSending } = useExclusive()
  const codeWaitCount = useCountDown()
  /** Seconds until another code may be asked for. */
  const codeWait = codeWaitCount.remaining

  function bindMobile() {
    if (!userInfo.value.id) {
      user.showAuthModal()
      return
    }
    if (mobileVerified.value) return
    bindForm.mobile = str(userInfo.value.mobile)
    bindForm.code = ''
    showBind.value = true
  }

  async function sendCode() {
    if (sending.value || codeWait.value > 0) return
    if (!isMobile(bindForm.mobile)) {
      platform().ui.toast(bindForm.mobile.trim() ? '手机号码不正确' : '请输入手机号')
      return
    }
    await whileSending(async () => {
      const res = await request('user.sendBindCode', { mobile: bindForm.mobile.trim() }, '发送中...')
      if (!isSuccess(res)) return
      platform().ui.toast(res.msg || '验证码已发送')
      codeWaitCount.start(CODE_WAIT)
      // only the dev backend answers the code it would have texted; it is filled in for the demo
      if (res.data.dev_code && !bindForm.code) bindForm.code = res.data.dev_code
    })
  }

  async function confirmBind() {
    if (binding.value) return
    if (!isMobile(bindForm.mobile)) {
      platform().ui.toast(bindForm.mobile.trim() ? '手机号码不正确' : '请输入手机号')
      return
    }
    if (!bindForm.code.trim()) {
      platform().ui.toast('请输入验证码')
      return
    }
    await whileBinding(async () => {
      const res = await request('user.bindMobile', { mobile: bindForm.mobile.trim(), code: bindForm.code.trim() }, '绑定中...')
      if (!isSuccess(res)) return
      if (res.data) user.commit.userInfo(res.data)
      showBind.value = false
      codeWaitCount.stop()
      platform().ui.toast(res.msg || '绑定成功')
    })
  }

  // ---- navigation and account ----
  const openAddressList = () => platform().router.push('/pages/user/address/list')

  async function confirmLogOut() {
    logShowModal.value = false
    await user.logout()
    platform().ui.toast('已退出登录')
    await platform().router.switchTab('/pages/index/user')
  }

  const { exclusive: whileClosing } = useExclusive()
  async function confirmLogOff() {
    showModal.value = false
    await whileClosing(async () => {
      const res = await request('user.delete', undefined, '注销中...')
      if (!isSuccess(res)) return
      // the backend has ended the session with the account
      await user.logout({ sessionEnded: true })
      platform().ui.toast(res.msg || '账号已注销')
      await platform().router.switchTab('/pages/index/user')
    })
  }

  onLoad(() => {
    fill()
    void user.getUserInfo().then((done) => {
      // a fresher record replaces the shown one unless the member has started editing
      if (done && editInfoDisabled.value) fill()
    })
  })

  return {
    userInfo,
    authType,
    userData,
    editInfoDisabled,
    mobileVerified,
    showCalendar,
    showModal,
    logShowModal,
    showBind,
    bindForm,
    binding,
    codeWait,
    onChangeNickName,
    changeCalendar,
    onChooseImg,
    editUserInfo,
    bindMobile,
    sendCode,
    confirmBind,
    openAddressList,
    confirmLogOut,
    confirmLogOff,
  }
}
