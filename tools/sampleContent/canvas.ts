/** 32-bit FNV-1a: turns a name into a seed. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** mulberry32: small, fast and the same on every machine. */
/** Numbers in 0..1 drawn in a fixed order, with helpers that draw from a range or a list. */
export interface Random {
  (): number;
  range(lo: number, hi: number): number;
  pick<T>(items: readonly T[]): T;
}

export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Object.assign(next, {
    range: (lo: number, hi: number) => lo + (hi - lo) * next(),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  });
}

/** A colour as red, green and blue, each 0..1. */
export type Rgb = readonly [number, number, number];

export function hex(color: string): Rgb {
  const n = parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export const clamp01 = (t: number): number => (t < 0 ? 0 : t > 1 ? 1 : t);

export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = clamp01((x - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function scale(c: Rgb, k: number): Rgb {
  return [c[0] * k, c[1] * k, c[2] * k];
}

/** Colour at t along evenly spaced stops, eased between neighbours so that no seam shows. */
export function ramp(stops: readonly Rgb[], t: number): Rgb {
  const x = clamp01(t) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  return mix(stops[i], stops[i + 1], smoothstep(0, 1, x - i));
}

function lattice(ix: number, iy: number, seed: number): number {
  let h = Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1) ^ seed;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth value noise in 0..1 and its fractal sum. */
export type Noise = ReturnType<typeof noiseField>;

export function noiseField(seed: number) {
  const noise = (x: number, y: number): number => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = x - ix;
    const fy = y - iy;
    const u = fx * fx * (3 - 2 * fx);
    const v = fy * fy * (3 - 2 * fy);
    const a = lattice(ix, iy, seed);
    const b = lattice(ix + 1, iy, seed);
    const c = lattice(ix, iy + 1, seed);
    const d = lattice(ix + 1, iy + 1, seed);
    return a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v;
  };
  const fbm = (x: number, y: number, octaves = 5): number => {
    let sum = 0;
    let amplitude = 0.5;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amplitude * noise(x, y);
      norm += amplitude;
      x = x * 2.03 + 17.1;
      y = y * 2.03 + 9.7;
      amplitude *= 0.5;
    }
    return sum / norm;
  };
  return { noise, fbm };
}

/** An RGB picture in floats 0..1, painted layer by layer. */
export class Canvas {
  readonly w: number;
  readonly h: number;
  /** The shorter side, which sizes are measured against. */
  readonly s: number;
  readonly px: Float32Array;

  constructor(width: number, height: number) {
    this.w = width;
    this.h = height;
    this.s = Math.min(width, height);
    this.px = new Float32Array(width * height * 3);
  }

  get(i: number): Rgb {
    const k = i * 3;
    return [this.px[k], this.px[k + 1], this.px[k + 2]];
  }

  blend(i: number, c: Rgb, a: number): void {
    const p = this.px;
    const k = i * 3;
    p[k] += (c[0] - p[k]) * a;
    p[k + 1] += (c[1] - p[k + 1]) * a;
    p[k + 2] += (c[2] - p[k + 2]) * a;
  }

  /** Light added the way a glow adds: never past white. */
  screen(i: number, c: Rgb, a: number): void {
    const p = this.px;
    const k = i * 3;
    p[k] = 1 - (1 - p[k]) * (1 - c[0] * a);
    p[k + 1] = 1 - (1 - p[k + 1]) * (1 - c[1] * a);
    p[k + 2] = 1 - (1 - p[k + 2]) * (1 - c[2] * a);
  }

  each(paint: (x: number, y: number, i: number) => void): void {
    for (let y = 0, i = 0; y < this.h; y++) for (let x = 0; x < this.w; x++, i++) paint(x, y, i);
  }

  /** Visits the pixels near a disc with their coverage (soft edge) and distance from the centre. */
  disc(
    cx: number,
    cy: number,
    r: number,
    soft: number,
    paint: (i: number, cover: number, d: number, x: number, y: number) => void,
  ): void {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x - cx, y - cy);
        const t = smoothstep(r, r - Math.max(soft, 0.75), d);
        if (t > 0) paint(y * this.w + x, t, d, x, y);
      }
    }
  }

  /** An anti-aliased stroke from (x0, y0) to (x1, y1). */
  line(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    width: number,
    c: Rgb,
    a: number,
    mode: 'blend' | 'screen' = 'blend',
  ): void {
    const half = width / 2 + 1;
    const minX = Math.max(0, Math.floor(Math.min(x0, x1) - half));
    const maxX = Math.min(this.w - 1, Math.ceil(Math.max(x0, x1) + half));
    const minY = Math.max(0, Math.floor(Math.min(y0, y1) - half));
    const maxY = Math.min(this.h - 1, Math.ceil(Math.max(y0, y1) + half));
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const t = clamp01(((x - x0) * dx + (y - y0) * dy) / len2);
        const d = Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy));
        const cover = smoothstep(width / 2 + 0.75, width / 2 - 0.75, d);
        if (cover > 0) this[mode](y * this.w + x, c, a * cover);
      }
    }
  }
}
