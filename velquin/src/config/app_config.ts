/** Build configuration (Vite env), checked once at start with a message that names what is missing. */
export type CloudKind = 'local' | 'firebase';

export interface FirebasePlatformOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly authDomain: string;
}

export interface AppConfig {
  readonly cloud: CloudKind;
  /** The local cloud's address; the app's own origin by default, since velquin_local serves the app. */
  readonly localCloudUrl: string;
  readonly firebaseOptions: FirebasePlatformOptions;
  /** Base address of the maps web services (autocomplete, details, geocoding, directions). */
  readonly mapsBaseUrl: string;
  /** The key of the maps web services and of the production map view. */
  readonly mapsApiKey: string;
  /** The service's backend, which receives problem reports. */
  readonly backendUrl: string;
  readonly websiteUrl: string;
  readonly privacyUrl: string;
  /** The terms of use; without one, the consent's terms link opens the privacy page. */
  readonly termsUrl: string | null;
  /** The service's own pages on social media, in the order the side menu shows them; unset ones are left out. */
  readonly socialMediaUrls: Readonly<Record<SocialMedia, string | null>>;
  readonly packageInfo: {
    readonly packageName: string;
    readonly version: string;
    readonly buildNumber: string;
  };
}

export const SOCIAL_MEDIA = ['instagram', 'facebook', 'youtube'] as const;
export type SocialMedia = (typeof SOCIAL_MEDIA)[number];

const SOCIAL_MEDIA_VARIABLES = {
  instagram: 'VITE_INSTAGRAM_URL',
  facebook: 'VITE_FACEBOOK_URL',
  youtube: 'VITE_YOUTUBE_URL',
} as const satisfies Record<SocialMedia, string>;

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The local cloud checks only that a key is present; it is not a secret. */
const LOCAL_MAPS_KEY = 'velquin-local';

const FIREBASE_VARIABLES = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
} as const satisfies Record<keyof FirebasePlatformOptions, string>;

export class AppConfigError extends Error {
  override name = 'AppConfigError';
}

export function readAppConfig(env: Env, origin: string): AppConfig {
  const text = (name: string): string | undefined => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const cloud = text('VITE_VELQUIN_CLOUD') ?? 'local';
  if (cloud !== 'local' && cloud !== 'firebase') {
    throw new AppConfigError(`VITE_VELQUIN_CLOUD must be "local" or "firebase", not "${cloud}".`);
  }
  const localCloudUrl = text('VITE_VELQUIN_LOCAL_URL') ?? origin;
  const firebaseOptions = Object.fromEntries(
    Object.entries(FIREBASE_VARIABLES).map(([option, variable]) => [option, text(variable) ?? '']),
  ) as unknown as FirebasePlatformOptions;
  if (cloud === 'firebase') {
    const missing = Object.values(FIREBASE_VARIABLES).filter((variable) => text(variable) === undefined);
    if (missing.length > 0) {
      throw new AppConfigError(`The firebase build needs these settings: ${missing.join(', ')}.`);
    }
  }
  // The local cloud serves a small stand-in for the service's website.
  const website =
    text('VITE_WEBSITE_URL') ?? (cloud === 'local' ? `${localCloudUrl}/website/` : 'https://velquin.example');
  return {
    cloud,
    localCloudUrl,
    firebaseOptions,
    mapsBaseUrl:
      text('VITE_MAPS_BASE_URL') ??
      (cloud === 'local' ? `${localCloudUrl}/maps/api` : 'https://maps.googleapis.com/maps/api'),
    mapsApiKey: text('VITE_MAPS_API_KEY') ?? (cloud === 'local' ? LOCAL_MAPS_KEY : firebaseOptions.apiKey),
    backendUrl: text('VITE_BACKEND_URL') ?? localCloudUrl,
    websiteUrl: website,
    privacyUrl: text('VITE_PRIVACY_URL') ?? `${website}/privacy`,
    termsUrl: text('VITE_TERMS_URL') ?? null,
    socialMediaUrls: {
      instagram: text(SOCIAL_MEDIA_VARIABLES.instagram) ?? null,
      facebook: text(SOCIAL_MEDIA_VARIABLES.facebook) ?? null,
      youtube: text(SOCIAL_MEDIA_VARIABLES.youtube) ?? null,
    },
    packageInfo: {
      packageName: 'velquin',
      version: text('VITE_APP_VERSION') ?? '0.1.0',
      buildNumber: text('VITE_BUILD_NUMBER') ?? '1',
    },
  };
}

export const appConfig: AppConfig = readAppConfig(
  import.meta.env,
  globalThis.location?.origin ?? 'http://127.0.0.1:8790',
);
