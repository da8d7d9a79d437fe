// Where the dice mat rests, shared by every mat while the app runs and never stored.

export interface MatRest {
  /** To the right of the corner place. */
  x: number;
  /** Downwards from the corner place: 0 or less. */
  y: number;
  scale: number;
  /** Showing 12 dice, as the mat lies wholly in view. */
  expanded: boolean;
}

const START: Readonly<MatRest> = Object.freeze({ x: 0, y: 0, scale: 1, expanded: false });

let rest: MatRest = { ...START };

export function getMatRest(): Readonly<MatRest> {
  return rest;
}

export function saveMatRest(x: number, y: number, scale: number): void {
  rest = { ...rest, x, y, scale };
}

export function setMatExpanded(expanded: boolean): void {
  rest = { ...rest, expanded };
}

/** Back in the corner at scale 1 with 8 dice, as at every start of the app. */
export function resetMatRest(): void {
  rest = { ...START };
}
