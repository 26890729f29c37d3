export const primaryColor = '#DA2C1F'
export const textColor = '#323232'

/** Height of the bottom action bars, in vertical design units. */
export const bottomOperateHeight = 44.0

/** The application theme, applied through Vant's CSS variables. */
export const themeData = {
  primaryColor,
  bodyTextColor: textColor,
  bodyFontSize: 14,
  tabbarActiveColor: primaryColor,
  tabbarInactiveColor: '#646464',
  tabbarLabelFontSize: 12,
  transition: 'slide' as const,
}

/**
 * Our colours beside Vant's, set on the root with them: styles write `var(--txq-…)`, and
 * `var(--van-primary-color)` / `var(--van-text-color)` for the red and the body text.
 */
export const appColors = {
  '--txq-background': '#f5f5f5',
  '--txq-title': '#212121',
  '--txq-grey': '#9e9e9e',
  '--txq-hint': '#999',
  '--txq-dark-grey': themeData.tabbarInactiveColor,
  '--txq-light-grey': '#bdbdbd',
  '--txq-border': '#e0e0e0',
  '--txq-divider': '#eee',
  '--txq-fill': '#f2f2f2',
  '--txq-orange': '#fe8533',
  '--txq-blue': '#4a90e2',
  /** A picture's box while it loads or where it failed. */
  '--txq-placeholder': '#f5f5f5',
} as const

export const vantThemeVars = {
  primaryColor,
  buttonPrimaryBackground: primaryColor,
  buttonPrimaryBorderColor: primaryColor,
  tabsBottomBarColor: primaryColor,
  tabbarItemActiveColor: primaryColor,
  tabbarItemTextColor: themeData.tabbarInactiveColor,
  textColor,
  checkboxCheckedIconColor: primaryColor,
  loadingSpinnerColor: primaryColor,
  imagePlaceholderBackground: appColors['--txq-placeholder'],
}

/** Vant's name of one of its variables: `primaryColor` is `--van-primary-color`. */
const vantVariable = (key: string) => `--van-${key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`

/**
 * Vant's variables and ours as one rule on the root. Its doubled selector outranks the `:root`
 * defaults in Vant's own sheets, which pages bring along later.
 */
export function themeRule(): string {
  const vant = Object.entries(vantThemeVars).map(([key, value]) => `${vantVariable(key)}:${value}`)
  const ours = Object.entries(appColors).map(([name, value]) => `${name}:${value}`)
  return `:root:root{${[...vant, ...ours].join(';')}}`
}
