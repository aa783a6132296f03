/**
 * The `color` package as React Navigation calls it (color(value), then the methods of its answer), loaded at the
 * first call; metro.config.js gives it to React Navigation's modules on the phones in the package's place.
 */
type ColorFactory = (value: unknown, model?: string) => unknown;

export default function color(value: unknown, model?: string): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('color') as ColorFactory)(value, model);
}
