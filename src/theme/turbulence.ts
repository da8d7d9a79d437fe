// The SVG feTurbulence noise ("turbulence" type), computed in TypeScript because canvas offers no such
// filter everywhere. Follows the published reference code, with one correction that browsers also make:
// lattice positions are wrapped for stitching before they are masked to the table size (masking first
// would make the wrap a no-op and leave seams).

const B_SIZE = 0x100;
const B_MASK = 0xff;
const PERLIN_N = 0x1000;
const RAND_M = 2147483647;
const RAND_A = 16807;
const RAND_Q = 127773;
const RAND_R = 2836;

export interface TurbulenceParams {
  width: number;
  height: number;
  baseFrequencyX: number;
  baseFrequencyY: number;
  numOctaves: number;
  seed: number;
  /** Adjusts the frequencies and wraps the lattice so that the tile repeats without seams. */
  stitchTiles: boolean;
  /** A 4 × 5 colour matrix, row by row, applied to the noise; offsets are in 0..1 units. */
  colorMatrix?: readonly number[];
}

interface Lattice {
  selector: Int32Array;
  /** [channel][index][x, y], flattened. */
  gradient: Float64Array;
}

interface Stitch {
  width: number;
  height: number;
  wrapX: number;
  wrapY: number;
}

function setupSeed(seed: number): number {
  let s = Math.trunc(seed);
  if (s <= 0) s = -(s % (RAND_M - 1)) + 1;
  if (s > RAND_M - 1) s = RAND_M - 1;
  return s;
}

// Park and Miller's minimal standard generator, as the reference code has it.
function nextRandom(seed: number): number {
  const result = RAND_A * (seed % RAND_Q) - RAND_R * Math.trunc(seed / RAND_Q);
  return result <= 0 ? result + RAND_M : result;
}

const TABLE = B_SIZE + B_SIZE + 2;

function gradientIndex(channel: number, index: number): number {
  return (channel * TABLE + index) * 2;
}

function buildLattice(seed: number): Lattice {
  const selector = new Int32Array(TABLE);
  const gradient = new Float64Array(4 * TABLE * 2);
  let s = setupSeed(seed);
  for (let k = 0; k < 4; k++) {
    for (let i = 0; i < B_SIZE; i++) {
      selector[i] = i;
      const at = gradientIndex(k, i);
      for (let j = 0; j < 2; j++) {
        s = nextRandom(s);
        gradient[at + j] = ((s % (B_SIZE + B_SIZE)) - B_SIZE) / B_SIZE;
      }
      const length = Math.sqrt(gradient[at] * gradient[at] + gradient[at + 1] * gradient[at + 1]);
      gradient[at] /= length;
      gradient[at + 1] /= length;
    }
  }
  for (let i = B_SIZE - 1; i > 0; i--) {
    const k = selector[i];
    s = nextRandom(s);
    const j = s % B_SIZE;
    selector[i] = selector[j];
    selector[j] = k;
  }
  for (let i = 0; i < B_SIZE + 2; i++) {
    selector[B_SIZE + i] = selector[i];
    for (let k = 0; k < 4; k++) {
      gradient[gradientIndex(k, B_SIZE + i)] = gradient[gradientIndex(k, i)];
      gradient[gradientIndex(k, B_SIZE + i) + 1] = gradient[gradientIndex(k, i) + 1];
    }
  }
  return { selector, gradient };
}

const sCurve = (t: number) => t * t * (3 - 2 * t);
const lerp = (t: number, a: number, b: number) => a + t * (b - a);

/**
 * Adds one octave of noise at (x, y), divided by `ratio`, in absolute value, to each of the four channel
 * sums. The lattice cell is the same for every channel; only the gradients differ.
 */
function addOctave(
  lattice: Lattice,
  x: number,
  y: number,
  stitch: Stitch | undefined,
  ratio: number,
  sums: Float64Array,
) {
  const tx = x + PERLIN_N;
  let bx0 = Math.trunc(tx);
  let bx1 = bx0 + 1;
  const rx0 = tx - Math.trunc(tx);
  const rx1 = rx0 - 1;
  const ty = y + PERLIN_N;
  let by0 = Math.trunc(ty);
  let by1 = by0 + 1;
  const ry0 = ty - Math.trunc(ty);
  const ry1 = ry0 - 1;
  if (stitch) {
    if (bx0 >= stitch.wrapX) bx0 -= stitch.width;
    if (bx1 >= stitch.wrapX) bx1 -= stitch.width;
    if (by0 >= stitch.wrapY) by0 -= stitch.height;
    if (by1 >= stitch.wrapY) by1 -= stitch.height;
  }
  bx0 &= B_MASK;
  bx1 &= B_MASK;
  by0 &= B_MASK;
  by1 &= B_MASK;
  const { selector, gradient } = lattice;
  const i = selector[bx0];
  const j = selector[bx1];
  const b00 = selector[i + by0];
  const b10 = selector[j + by0];
  const b01 = selector[i + by1];
  const b11 = selector[j + by1];
  const sx = sCurve(rx0);
  const sy = sCurve(ry0);
  for (let channel = 0; channel < 4; channel++) {
    const g00 = gradientIndex(channel, b00);
    const g10 = gradientIndex(channel, b10);
    const g01 = gradientIndex(channel, b01);
    const g11 = gradientIndex(channel, b11);
    const a = lerp(
      sx,
      rx0 * gradient[g00] + ry0 * gradient[g00 + 1],
      rx1 * gradient[g10] + ry0 * gradient[g10 + 1],
    );
    const b = lerp(
      sx,
      rx0 * gradient[g01] + ry1 * gradient[g01 + 1],
      rx1 * gradient[g11] + ry1 * gradient[g11 + 1],
    );
    sums[channel] += Math.abs(lerp(sy, a, b)) / ratio;
  }
}

