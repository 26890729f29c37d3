// The only reader of build-time settings.
const env = import.meta.env

export const apiBaseUrl: string = env.VITE_API_BASE_URL
export const siteBaseUrl: string = env.VITE_SITE_BASE_URL
export const shareBaseUrl: string = env.VITE_SHARE_BASE_URL
export const appStoreUrl: string = env.VITE_APP_STORE_URL
export const imAppKey: string = env.VITE_IM_APP_KEY
export const wechatAppId: string = env.VITE_WECHAT_APP_ID
export const wechatUniversalLink: string = env.VITE_WECHAT_UNIVERSAL_LINK
/** The mine tab's header picture. */
export const profileHeaderUrl: string = env.VITE_PROFILE_HEADER_URL
/** The avatar of the user's own chat messages while the profile has none. */
export const defaultAvatarUrl: string = env.VITE_DEFAULT_AVATAR_URL
export const quickLoginBusinessId: string = env.VITE_QUICK_LOGIN_BUSINESS_ID
/** The app's version text, from package.json at build time. */
export const appVersion: string = __APP_VERSION__
/** The build number (Android's versionCode, iOS's CURRENT_PROJECT_VERSION), from package.json. */
export const appBuildNumber: number = __APP_BUILD_NUMBER__
/** Release builds: production mode. */
export const isRelease: boolean = env.PROD

export const connectTimeout = 30000
export const receiveTimeout = 300000
export const quickLoginTimeout = 4

export const designWidth = 375
export const designHeight = 650
