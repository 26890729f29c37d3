import type { CapacitorConfig } from '@capacitor/cli'
// Types only: the command line reads this file without the plugins' browser code.
import type { KeyboardResize } from '@capacitor/keyboard'

const config: CapacitorConfig = {
  appId: 'com.tanxique.app',
  appName: '檀溪雀',
  webDir: 'dist',
  plugins: {
    // Native HTTP on the phones, so that headers such as "user-agent" go out as set.
    CapacitorHttp: { enabled: true },
    // The app hides the splash once its first screen has painted.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
    Keyboard: { resize: 'body' as KeyboardResize },
    StatusBar: { overlaysWebView: true },
  },
}

export default config
