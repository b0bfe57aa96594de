import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { MarkerIcon } from '../../../domain/models/map_geometry';

/** An SVG element as a marker picture of the given logical size. */
export function svgMarkerIcon(svg: ReactElement, width: number, height: number): MarkerIcon {
  const markup = renderToStaticMarkup(svg);
  return { url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`, width, height };
}
