import { ref } from 'vue'
import { request, type Answered, type Envelope, type MemberData } from '@/tavimo/request'

/**
 * The member's available ZIDUD as the backend keeps it ("user.userData", `data.zidud`). Starts at 0
 * and keeps its last value when a load fails; `accepts` is the screen's success test.
 */
export function useAvailableZidud(accepts: (envelope: Envelope<MemberData>) => envelope is Answered<MemberData>) {
  const userHaveNumber = ref<number | string>(0)

  async function reload() {
    const res = await request('user.userData', undefined, undefined)
    if (accepts(res) && res.data) userHaveNumber.value = res.data.zidud ?? 0
  }

  return { userHaveNumber, reload }
}
