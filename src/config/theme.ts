export const primaryColor = '#DA2C1F'

/** Height of the bottom action bars, in vertical design units. */
export const bottomOperateHeight = 44.0

/** The application theme, applied through Vant's CSS variables. */
export const themeData = {
  primaryColor,
  bodyTextColor: '#323232',
  bodyFontSize: 14,
  tabbarActiveColor: primaryColor,
  tabbarInactiveColor: '#646464',
  tabbarLabelFontSize: 12,
  transition: 'slide' as const,
}

export const vantThemeVars = {
  primaryColor,
  buttonPrimaryBackground: primaryColor,
  buttonPrimaryBorderColor: primaryColor,
  tabsBottomBarColor: primaryColor,
  tabbarItemActiveColor: primaryColor,
  tabbarItemTextColor: '#646464',
  textColor: '#323232',
  checkboxCheckedIconColor: primaryColor,
  loadingSpinnerColor: primaryColor,
}
