/** An int from `min` to `max` inclusive, uniformly drawn; a RangeError when `max` is below `min`. */
export function randomBetween(min: number, max: number, random: () => number = Math.random): number {
  if (max < min) throw new RangeError(`Invalid range: max ${max} is below min ${min}`);
  return min + Math.floor(random() * (max - min + 1));
}
