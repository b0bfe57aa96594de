/*
 * Checks the generated demo town as a whole: it is repeatable, its names and ids are unique, its
 * places lie inside its box, its streets form one graph and its areas are closed. The town is
 * built once with the default seed and shared by the tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { generateDemoTown, type DemoTown } from '../../src/maps/demo_town';
import { isInsideBox } from '../../src/maps/geo';

const town = generateDemoTown();

/**
 * Counts the nodes reachable from the first one, taking every edge as two-way. A node is marked as
 * it is pushed, so cycles end and none is queued twice. With nodes 0, 1 and 2 and a single edge
 * 0–1 the result is 2, short of the 3 that a connected town needs.
 */
function reachableNodes({ nodes, edges }: DemoTown): number {
  const neighbours = new Map<number, number[]>(nodes.map((node) => [node.id, []]));
  for (const { from, to } of edges) {
    neighbours.get(from)?.push(to);
    neighbours.get(to)?.push(from);
  }
  const seen = new Set<number>([nodes[0]?.id ?? 0]);
  const queue = [...seen];
  for (let node = queue.pop(); node !== undefined; node = queue.pop()) {
    for (const next of neighbours.get(node) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return seen.size;
}

describe('generateDemoTown', () => {
  it('builds the same town on every run and another one from another seed', () => {
    expect(generateDemoTown()).toEqual(town);
    expect(generateDemoTown(7).streets.map((street) => street.name)).not.toEqual(
      town.streets.map((street) => street.name),
    );
  });

  it('has enough distinctly named streets and places, all inside the region', () => {
    expect(new Set(town.streets.map((street) => street.name)).size).toBe(town.streets.length);
    expect(town.streets.length).toBeGreaterThanOrEqual(80);
    expect(town.placesOfInterest.length).toBeGreaterThanOrEqual(30);
    const ids = [...town.addresses, ...town.placesOfInterest].map((place) => place.placeId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const place of [...town.addresses, ...town.placesOfInterest]) {
      expect(isInsideBox([place.lat, place.lng], town.box)).toBe(true);
    }
  });

  it('joins every street into one graph whose edges follow the streets', () => {
    expect(reachableNodes(town)).toBe(town.nodes.length);
    for (const street of town.streets) {
      // Uses each node id as an index into town.nodes, so ids must equal array positions.
      expect(street.polyline).toEqual(street.nodeIds.map((id) => town.nodes[id]?.position));
    }
  });

  it('numbers houses on both sides and formats them in German', () => {
    const street = town.streets[0];
    const numbers = town.addresses.filter((address) => address.streetId === street?.id).map((a) => a.number);
    // Odd and even numbers are counted apart, since each parity belongs to one side of the street.
    expect(numbers.filter((number) => number % 2 === 1).length).toBeGreaterThan(10);
    expect(numbers.filter((number) => number % 2 === 0).length).toBeGreaterThan(10);
    expect(town.addresses[0]?.formatted).toMatch(/^\S.* \d+, 36999 Vizarorada, Deutschland$/);
  });

  it('lets the river cross the town and closes every area', () => {
    const { centreline } = town.river;
    // Index 1 of a position is the longitude. The line must start at or west of the box and end at
    // or east of it, so its points have to run from west to east.
    expect(centreline[0]?.[1]).toBeLessThanOrEqual(town.box.longitudeFrom);
    expect(centreline.at(-1)?.[1]).toBeGreaterThanOrEqual(town.box.longitudeTo);
    for (const area of [town.river, ...town.greenAreas]) {
      // A closed outline repeats its first point at the end, so four points are the least that
      // enclose an area: a triangle.
      expect(area.polygon.length).toBeGreaterThanOrEqual(4);
      expect(area.polygon.at(-1)).toEqual(area.polygon[0]);
    }
  });
});
