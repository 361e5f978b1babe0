import { ref } from 'vue'
import { onPullDownRefresh, onShow, usePage } from '@/platform/router/lifecycle'
import { isLooseSuccess, request, type DeviceInfo as DeviceFigures } from '@/tavimo/request'
import { useUserStore } from '@/tavimo/store/modules/user'

/** Terminal and trade figures of the member and the team, empty before they have come; an absent value shows as 0. */
export type DeviceInfo = Partial<DeviceFigures>

/** A figure of the device record as shown: the value as delivered, 0 when absent. */
export function figure(info: DeviceInfo, key: keyof DeviceFigures): number | string {
  const v = info[key]
  return v === undefined || v === null || v === '' ? 0 : v
}

/** The data centre: the information panel ("数据") and the terminal panel ("终端"). */
export function useDataInformation() {
  const page = usePage()
  const user = useUserStore()
  const list = ref([{ name: '数据' }, { name: '终端' }])
  const current = ref(0)
  const level = ref(1)
  const levelText = ref('')
  const deviceInfos = ref<DeviceInfo>({})

  async function getDeviceInfo() {
    const res = await request('device.getDeviceInfo', {}, '加载中...')
    if (isLooseSuccess(res) && res.data && typeof res.data === 'object') deviceInfos.value = res.data
  }

  function change(index: number) {
    current.value = index
  }

  onShow(() => {
    const info = user.userInfo
    if (info.level !== undefined && info.level !== null) level.value = Number(info.level)
    if (info.levelmanage) levelText.value = String(info.levelmanage.level_text ?? '')
    void getDeviceInfo()
  })
  onPullDownRefresh(() => page.context.stopPullDownRefresh())

  const userid = () => Number(user.userInfo.id ?? 0) || 0

  return { list, current, level, levelText, deviceInfos, userid, getDeviceInfo, change }
}
