/** One rule of the map's look; each styler object holds exactly one key. */
export interface MapStyleRule {
  /**
   * Left out, the rule covers every kind of feature: the three label rules below have none, so
   * `labels.icon` with visibility off hides icons on roads, parks and transit alike.
   */
  readonly featureType?: string;
  /**
   * A dotted name narrows the part: `geometry` takes in fill and stroke together, while
   * `geometry.fill` leaves the stroke to a rule of its own, as the highways do.
   */
  readonly elementType: string;
  /**
   * Google Maps applies these in array order, so the colour comes first and lightness then shifts
   * it: water starts from #e9e9e9 and is lightened by 17. The type accepts any key and value, so a
   * misspelt styler still compiles.
   */
  readonly stylers: readonly Readonly<Record<string, string | number>>[];
}

/** A quiet grey map, so that the app's markers and routes stand out. */
export const googleMapStyle: readonly MapStyleRule[] = [
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#e9e9e9' }, { lightness: 17 }] },
  { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#f5f5f5' }, { lightness: 20 }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.fill',
    stylers: [{ color: '#ffffff' }, { lightness: 17 }, { visibility: 'off' }],
  },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#ffffff' }, { lightness: 29 }, { weight: 0.2 }],
  },
  {
    featureType: 'road.arterial',
    elementType: 'geometry',
    stylers: [{ color: '#ffffff' }, { lightness: 18 }],
  },
  { featureType: 'road.local', elementType: 'geometry', stylers: [{ color: '#ffffff' }, { lightness: 16 }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#f5f5f5' }, { lightness: 21 }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#dedede' }, { lightness: 21 }] },
  {
    elementType: 'labels.text.stroke',
    stylers: [{ visibility: 'on' }, { color: '#ffffff' }, { lightness: 16 }],
  },
  { elementType: 'labels.text.fill', stylers: [{ saturation: 36 }, { color: '#333333' }, { lightness: 40 }] },
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'geometry', stylers: [{ color: '#f2f2f2' }, { lightness: 19 }] },
  {
    featureType: 'administrative',
    elementType: 'geometry.fill',
    stylers: [{ color: '#fefefe' }, { lightness: 20 }],
  },
  {
    featureType: 'administrative',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#fefefe' }, { lightness: 17 }, { weight: 1.2 }],
  },
];
