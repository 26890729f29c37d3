import type { DeviceFacts } from '@/platform/device'

/** An iPhone, for runs that take the iOS road. */
export const iosFacts: DeviceFacts = {
  platform: 'ios',
  identifier: 'sim-ios-0001',
  brand: 'Apple',
  model: 'iPhone 14',
  systemVersion: '17.5',
}
