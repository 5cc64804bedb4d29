// The app's style values, in one place. The MUI theme (app/theme.ts) is built from them, and components
// that need a value the theme's palette does not carry read it from here: no colour is written anywhere else.

/** Every colour the app shows, by hue and depth (50 lightest … 900 darkest). */
export const color = {
  white: '#FFFFFF',
  black: '#000000',

  // brand: primary green, secondary gold, tertiary orange. The lighter brand shades fail 4.5:1 as text, and
  // white on them too, so text and the fills under white text take the nearest passing shade of the hue;
  // the brand gold stays the fill of gold surfaces, with dark text on it.
  green: '#15803D',
  gold: '#896E1B', // text and icons (4.5:1 on white and on the page background)
  goldFill: '#C9A227', // surfaces, with goldInk on them
  orange: '#BE400C', // text, and fills under white or 90 % white text (4.6:1)
  ink: '#14201A',

  green50: '#F6F7F6', // page background
  green100: '#DCFCE7',
  green200: '#BBF7D0',
  green400: '#22C55E',
  green500: '#22A355',
  green600: '#16A34A',
  green800: '#166534',
  green900: '#14532D',
  greenDeep: '#0F4D27',
  greenNight: '#0B2B1C',
  teal: '#1E9B78',
  emerald: '#059669',

  goldDark: '#B8921F',
  goldInk: '#1F1600',

  amber50: '#FFFBEB',
  amber100: '#FEF3C7',
  amber200: '#FDE68A',
  amber300: '#FCD34D',
  amber600: '#D97706',
  amber700: '#B45309',
  amber800: '#92400E',

  orange50: '#FFF7ED',
  orange100: '#FFEDD5',
  orange200: '#FED7AA',
  // the hover shade of the orange buttons: darker than the button, white on it passes
  orange800: '#9A3412',
  orange700: '#C2410C',

  red100: '#FEE2E2',
  red600: '#DC2626',
  red700: '#B91C1C',
  error: '#D32F2F',

  blue100: '#DBEAFE',
  blue700: '#1D4ED8',
  sky: '#0284C7',
  violet: '#7C3AED',
  rose: '#BE123C',
  slate: '#64748B',

  grey50: '#F9FAFB',
  grey100: '#F3F4F6',
  grey150: '#F1F2F1',
  grey200: '#E5E7EB',
  grey300: '#D1D5DB',
  grey400: '#9CA3AF',
  greyInactive: '#6B7789', // inactive avatars: the lightest of the grey300 hue that carries white text (4.5:1)
  grey500: '#666F7F', // the lightest of this grey that reads as text on grey150 (4.5:1)
  greyLine: '#8B95A4', // outlines of fields (3:1 on white)
  grey700: '#374151',
  chartBg: '#FBFCFB',
  border: '#E9ECEA', // card border
  divider: '#EEF0EE',

  // black and white at an opacity, for text and shadows over any background. As text, black below 55 % fails
  // 4.5:1 on the page background, so the lighter text greys read 55 %.
  black5: 'rgba(0,0,0,0.05)',
  black8: 'rgba(0,0,0,0.08)',
  black12: 'rgba(0,0,0,0.12)',
  black16: 'rgba(0,0,0,0.16)',
  black18: 'rgba(0,0,0,0.18)',
  black26: 'rgba(0,0,0,0.26)',
  black30: 'rgba(0,0,0,0.3)',
  black35: 'rgba(0,0,0,0.35)',
  black38: 'rgba(0,0,0,0.55)', // text grey
  black45: 'rgba(0,0,0,0.55)', // text grey
  black50: 'rgba(0,0,0,0.55)', // text grey
  black54: 'rgba(0,0,0,0.55)', // text grey
  black55: 'rgba(0,0,0,0.55)',
  black60: 'rgba(0,0,0,0.6)',
  white12: 'rgba(255,255,255,0.12)',
  white54: 'rgba(255,255,255,0.54)',
  white70: 'rgba(255,255,255,0.7)',
  white80: 'rgba(255,255,255,0.8)',
  orange20: 'rgba(249,115,22,0.2)',
} as const;

/**
 * Type sizes in px: the one scale every text and icon size comes from. In `sx`, write `fontSize: font.md`;
 * lint refuses a bare number.
 */
export const font = {
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 16,
  xl: 18,
  xxl: 20,
  h4: 22,
  h3: 24,
  h2: 26,
  h1: 28,
  display: 30,
  hero: 32,
} as const;

/** The chart's cards have a fixed size that the layout counts on; their text is sized to fit it. */
export const cardFont = {
  initials: 9.5,
  line: 10.5,
  name: 12.5,
} as const;

/** Icon sizes in px, beyond the type scale: the large icons of empty, failed and finished states. */
export const iconSize = {
  lg: 36,
  xl: 44,
  xxl: 48,
  hero: 84,
} as const;

/**
 * Spacing is MUI's: a number in `sx` (`p: 1.5`) is that many 8 px units, in quarter steps (0.25 = 2 px).
 * The theme keeps MUI's unit, so its own components keep their paddings.
 */
export const spacingUnit = 8;

/** Phones narrower than the widths the screens are drawn for, where a few of them tighten. */
export const narrowerThan = {
  w360: '@media (max-width: 359.95px)',
  w380: '@media (max-width: 379.95px)',
} as const;

/** Corner radii, as CSS lengths (a bare number in `sx` would be multiplied by the theme's shape). */
export const radius = {
  xs: '4px',
  sm: '8px',
  md: '10px',
  field: '12px', // text inputs and buttons
  lg: '14px',
  card: '16px',
  chip: '20px',
  pill: '22px',
  round: '50%',
} as const;

/** Type sizes of the theme's fixed elements. */
export const fontSize = {
  topBarTitle: font.xl,
  sectionTitle: font.base,
  navLabel: font.xs,
} as const;
