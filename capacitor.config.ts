// The Android and iOS shells around the built web edition. Everything that differs between a
// developer's phone, a test build and the store build comes from the environment at `cap sync`
// time, so no identifier or key of a real account is written into the repository:
//   LOAMERY_WECHAT_APP_ID          the app's id on the WeChat open platform ("wx…")
//   LOAMERY_WECHAT_UNIVERSAL_LINK  the universal link registered there (iOS), ending in "/"
//   LOAMERY_SHELL_URL              optional: load the app from a running sandbox instead of the
//                                  bundled files (a phone on the developer's network)
import type { CapacitorConfig } from '@capacitor/cli'

const env = process.env

function optional(name: string): string | undefined {
  const value = env[name]?.trim()
  return value ? value : undefined
}

const shellUrl = optional('LOAMERY_SHELL_URL')

const config: CapacitorConfig = {
  appId: 'com.loamery.app',
  appName: 'Loamery',
  webDir: 'dist',
  // A sandbox on the developer's network speaks plain http; a store build never sets this.
  server: shellUrl ? { url: shellUrl, cleartext: shellUrl.startsWith('http:') } : undefined,
  ios: {
    // The screens draw their own top bar below the status bar through the safe-area insets.
    contentInset: 'never',
  },
  plugins: {
    CapacitorWechat: {
      appId: optional('LOAMERY_WECHAT_APP_ID'),
      universalLink: optional('LOAMERY_WECHAT_UNIVERSAL_LINK'),
    },
    Media: {
      androidGalleryMode: false,
    },
  },
}

export default config
