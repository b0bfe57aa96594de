import type { MarkerIcon } from '../../../domain/models/map_geometry';

const BIKE_IMAGE_PATH = 'assets/images/car.png';
const BIKE_IMAGE_WIDTH_PX = 100;
/** Drawn at twice the size it is shown, like a high-density picture, so it stays crisp. */
const BIKE_IMAGE_DENSITY = 2;

/** The bike marker picture, decoded at 100 pixels wide (height in proportion) and encoded again as PNG. */
export async function loadBikeMarkerIcon(): Promise<MarkerIcon> {
  const response = await fetch(`${import.meta.env.BASE_URL}${BIKE_IMAGE_PATH}`);
  if (!response.ok) throw new Error(`The bike picture did not load (${response.status}).`);
  const source = await createImageBitmap(await response.blob());
  const height = Math.round((source.height * BIKE_IMAGE_WIDTH_PX) / source.width);
  const canvas = new OffscreenCanvas(BIKE_IMAGE_WIDTH_PX, height);
  const drawing = canvas.getContext('2d');
  if (!drawing) throw new Error('No canvas to draw the bike picture on.');
  drawing.drawImage(source, 0, 0, BIKE_IMAGE_WIDTH_PX, height);
  source.close();
  const png = await canvas.convertToBlob({ type: 'image/png' });
  return {
    url: URL.createObjectURL(png),
    width: BIKE_IMAGE_WIDTH_PX / BIKE_IMAGE_DENSITY,
    height: height / BIKE_IMAGE_DENSITY,
  };
}
