import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { z } from 'zod/mini'
import { bool, defineRecord, optional, text, type RecordOf } from '@/utils/record'
import { replaceable } from './replaceable'

export interface QuickLoginInitResult {
  success: boolean
}

/** A reply of the one-tap service as it crosses the bridge: a map, read by the records below. */
export type QuickLoginReply = Record<string, unknown>

/** An event of the authorisation screen; a map with an "action" text when well formed. */
export type AuthScreenEvent = unknown

/**
 * The carrier one-tap sign-in client. The service shows its own authorisation screen over the
 * application; the screen's events arrive on one stream.
 */
export interface QuickLoginClient {
  init(options: { businessId: string; timeout: number }): Promise<QuickLoginInitResult>
  /** Pre-fetches the phone's number: "success", then "token" or "errorMsg". */
  preLogin(): Promise<QuickLoginReply>
  /** The look of the authorisation screen; nothing is awaited. */
  setUiConfig(options: { uiConfig: unknown }): Promise<void>
  /** Shows the authorisation screen and answers once the user confirmed: "success", then "accessToken" or "msg". */
  quickLogin(): Promise<QuickLoginReply>
  /** Closes the authorisation screen. */
  dismiss(): Promise<void>
  /** Subscribes to the authorisation screen's events; returns the cancel function. */
  onAuthEvent(listener: (event: AuthScreenEvent) => void, onError?: (error: unknown) => void): () => void
}

/** The pre-fetch reply; a success without its token is a wrong shape. */
export const PreLoginReply = defineRecord('PreLoginReply', () =>
  z
    .object({ success: bool(), token: optional(text()), errorMsg: optional(text()) })
    .check(
      z.refine((r) => !r.success || r.token !== undefined, { message: 'token missing', path: ['token'] }),
    ),
)
export type PreLoginReply = RecordOf<typeof PreLoginReply>

/** The one-tap sign-in reply; a success without its access token is a wrong shape. */
export const QuickLoginResult = defineRecord('QuickLoginResult', () =>
  z.object({ success: bool(), accessToken: optional(text()), msg: optional(text()) }).check(
    z.refine((r) => !r.success || r.accessToken !== undefined, {
      message: 'accessToken missing',
      path: ['accessToken'],
    }),
  ),
)
export type QuickLoginResult = RecordOf<typeof QuickLoginResult>

/** The configuration asset of the authorisation screen for this platform, as text. */
export function loadUiConfigText(): Promise<string> {
  return Capacitor.getPlatform() === 'ios'
    ? import('@/assets/ios-light-config.json?raw').then((m) => m.default)
    : import('@/assets/android-light-config.json?raw').then((m) => m.default)
}

/** The native plugin: the carrier SDK behind a plugin interface of our own. */
interface QuickLoginPlugin {
  init(options: { businessId: string; timeout: number }): Promise<QuickLoginInitResult>
  preLogin(): Promise<QuickLoginReply>
  setUiConfig(options: { uiConfig: unknown }): Promise<void>
  quickLogin(): Promise<QuickLoginReply>
  dismiss(): Promise<void>
  addListener(
    eventName: 'authEvent',
    listener: (event: AuthScreenEvent) => void,
  ): Promise<PluginListenerHandle>
}

function nativeClient(plugin: QuickLoginPlugin): QuickLoginClient {
  return {
    init: (options) => plugin.init(options),
    preLogin: () => plugin.preLogin(),
    setUiConfig: (options) => plugin.setUiConfig(options),
    quickLogin: () => plugin.quickLogin(),
    dismiss: () => plugin.dismiss(),
    onAuthEvent(listener, onError) {
      let cancelled = false
      let handle: PluginListenerHandle | undefined
      plugin.addListener('authEvent', listener).then(
        (h) => {
          handle = h
          if (cancelled) void h.remove()
        },
        (e) => onError?.(e),
      )
      return () => {
        cancelled = true
        void handle?.remove()
      }
    },
  }
}

/** Creates the client; start-up keeps the one it made in `Global.quickLoginPlugin`. */
export const quickLogin = replaceable<() => QuickLoginClient>(
  () => () => nativeClient(registerPlugin<QuickLoginPlugin>('QuickLogin')),
)
