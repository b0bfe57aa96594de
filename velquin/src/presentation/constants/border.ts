import { AppRadius } from '../../theme/constants';

const px = (value: number) => `${value}px`;

/** The app's corner radii as CSS border-radius values (plain numbers in sx would be multiplied by the theme). */
export const AppBorderRadius = {
  radius4: px(AppRadius.small),
  radius10: px(AppRadius.textField),
  radius12: px(AppRadius.container),
  radius16: px(AppRadius.large),
  /** Rounded on the left corners only, for a box that sits in front of a field. */
  leftRadius12: `${px(AppRadius.container)} 0 0 ${px(AppRadius.container)}`,
} as const;
