import type { MarkerAnchor, MarkerIcon } from '../../../domain/models/map_geometry';

export interface RotatedIcon {
  readonly icon: MarkerIcon;
  readonly anchor: MarkerAnchor;
}

const DEGREES_PER_HALF_TURN = 180;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The marker icon ${url} did not load.`));
    image.src = url;
  });
}

/**
 * Where the anchor lands on a square canvas of side `side` when the icon is turned about its centre;
 * the square holds the icon at every angle.
 */
export function rotatedAnchor(
  icon: MarkerIcon,
  anchor: MarkerAnchor,
  degrees: number,
  side: number,
): MarkerAnchor {
  const radians = (degrees * Math.PI) / DEGREES_PER_HALF_TURN;
  const dx = (anchor.x - 0.5) * icon.width;
  const dy = (anchor.y - 0.5) * icon.height;
  return {
    x: 0.5 + (dx * Math.cos(radians) - dy * Math.sin(radians)) / side,
    y: 0.5 + (dx * Math.sin(radians) + dy * Math.cos(radians)) / side,
  };
}

/** Draws the icon turned clockwise by degrees, for maps whose image markers cannot turn. */
export async function rotateIcon(
  icon: MarkerIcon,
  anchor: MarkerAnchor,
  degrees: number,
): Promise<RotatedIcon> {
  const image = await loadImage(icon.url);
  const side = Math.ceil(Math.hypot(icon.width, icon.height));
  const pixelRatio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.ceil(side * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw marker icons.');
  context.scale(pixelRatio, pixelRatio);
  context.translate(side / 2, side / 2);
  context.rotate((degrees * Math.PI) / DEGREES_PER_HALF_TURN);
  context.drawImage(image, -icon.width / 2, -icon.height / 2, icon.width, icon.height);
  return {
    icon: { url: canvas.toDataURL(), width: side, height: side },
    anchor: rotatedAnchor(icon, anchor, degrees, side),
  };
}
