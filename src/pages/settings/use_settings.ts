import { ref } from 'vue'
import { Navigator } from '@/platform/navigator'
import { showLoading, showToast } from '@/platform/overlay'
import type { APIResponseEntity } from '@/utils/entity'
import { reportFailure } from '@/utils/failure'
import { API } from './service'

const refusedText = '操作失败，请稍后重试'

/**
 * The settings page's values and their changes. A value changes on the page only after the server
 * accepted it; a refusal is told and the old value stays.
 */
export function useSettings() {
  /** The record has arrived. */
  const loaded = ref(false)
  const loadFailed = ref(false)
  const avatarUrl = ref<string>()
  const nickname = ref<string>()
  const gender = ref(0)
  const birthDate = ref<string>()
  const autoCart = ref<boolean>()
  const phone = ref<string>()

  let alive = true
  const busy = new Set<string>()

  async function getInfo(): Promise<void> {
    try {
      const record = await API.getInfo()
      if (!alive) return
      avatarUrl.value = record.avatarUrl
      nickname.value = record.nickname
      gender.value = record.gender ?? 0
      birthDate.value = record.birthDate
      autoCart.value = record.isAutoCart
      phone.value = record.phone
      loaded.value = true
    } catch (e) {
      if (!alive) return
      reportFailure('settings load failed', e)
      loadFailed.value = true
    }
  }

  /** Sends one change, one of a kind at a time; applies it only when the server says yes. */
  async function change(kind: string, send: () => Promise<APIResponseEntity>, apply: () => void) {
    if (busy.has(kind)) return
    busy.add(kind)
    showLoading()
    try {
      const reply = await send()
      if (reply.success === true) {
        if (alive) apply()
      } else showToast(reply.message || refusedText)
    } catch (e) {
      reportFailure(`settings ${kind} failed`, e)
    } finally {
      busy.delete(kind)
    }
  }

  const setAvatar = (url: string) =>
    change(
      'avatar',
      () => API.setAvatar({ avatarUrl: url }),
      () => (avatarUrl.value = url),
    )

  const setGender = (value: 1 | 2) =>
    change(
      'gender',
      () => API.setGender({ gender: value }),
      () => (gender.value = value),
    )

  const setBirthDate = (text: string) =>
    change(
      'birthDate',
      () => API.setBirthDate({ birthDate: text }),
      () => (birthDate.value = text),
    )

  const setAutoCart = (value: boolean) =>
    change(
      'autoCart',
      () => API.setAutoCart({ isAuto: value }),
      () => (autoCart.value = value),
    )

  async function setName(): Promise<void> {
    const result = await Navigator.pushNamed('/setName', { name: nickname.value })
    if (alive && typeof result === 'string') nickname.value = result
  }

  function dispose(): void {
    alive = false
  }

  return {
    loaded,
    loadFailed,
    avatarUrl,
    nickname,
    gender,
    birthDate,
    autoCart,
    phone,
    getInfo,
    setAvatar,
    setGender,
    setBirthDate,
    setAutoCart,
    setName,
    dispose,
  }
}
