import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tanxique.app',
  appName: '檀溪雀',
  webDir: 'dist',
  plugins: {
    Keyboard: { resize: 'body' },
    StatusBar: { overlaysWebView: true },
  },
}

export default config
