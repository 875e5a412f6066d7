// The app theme's colours, as the drawn assets use them.
export const Colors = {
  primary: '#50A8A0',
  primaryDark: '#3C8A83',
  primaryLight: '#DCEFED',
  onPrimary: '#FFFFFF',
  secondary: '#C4C4C4',
  dark: '#181818',
  grey: '#6F6F6F',
  error: '#E17372',
  surface: '#FAFAFA',
  white: '#FFFFFF',
  amber: '#F8D17B',
} as const
