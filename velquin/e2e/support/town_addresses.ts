import { generateDemoTown, type Address } from 'velquin_local/maps/demo_town';
import { distanceMetres } from 'velquin_local/maps/geo';

/** The demo town's address whose distance from `from`, as the crow flies, comes nearest to `metres`. */
export function addressAbout(from: Address, metres: number): Address {
  const offBy = (address: Address) =>
    Math.abs(distanceMetres([from.lat, from.lng], [address.lat, address.lng]) - metres);
  const [nearest] = generateDemoTown().addresses.toSorted((one, other) => offBy(one) - offBy(other));
  if (!nearest) throw new Error('The demo town has no addresses.');
  return nearest;
}
