/*
 * Builds the one MUI theme from the app's constants and teaches MUI's types the names it adds: a
 * tertiary colour and seven text styles. The type declarations only satisfy the compiler;
 * buildLightTheme has to supply the matching values. The text styles are shared constants, used
 * both under the app's names and for MUI's own variants, so one edit reaches both. AppTheme calls
 * the builder once when the module loads, and the components receive that single object through
 * the theme provider.
 */
import {
  createTheme,
  type PaletteColor,
  type PaletteColorOptions,
  type Theme,
  type TypographyStyle,
} from '@mui/material/styles';
import { APP_FONT_FAMILY, AppColors, AppFontWeights, AppRadius, AppSizes } from './constants';

/** The text styles the screens name, beside MUI's own variants. */
interface AppTextStyles {
  bodyLarge: TypographyStyle;
  bodyMedium: TypographyStyle;
  bodySmall: TypographyStyle;
  labelLarge: TypographyStyle;
  labelMedium: TypographyStyle;
  labelSmall: TypographyStyle;
  /**
   * Derived from bodyLarge in buildLightTheme, with its own size, line height and weight; only the
   * 0.5px letter spacing carries over.
   */
  appBarTitle: TypographyStyle;
}

/**
 * MUI expects its variant overrides as names set to true. Deriving them from AppTextStyles makes a
 * style added there a permitted Typography variant at once. It still needs an entry in
 * variantMapping, or Typography renders it as a span.
 */
type AppTextStyleFlags = { [K in keyof AppTextStyles]: true };

/**
 * Declarations of the same interface merge, so these members join MUI's own. The text styles are
 * required on the finished theme but optional in the options given to createTheme.
 */
declare module '@mui/material/styles' {
  interface Palette {
    /**
     * Required here, so code reading theme.palette.tertiary needs no check, but optional in
     * PaletteOptions below. The compiler therefore does not complain if a theme leaves it out, and
     * a reader would then find undefined.
     */
    tertiary: PaletteColor;
  }
  interface PaletteOptions {
    tertiary?: PaletteColorOptions;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends AppTextStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<AppTextStyles> {}
}

/**
 * Adding the styles to the theme does not make Typography accept them as a variant prop; this
 * second declaration does.
 */
declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends AppTextStyleFlags {}
}

declare module '@mui/material/SvgIcon' {
  interface SvgIconPropsColorOverrides {
    /**
     * Allows color="tertiary" on icons, which are then painted with the main shade of that palette
     * entry.
     */
    tertiary: true;
  }
}

/**
 * Also serves as MUI's body1 and as the base of appBarTitle, so a change here shows in all three.
 * Line heights are strings with a unit because a bare number would be read as a multiple of the
 * font size: 24px on 16px text is a factor of 1.5.
 */
const bodyLarge: TypographyStyle = {
  fontSize: 16,
  lineHeight: '24px',
  letterSpacing: '0.5px',
  fontWeight: AppFontWeights.regular,
};
/**
 * Doubles as MUI's body2.
 */
const bodyMedium: TypographyStyle = {
  fontSize: 14,
  lineHeight: '20px',
  letterSpacing: '0.25px',
  fontWeight: AppFontWeights.regular,
};
/**
 * Doubles as MUI's caption.
 */
const bodySmall: TypographyStyle = {
  fontSize: 12,
  lineHeight: '16px',
  letterSpacing: '0.4px',
  fontWeight: AppFontWeights.regular,
};
/**
 * Doubles as MUI's button text, where textTransform is set to none because MUI otherwise prints
 * button labels in capitals.
 */
const labelLarge: TypographyStyle = {
  fontSize: 14,
  lineHeight: '20px',
  letterSpacing: '0.1px',
  fontWeight: AppFontWeights.medium,
};
const labelMedium: TypographyStyle = {
  fontSize: 12,
  lineHeight: '16px',
  letterSpacing: '0.5px',
  fontWeight: AppFontWeights.medium,
};
const labelSmall: TypographyStyle = {
  fontSize: 11,
  lineHeight: '16px',
  letterSpacing: '0.5px',
  fontWeight: AppFontWeights.medium,
};

