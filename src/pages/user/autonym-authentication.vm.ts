import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router/lifecycle'
import { useExclusive } from '@/tavimo/exclusive'
import { choosePhoto, type PhotoSlot } from '@/tavimo/photo'
import { useRecord } from '@/tavimo/record'
import { isLooseSuccess, request } from '@/tavimo/request'

/** Document types the member can choose. */
export const typeList = [
  { value: 1, label: '居民身份证' },
  { value: 2, label: '港澳来往内地通行证' },
  { value: 3, label: '台湾来往内地通行证' },
] as const

export const FRONT_PLACEHOLDER = '../../static/images/img/positive.png'
export const BACK_PLACEHOLDER = '../../static/images/img/back.png'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The identity form: the member's earlier submission and its review state, document photos, submission. */
export function useAutonymAuthentication() {
  const contentUser = ref('')
  const idCardType = ref<number>(1)
  const content = ref('')
  const address = ref('')
  const userBankCard = ref('')
  const userMobile = ref('')
  const listUser = ref<PhotoSlot[]>([
    { fullurl: FRONT_PLACEHOLDER, url: '' },
    { fullurl: BACK_PLACEHOLDER, url: '' },
  ])
  /** The photo slot of the latest photo choice. */
  const index = ref(0)
  /** 100 nothing submitted, 0 waiting for review, 1 approved, 2 rejected. */
  const indexStatus = ref<number>(100)
  const reply = ref('')
  /** Read-only: the submission is approved. */
  const rest = ref(false)
  const typeShow = ref(false)
  const token = ref('')

  const typeLabel = computed(() => typeList.find((t) => t.value === Number(idCardType.value))?.label ?? '')

  /**
   * The earlier submission, or none (an answer without one is no failure). When it cannot be read the
   * form says so, so that it is not taken for "nothing submitted".
   */
  const { state, reload } = useRecord(() => request('common.getRealUserinfo', {}), {
    loose: true,
    read: (data) => ({ submission: data && typeof data === 'object' ? data : null }),
  })

  onLoad(() => {
    token.value = text(platform().storage.get<string>('token'))
    return loadSubmission()
  })

  async function loadSubmission() {
    const data = (await reload())?.submission
    if (!data) return
    contentUser.value = text(data.realname)
    content.value = text(data.number)
    address.value = text(data.address)
    reply.value = text(data.reply)
    indexStatus.value = Number(data.status)
    userMobile.value = text(data.userMobile)
    userBankCard.value = text(data.userBankCard)
    idCardType.value = Number(data.idCardType) || 1
    const status = Number(data.status)
    if (status !== 2) {
      // the earlier photos are shown, but must be uploaded again to be sent
      if (data.front_pic_url) listUser.value[0] = { fullurl: text(data.front_pic_url), url: '' }
      if (data.back_pic_url) listUser.value[1] = { fullurl: text(data.back_pic_url), url: '' }
    }
    if (status === 2) platform().ui.toast('审核未通过')
    else if (status === 1) rest.value = true
  }

  async function onChooseImg(slot: 0 | 1) {
    if (rest.value) return
    index.value = slot
    const photo = await choosePhoto('user/upload_identity', { withToken: true })
    // Each upload fills the slot it was chosen for, also when the other photo was chosen meanwhile.
    if (photo) listUser.value[slot] = photo
  }

  function openTypePicker() {
    typeShow.value = true
  }

  function onTypeConfirm(value: number) {
    idCardType.value = value
    typeShow.value = false
  }

  const { busy: submitting, exclusive } = useExclusive()

  async function tijiao() {
    await exclusive(async () => {
      const { ui, router } = platform()
      if (!listUser.value[0].url || !listUser.value[1].url) {
        ui.toast('请填写上传身份证正反面')
        return
      }
      if (contentUser.value === '' || content.value === '') {
        ui.toast('请填写完整信息')
        return
      }
      indexStatus.value = 0
      const res = await request('common.uploads', {
        realname: contentUser.value,
        number: content.value,
        address: address.value,
        userBankCard: userBankCard.value,
        userMobile: userMobile.value,
        idCardType: idCardType.value,
        front_pic_url: listUser.value[0].url,
        back_pic_url: listUser.value[1].url,
      })
      // a failed answer's msg is shown by the request service
      if (isLooseSuccess(res)) {
        if (res.msg) ui.toast(res.msg)
        await router.push('/pages/index/user')
      } else indexStatus.value = 100
    })
  }

  return {
    contentUser,
    idCardType,
    content,
    address,
    userBankCard,
    userMobile,
    listUser,
    index,
    indexStatus,
    reply,
    rest,
    typeShow,
    token,
    typeList,
    typeLabel,
    submitting,
    state,
    loadSubmission,
    onChooseImg,
    openTypePicker,
    onTypeConfirm,
    tijiao,
  }
}
