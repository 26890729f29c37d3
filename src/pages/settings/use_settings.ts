import { ref, watch } from 'vue'
import { Navigator } from '@/platform/navigator'
import { showLoading } from '@/platform/overlay'
import { reportFailure } from '@/utils/failure'
import { singleFlight } from '@/utils/single_flight'
import { onShopChange } from '@/utils/shop_change'
import { useLoad } from '@/utils/use_load'
import { API } from './service'

/**
 * The settings page's values and their changes. A value changes on the page only after the server
 * accepted it; a refusal is told and the old value stays.
 */
export function useSettings() {
  const load = useLoad(API.getInfo, { what: 'settings load failed' })
  const avatarUrl = ref<string>()
  const nickname = ref<string>()
  const gender = ref(0)
  const birthDate = ref<string>()
  const autoCart = ref<boolean>()
  const phone = ref<string>()

  // A change that came back after its page had closed.
  onShopChange('profile', () => load.reload())

  watch(load.data, (record) => {
    if (!record) return
    avatarUrl.value = record.avatarUrl
    nickname.value = record.nickname
    gender.value = record.gender ?? 0
    birthDate.value = record.birthDate
    autoCart.value = record.isAutoCart
    phone.value = record.phone
  })

  let alive = true

  /** One change of a kind at a time; applied only once the server says yes. */
  function change<T>(kind: string, send: (value: T) => Promise<unknown>, apply: (value: T) => void) {
    return singleFlight(async (value: T) => {
      showLoading()
      try {
        await send(value)
        if (alive) apply(value)
      } catch (e) {
        reportFailure(`settings ${kind} failed`, e)
      }
    })
  }

  const setAvatar = change(
    'avatar',
    (url: string) => API.setAvatar({ avatarUrl: url }),
    (url) => (avatarUrl.value = url),
  )
  const setGender = change(
    'gender',
    (value: 1 | 2) => API.setGender({ gender: value }),
    (value) => (gender.value = value),
  )
  const setBirthDate = change(
    'birthDate',
    (text: string) => API.setBirthDate({ birthDate: text }),
    (text) => (birthDate.value = text),
  )
  const setAutoCart = change(
    'autoCart',
    (value: boolean) => API.setAutoCart({ isAuto: value }),
    (value) => (autoCart.value = value),
  )

  async function setName(): Promise<void> {
    const result = await Navigator.pushNamed('/setName', { name: nickname.value })
    if (alive && typeof result === 'string') nickname.value = result
  }

  function dispose(): void {
    alive = false
  }

  return {
    load,
    state: load.state,
    avatarUrl,
    nickname,
    gender,
    birthDate,
    autoCart,
    phone,
    setAvatar,
    setGender,
    setBirthDate,
    setAutoCart,
    setName,
    dispose,
  }
}
