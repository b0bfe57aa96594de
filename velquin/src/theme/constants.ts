/** The service's colours. */
export const AppColors = {
  primary: '#00963F',
  /** The green darkened for small text on white, such as links (5.5:1; the brand green gives 3.9:1). */
  primaryText: '#007A33',
  onPrimary: '#FFFFFF',
  secondary: '#69F0AE',
  onSecondary: '#FFFFFF',
  tertiary: 'rgba(0, 0, 0, 0.54)',
  onTertiary: 'rgba(0, 0, 0, 0.26)',
  // A deep red keeps white text on error bars readable (contrast above 4.5:1).
  error: '#D32F2F',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  onBackground: '#000000',
  surface: '#FFFFFF',
  onSurface: '#000000',
  /** #66CC8D at alpha 0x32. */
  textFieldFill: '#66CC8D32',
  /**
   * Labels and hints of text fields. Black at 26% would fall far below a readable contrast on the field's
   * fill, so they use the darkest tone that still reads as a hint.
   */
  textFieldHint: 'rgba(0, 0, 0, 0.6)',
} as const;

/** Corner radii in CSS pixels. */
export const AppRadius = {
  small: 4,
  textField: 10,
  container: 12,
  large: 16,
} as const;

/** Sizes in CSS pixels. */
export const AppSizes = {
  buttonHeight: 60,
  icon: 25,
  /** The smallest box a finger hits reliably. */
  minTouchTarget: 44,
  textFieldPadding: 12,
  textFieldFontSize: 16,
  appBarTitleFontSize: 19,
  sliderThumbRadius: 15,
  snackBarInset: 12,
  snackBarFontSize: 16,
} as const;

/** Font weights the app serves (see fonts.ts); 600 is drawn with the bold face. */
export const AppFontWeights = {
  light: 300,
  regular: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
} as const;

export const APP_FONT_FAMILY = '"Oxygen", "Helvetica", "Arial", sans-serif';

/** The service's pictures, served from the app's public folder. */
export const AppImages = {
  logo: `${import.meta.env.BASE_URL}assets/images/logo.svg`,
  /** The mark beside the name, for headers. */
  logoHorizontal: `${import.meta.env.BASE_URL}assets/images/logo_horizontal.svg`,
} as const;
