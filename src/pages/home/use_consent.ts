import { computed, onBeforeUnmount, ref } from 'vue'
import { Navigator, useBackClose } from '@/platform/navigator'
import { exitApp } from '@/platform/app'
import { StorageUtil } from '@/utils/storage'
import { siteBaseUrl } from '@/config/constant'

export type ConsentDialog = 'first' | 'second'

export const agreeAuthKey = 'agree_auth'
/** Delay of the first dialog after the home page is created, in ms. */
export const consentDelay = 1000

export const userAgreementUrl = siteBaseUrl + '/userAgreement.html'
export const privacyUrl = siteBaseUrl + '/privacy.html'

/**
 * The first-use consent: until the user agrees, a dialog one second after the page is created; a
 * refusal leads to a second dialog, whose refusal leaves the application.
 */
export function useConsent() {
  const dialog = ref<ConsentDialog>()
  /** Pages in the stack when the dialog opened: it lies over them and under pages opened later. */
  const depth = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Which dialog shows now; none while a page opened from the dialog lies over it. */
  const shown = computed(() => (Navigator.routes().length === depth.value ? dialog.value : undefined))
  // Drawn over every page, a link's page included: the back key closes it first.
  useBackClose(
    computed(() => shown.value !== undefined),
    () => (dialog.value = undefined),
    { overPages: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))

  return {
    shown,
    /** Whether this page ever showed a dialog: only then is the dialogs' code loaded. */
    needed: computed(() => depth.value > 0),
    openFirstAuth(): void {
      if (new StorageUtil().getBool(agreeAuthKey)) return
      timer = setTimeout(() => {
        depth.value = Navigator.routes().length
        dialog.value = 'first'
      }, consentDelay)
    },
    agree(): void {
      void new StorageUtil().setBool(agreeAuthKey, true)
      dialog.value = undefined
    },
    refuseFirst(): void {
      dialog.value = 'second'
    },
    refuseSecond(): void {
      dialog.value = undefined
      exitApp()
    },
    openAgreement(url: string): void {
      void Navigator.pushNamed('/webviewPage', { url })
    },
  }
}

export type Consent = ReturnType<typeof useConsent>
