// Replaces the shared random source with a fixed sequence; running past its end fails loudly.
import { resetRandomSource, setRandomSource } from '../../src/model';

export function scriptRandom(values: number[]): { remaining: () => number } {
  let next = 0;
  setRandomSource(() => {
    if (next >= values.length)
      throw new Error(`random source asked for value ${next + 1} of ${values.length}`);
    return values[next++];
  });
  return { remaining: () => values.length - next };
}

/** A source that always gives the same value: 0.999 leaves every shuffle in input order; 0 rotates it left by one. */
export function constantRandom(value: number): void {
  setRandomSource(() => value);
}

export { resetRandomSource };
