/*
 * Holds the map style to a readable table: each row is parsed into a style rule and the resulting
 * list is compared with the exported style, order included.
 */
import { expect, it } from 'vitest';
import { googleMapStyle } from '../../src/presentation/shared_elements/map_view/google_map_style';

// featureType | elementType | stylers, "-" for an absent feature type.
const table = `
water | geometry | color #e9e9e9, lightness 17
landscape | geometry | color #f5f5f5, lightness 20
road.highway | geometry.fill | color #ffffff, lightness 17, visibility off
road.highway | geometry.stroke | color #ffffff, lightness 29, weight 0.2
road.arterial | geometry | color #ffffff, lightness 18
road.local | geometry | color #ffffff, lightness 16
poi | geometry | color #f5f5f5, lightness 21
poi.park | geometry | color #dedede, lightness 21
- | labels.text.stroke | visibility on, color #ffffff, lightness 16
- | labels.text.fill | saturation 36, color #333333, lightness 40
- | labels.icon | visibility off
transit | geometry | color #f2f2f2, lightness 19
administrative | geometry.fill | color #fefefe, lightness 20
administrative | geometry.stroke | color #fefefe, lightness 17, weight 1.2`;

/**
 * For example, "road.highway | geometry.stroke | color #ffffff, lightness 29, weight 0.2" gives
 * three stylers: the colour as text, then the numbers 29 and 0.2. A "-" leaves the featureType key
 * out altogether.
 */
function ruleOf(row: string) {
  const [featureType = '', elementType = '', stylers = ''] = row.split(' | ');
  return {
    ...(featureType === '-' ? {} : { featureType }),
    elementType,
    stylers: stylers.split(', ').map((styler) => {
      const [key = '', value = ''] = styler.split(' ');
      // Text such as "#ffffff" or "off" gives NaN and stays a string. An empty value would turn
      // into 0, so each styler in the table needs one.
      const number = Number(value);
      return { [key]: Number.isNaN(number) ? value : number };
    }),
  };
}

it('is the grey style, rule by rule and styler by styler in order, serialised as the map reads it', () => {
  const expected = table.trim().split('\n').map(ruleOf);
  // The JSON round trip drops keys whose value is undefined, which toStrictEqual would otherwise
  // report as a difference.
  expect(JSON.parse(JSON.stringify(googleMapStyle))).toStrictEqual(expected);
});
