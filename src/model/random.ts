// The one uniform source in [0, 1) behind every shuffle, draw and roll. Tests replace it with a script.

export type RandomSource = () => number;

const defaultSource: RandomSource = () => Math.random();

let source: RandomSource = defaultSource;

export function random(): number {
  return source();
}

export function setRandomSource(next: RandomSource): void {
  source = next;
}

export function resetRandomSource(): void {
  source = defaultSource;
}
