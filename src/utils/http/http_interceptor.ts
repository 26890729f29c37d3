import { dismiss, showToast } from '@/platform/overlay'
import { eventBus, ResponseShow } from '@/utils/event_bus'
import { HttpException } from './http_exception'

/** Per-request values that travel with a request through the stages and are never sent. */
export interface RequestExtra {
  /** GETs only: a failure is toasted and reported to the waiting placeholders. */
  displayError?: boolean
}

export class HttpInterceptor {
  /** Every reply ends what the overlay showed. */
  onResponse(): void {
    dismiss()
  }

  /** Tells of a failure as the request asked; the call fails with what the user was told. */
  onError(failure: unknown, extra: RequestExtra): HttpException {
    const exception = HttpException.create(failure)
    if (extra.displayError === true) {
      showToast(exception.message)
      eventBus.fire(new ResponseShow('fail'))
    } else if (extra.displayError === undefined) {
      // A POST or an upload: its action's spinner must not stay, and the user learns it failed.
      showToast(exception.message)
    }
    return exception
  }
}