/**
 * Shared by placeholders and field labels, so a hint looks the same whichever way a field shows
 * it. The placeholder rule adds full opacity, since MUI fades placeholders by default and the
 * colour would come out paler than chosen.
 */
const textFieldText: TypographyStyle = {
  fontSize: AppSizes.textFieldFontSize,
  fontWeight: AppFontWeights.regular,
  color: AppColors.textFieldHint,
};

/**
 * Icons inside MUI's own controls (buttons, check boxes, ratings, bars) take their control's colour; every
 * other icon of the app is green. The selector weighs nothing, so any colour a screen sets wins.
 */
const ICON_OUTSIDE_CONTROLS =
  '*:where(&:not(.MuiButtonBase-root *, .MuiRating-root *, .MuiAlert-root *, .MuiChip-root *, .MuiAppBar-root *, .MuiSnackbarContent-root *))';

/**
 * Overrides are applied after MUI's own styles, and variants after the plain rules beside them, so
 * order decides between equal selectors. The filled field repeats one fill for hover, focus and
 * disabled to cancel MUI's tints, and again under hover: none, where MUI sets a background of its
 * own. An adornment brings its own spacing, so the input drops its 12px padding on that side. A
 * multiline field moves the padding from the input to the root, which avoids having it twice.
 */
function buildLightTheme(): Theme {
  // createTheme works out the light and dark shades of primary, secondary and error from main, but
  // does not do so for colours it doesn't know. That is why tertiary spells out all four values.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: AppColors.primary, contrastText: AppColors.onPrimary },
      secondary: { main: AppColors.secondary, contrastText: AppColors.onSecondary },
      tertiary: {
        main: AppColors.tertiary,
        light: AppColors.tertiary,
        dark: AppColors.onBackground,
        contrastText: AppColors.onTertiary,
      },
      error: { main: AppColors.error, contrastText: AppColors.onError },
      background: { default: AppColors.background, paper: AppColors.surface },
      text: { primary: AppColors.onBackground },
    },
    typography: {
      fontFamily: APP_FONT_FAMILY,
      fontWeightLight: AppFontWeights.light,
      fontWeightRegular: AppFontWeights.regular,
      fontWeightMedium: AppFontWeights.medium,
      fontWeightBold: AppFontWeights.bold,
      body1: bodyLarge,
      body2: bodyMedium,
      caption: bodySmall,
      button: { ...labelLarge, textTransform: 'none' },
      bodyLarge,
      bodyMedium,
      bodySmall,
      labelLarge,
      labelMedium,
      labelSmall,
      // Semi-bold makes white on the green a large text, readable at 19 px.
      appBarTitle: {
        ...bodyLarge,
        fontSize: AppSizes.appBarTitleFontSize,
        lineHeight: '28px',
        // Bold, so white on the green passes as large text.
        fontWeight: AppFontWeights.bold,
      },
    },
    components: {
      MuiLink: { styleOverrides: { root: { color: AppColors.primaryText } } },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
            appBarTitle: 'h1',
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'filled' },
        styleOverrides: {
          // A floating label needs the room above the text that a hint-only field does without.
          root: {
            '& .MuiInputLabel-root ~ .MuiFilledInput-root:not(.MuiInputBase-multiline) .MuiFilledInput-input, & .MuiInputLabel-root ~ .MuiFilledInput-root.MuiInputBase-multiline':
              { paddingTop: 25, paddingBottom: 8 },
          },
        },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.textFieldFill,
            borderRadius: AppRadius.textField,
            '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: AppColors.textFieldFill },
            '@media (hover: none)': { '&:hover': { backgroundColor: AppColors.textFieldFill } },
            '&::before, &::after': { display: 'none' },
            variants: [{ props: { multiline: true }, style: { padding: AppSizes.textFieldPadding } }],
          },
          input: {
            padding: AppSizes.textFieldPadding,
            '&::placeholder': { ...textFieldText, opacity: 1 },
            variants: [
              { props: ({ ownerState }) => Boolean(ownerState.startAdornment), style: { paddingLeft: 0 } },
              { props: ({ ownerState }) => Boolean(ownerState.endAdornment), style: { paddingRight: 0 } },
              { props: { multiline: true }, style: { padding: 0 } },
            ],
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            ...textFieldText,
            '&.Mui-focused': { color: AppColors.textFieldHint },
            '&.Mui-error': { color: AppColors.error },
          },
        },
      },
      MuiInputAdornment: {
        styleOverrides: {
          root: {
            color: AppColors.primary,
            '&.MuiInputAdornment-filled.MuiInputAdornment-positionStart:not(.MuiInputAdornment-hiddenLabel)':
              {
                marginTop: 0,
              },
          },
        },
      },
      MuiSvgIcon: {
        styleOverrides: {
          root: {
            variants: [
              { props: { fontSize: 'medium' }, style: { fontSize: AppSizes.icon } },
              {
                props: { color: 'inherit' },
                style: { [ICON_OUTSIDE_CONTROLS]: { color: AppColors.primary } },
              },
            ],
          },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          root: {
            minWidth: AppSizes.minTouchTarget,
            minHeight: AppSizes.minTouchTarget,
            variants: [{ props: { color: 'default' }, style: { color: AppColors.primary } }],
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          // A function because the shadow comes from the finished theme. The contained variant
          // stands last, so its 60px height replaces the 44px minimum. It does not look at the
          // color prop: a contained button of another colour gets the primary green too. Hover,
          // press and focus repeat the resting background and shadow, which keeps MUI from
          // darkening or lifting the button.
          root: ({ theme }) => ({
            minHeight: AppSizes.minTouchTarget,
            variants: [
              {
                // Green words on white need the darker green to be readable; filled buttons keep the brand's.
                props: { color: 'primary' },
                style: {
                  '--variant-textColor': AppColors.primaryText,
                  '--variant-outlinedColor': AppColors.primaryText,
                },
              },
              {
                props: { variant: 'contained' },
                style: {
                  width: '100%',
                  minHeight: AppSizes.buttonHeight,
                  backgroundColor: AppColors.primary,
                  color: AppColors.onPrimary,
                  boxShadow: theme.shadows[3],
                  '&:hover, &:active, &.Mui-focusVisible': {
                    backgroundColor: AppColors.primary,
                    boxShadow: theme.shadows[3],
                  },
                },
              },
            ],
          }),
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { margin: 0, backgroundImage: 'none', border: 'none' } },
      },
      MuiSnackbar: {
        styleOverrides: {
          root: {
            left: AppSizes.snackBarInset,
            right: AppSizes.snackBarInset,
            bottom: AppSizes.snackBarInset,
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          // The bar fills the box that the MuiSnackbar override insets by 12px. CssBaseline's
          // border-box sizing counts the 1px border within the 100% width, so the bar does not
          // stick out.
          root: ({ theme }) => ({
            width: '100%',
            borderRadius: AppRadius.container,
            border: `1px solid ${AppColors.onPrimary}`,
            boxShadow: theme.shadows[3],
            color: AppColors.onPrimary,
            fontSize: AppSizes.snackBarFontSize,
            fontWeight: AppFontWeights.semiBold,
          }),
        },
      },
      MuiSlider: {
        styleOverrides: {
          thumb: { width: AppSizes.sliderThumbRadius * 2, height: AppSizes.sliderThumbRadius * 2 },
        },
      },
    },
  });
}

/** The app's look: one light theme in the service's green. */
export const AppTheme = {
  lightTheme: buildLightTheme(),
} as const;

/** Cuts a text after `lines` lines with an ellipsis. */
export function clampLines(lines: number) {
  // The properties depend on each other: the clamp acts only on a vertical -webkit-box, and
  // overflow hides the lines after it. clampLines(2) shows two lines. The count must be a whole
  // number from 1 up; CSS ignores a clamp of 0, and the text would not be shortened.
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}
