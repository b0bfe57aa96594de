import { CHROMIUM_FLAGS, CHROMIUM_PATH } from '../../scripts/chromium';

/** The map is drawn by WebGL, which headless Chromium runs in software. */
export const SOFTWARE_WEBGL_LAUNCH = {
  executablePath: CHROMIUM_PATH,
  args: [...CHROMIUM_FLAGS, '--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
};
