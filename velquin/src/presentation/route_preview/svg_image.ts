import type { MarkerIcon } from '../../domain/models/map_geometry';

type Attributes = Readonly<Record<string, string | number>>;

/** A piece of SVG: an element with its attributes and children, or a text. */
export type SvgNode =
  string | { readonly tag: string; readonly attributes: Attributes; readonly children: readonly SvgNode[] };

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escaped(text: string): string {
  return text.replace(/[&<>"]/g, (character) => ESCAPES[character] ?? character);
}

export function svgElement(tag: string, attributes: Attributes, ...children: SvgNode[]): SvgNode {
  return { tag, attributes, children };
}

/** Markup of a node; every text and attribute value is escaped, so a label can hold any character. */
function markupOf(node: SvgNode): string {
  if (typeof node === 'string') return escaped(node);
  const attributes = Object.entries(node.attributes)
    .map(([name, value]) => ` ${name}="${escaped(String(value))}"`)
    .join('');
  return `<${node.tag}${attributes}>${node.children.map(markupOf).join('')}</${node.tag}>`;
}

/**
 * A picture of the given logical size from the drawing's parts, drawn on a canvas of canvasWidth × canvasHeight.
 * Written as text rather than rendered through React, which would need a server renderer in the browser.
 */
export function svgMarkerIcon(
  canvasWidth: number,
  canvasHeight: number,
  parts: readonly SvgNode[],
  width = canvasWidth,
  height = canvasHeight,
): MarkerIcon {
  const svg = svgElement('svg', { xmlns: SVG_NAMESPACE, width: canvasWidth, height: canvasHeight }, ...parts);
  return { url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markupOf(svg))}`, width, height };
}