// For stitching, the frequency moves to whichever of the two nearest whole-cycle frequencies is closer.
function stitchedFrequency(frequency: number, size: number): number {
  if (frequency === 0) return 0;
  const low = Math.floor(size * frequency) / size;
  const high = Math.ceil(size * frequency) / size;
  return frequency / low < high / frequency ? low : high;
}

function assertParams(params: TurbulenceParams) {
  const { width, height, baseFrequencyX, baseFrequencyY, numOctaves, seed, colorMatrix } = params;
  const whole = (value: number) => Number.isInteger(value) && value > 0;
  if (!whole(width) || !whole(height))
    throw new RangeError(`Tile size must be whole and positive, got ${width} × ${height}`);
  if (!(baseFrequencyX >= 0) || !(baseFrequencyY >= 0) || !Number.isFinite(baseFrequencyX + baseFrequencyY)) {
    throw new RangeError('Base frequencies must be finite and not negative');
  }
  if (!Number.isInteger(numOctaves) || numOctaves < 0)
    throw new RangeError(`Octaves must be a whole number, got ${numOctaves}`);
  if (!Number.isFinite(seed)) throw new RangeError(`Seed must be finite, got ${seed}`);
  if (colorMatrix && colorMatrix.length !== 20) throw new RangeError('A colour matrix has 20 numbers');
}

/** The noise as RGBA bytes, row by row, not premultiplied. */
export function renderTurbulence(params: TurbulenceParams): Uint8ClampedArray {
  assertParams(params);
  const { width, height, numOctaves, stitchTiles, colorMatrix } = params;
  const lattice = buildLattice(params.seed);
  let frequencyX = params.baseFrequencyX;
  let frequencyY = params.baseFrequencyY;
  let stitch: Stitch | undefined;
  if (stitchTiles) {
    frequencyX = stitchedFrequency(frequencyX, width);
    frequencyY = stitchedFrequency(frequencyY, height);
    const stitchWidth = Math.trunc(width * frequencyX + 0.5);
    const stitchHeight = Math.trunc(height * frequencyY + 0.5);
    stitch = {
      width: stitchWidth,
      height: stitchHeight,
      wrapX: PERLIN_N + stitchWidth,
      wrapY: PERLIN_N + stitchHeight,
    };
  }

  // Each octave doubles the frequency and the stitch period.
  const octaves: (Stitch | undefined)[] = [];
  for (let octave = 0, current = stitch; octave < numOctaves; octave++) {
    octaves.push(current);
    current = current && {
      width: current.width * 2,
      wrapX: 2 * current.wrapX - PERLIN_N,
      height: current.height * 2,
      wrapY: 2 * current.wrapY - PERLIN_N,
    };
  }

  const pixels = new Uint8ClampedArray(width * height * 4);
  const sum = new Float64Array(4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      sum.fill(0);
      let ratio = 1;
      // Sampled at the pixel's centre, as browsers sample a filter's pixels.
      for (let octave = 0; octave < numOctaves; octave++) {
        addOctave(
          lattice,
          (x + 0.5) * frequencyX * ratio,
          (y + 0.5) * frequencyY * ratio,
          octaves[octave],
          ratio,
          sum,
        );
        ratio *= 2;
      }
      for (let channel = 0; channel < 4; channel++) sum[channel] = Math.min(1, Math.max(0, sum[channel]));
      const at = (y * width + x) * 4;
      if (colorMatrix) {
        for (let row = 0; row < 4; row++) {
          const m = row * 5;
          const value =
            colorMatrix[m] * sum[0] +
            colorMatrix[m + 1] * sum[1] +
            colorMatrix[m + 2] * sum[2] +
            colorMatrix[m + 3] * sum[3] +
            colorMatrix[m + 4];
          pixels[at + row] = Math.round(Math.min(1, Math.max(0, value)) * 255);
        }
      } else {
        for (let channel = 0; channel < 4; channel++) pixels[at + channel] = Math.round(sum[channel] * 255);
      }
    }
  }
  return pixels;
}
