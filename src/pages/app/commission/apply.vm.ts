import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, usePage } from '@/platform/router/lifecycle'
import { useExclusive } from '@/tavimo/exclusive'
import { isSuccess, onceOnly, request, type DistributorApplication } from '@/tavimo/request'
import { useUserStore } from '@/tavimo/store/modules/user'
import { useRecord } from '@/tavimo/record'
import { firstError, isMobile, mobileDigits, validateForm, type FieldErrors, type Rules } from '@/tavimo/validate'

export interface DistributorForm {
  name: string
  mobile: string
  reason: string
}

export const REASON_MAX = 200

const RULES: Rules<DistributorForm> = {
  name: [
    { required: true, message: '请输入真实姓名' },
    { test: (v) => [...String(v).trim()].length <= 20, message: '姓名最多20个字' },
  ],
  mobile: [
    { required: true, message: '请输入手机号' },
    { test: (v) => isMobile(v), message: '手机号码不正确' },
  ],
  reason: [{ test: (v) => [...String(v).trim()].length <= REASON_MAX, message: `申请理由最多${REASON_MAX}个字` }],
}

/**
 * The application to become a distributor: the member's latest application when there is one
 * (under review, or accepted), otherwise, and after a rejection, the form, sent one at a time.
 */
export function useDistributorApply() {
  const page = usePage()
  const user = useUserStore()
  const application = ref<DistributorApplication | null>(null)
  /** The latest application, or none yet: an answer without one is no failure. */
  const { state, reload } = useRecord(() => request('commission.applyInfo', undefined, '加载中...'), { read: (data) => ({ latest: data }) })
  const form = ref<DistributorForm>({ name: '', mobile: mobileDigits(String(user.userInfo.mobile ?? '')), reason: '' })
  const errors = ref<FieldErrors<DistributorForm>>({})
  const { busy: sending, exclusive } = useExclusive()
  // an application resent after a lost answer keeps its key, so it is filed once
  const apply = onceOnly('commission.apply')

  async function load() {
    const answer = await reload()
    if (!answer) return
    const latest = answer.latest
    application.value = latest
    if (latest?.status === 'rejected') form.value = { name: latest.name, mobile: latest.mobile, reason: latest.reason }
  }

  function typeMobile(text: string) {
    form.value.mobile = mobileDigits(text)
  }

  async function submit() {
    await exclusive(async () => {
      errors.value = validateForm(form.value, RULES)
      const error = firstError(errors.value)
      if (error) {
        platform().ui.toast(error)
        return
      }
      const params = { name: form.value.name.trim(), mobile: form.value.mobile, reason: form.value.reason.trim() }
      const res = await apply.send(params)
      if (isSuccess(res)) {
        application.value = res.data
        platform().ui.toast('申请已提交，请等待审核')
      }
    })
  }

  /** Back to the centre the member came from, or to it when the screen was opened alone. */
  function toCentre() {
    if (page.depth > 1) void platform().router.back()
    else void platform().router.replace('/pages/app/commission/index')
  }

  onLoad(() => void load())

  return { application, state, form, errors, sending, load, typeMobile, submit, toCentre }
}
