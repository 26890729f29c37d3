import type { AxiosError, AxiosResponse } from 'axios'
import { dismiss, showToast } from '@/platform/overlay'
import { eventBus, ResponseShow } from '@/utils/event_bus'
import { HttpException } from './http_exception'

/** Per-request values that travel with a request through the stages and are never sent. */
export interface RequestExtra {
  /** GETs only: a failure is toasted and reported to the waiting placeholders. */
  displayError?: boolean
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra
  }
}

export class HttpInterceptor {
  /** Every reply ends what the overlay showed. */
  onResponse(response: AxiosResponse): AxiosResponse {
    dismiss()
    return response
  }

  onError(failure: AxiosError): Promise<never> {
    const exception = HttpException.create(failure)
    ;(failure as AxiosError & { cause?: unknown }).cause = exception
    const extra = failure.config?.extra
    if (extra?.displayError === true) {
      showToast(exception.message)
      eventBus.fire(new ResponseShow('fail'))
    } else if (extra?.displayError === undefined) {
      // A POST or an upload: its action's spinner must not stay, and the user learns it failed.
      showToast(exception.message)
    }
    return Promise.reject(failure)
  }
}
