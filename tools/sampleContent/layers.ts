/*
 * Builds pictures in layers: each painter works on the pixels that earlier ones left, so the order
 * of calls decides what stays visible. Some replace the whole canvas, while others blend shapes
 * over it or screen light onto it. Large shapes are sized from the canvas, so one look suits wide
 * tiles and tall pictures, while soft edges and fine points are set in pixels. All chance comes
 * from the generator passed in, so adding, removing or moving a draw changes whatever is drawn
 * from it afterwards.
 */
import {
  clamp01,
  hex,
  mix,
  ramp,
  scale,
  smoothstep,
  type Canvas,
  type Noise,
  type Random,
  type Rgb,
} from './canvas.ts';

/** What a look may set for one layer; each painter reads its own and has a default for each. */
export interface LayerOptions {
  /**
   * Texture takes a single number and bokeh takes a faint and strong pair; each falls back to its
   * default when given the other form.
   */
  readonly alpha?: number | readonly [number, number];
  readonly bands?: number;
  readonly color?: string;
  /**
   * Replaces the palette, and its entries are read by position: far, near, haze for ridges; far,
   * near, foam for waves. Nebula and aurora read the third and fourth entries, so a list for them
   * needs four.
   */
  readonly colors?: readonly string[];
  readonly count?: number;
  readonly direction?: readonly [number, number];
  readonly freq?: number;
  /**
   * Index of the first colour that bokeh and leaves may pick; the default of 1 leaves out the
   * first.
   */
  readonly from?: number;
  readonly heart?: string;
  readonly heartSize?: number;
  readonly layers?: number;
  readonly light?: number;
  readonly low?: number;
  readonly max?: number;
  readonly min?: number;
  /**
   * Bokeh uses this as the name of the canvas method to call, so each value must match one.
   */
  readonly mode?: 'blend' | 'screen';
  readonly octaves?: number;
  readonly petal?: string;
  readonly petals?: number;
  readonly r?: number;
  readonly reach?: number;
  /**
   * An exponent that sharpens the crests of a texture; 0 leaves the noise as it is, just like
   * leaving it out.
   */
  readonly ridged?: number;
  readonly ripple?: number;
  readonly rough?: number;
  readonly scale?: number;
  readonly sparse?: number;
  readonly spread?: number;
  readonly stops?: number;
  readonly strength?: number;
  readonly stretch?: readonly [number, number];
  readonly top?: number;
  readonly until?: number;
  /**
   * The level a stripe's sine must pass before colour appears, so a larger value gives thinner
   * stripes.
   */
  readonly width?: number;
  readonly x?: number;
  readonly y?: number;
}

/** Paints one layer over what the canvas holds. */
export type Layer = (c: Canvas, P: readonly Rgb[], rng: Random, noise: Noise, opts: LayerOptions) => void;

const white: Rgb = [1, 1, 1];
const TAU = Math.PI * 2;

/** A wavy line across the picture: y for every x. */
function wavyLine(c: Canvas, rng: Random, noise: Noise, base: number, amplitude: number, roughness: number) {
  // One slow and one faster sine, each with a random phase, keep the line from looking periodic;
  // the noise adds the small bumps.
  const f1 = rng.range(1, 2.5);
  const f2 = rng.range(3, 6);
  const p1 = rng.range(0, TAU);
  const p2 = rng.range(0, TAU);
  const offset = rng.range(0, 100);
  const ys = new Float32Array(c.w);
  for (let x = 0; x < c.w; x++) {
    const u = x / c.w;
    const shape =
      0.55 * Math.sin(u * TAU * f1 + p1) +
      0.25 * Math.sin(u * TAU * f2 + p2) +
      roughness * (noise.fbm(u * 8 + offset, offset, 4) - 0.5);
    // Rows count downwards, so a positive shape lifts the line: base 200, amplitude 40 and shape
    // 0.5 give row 180.
    ys[x] = base - amplitude * shape;
  }
  return ys;
}

/**
 * Fills every column from its line down to the bottom edge, darkening with depth. With shade 0.4,
 * a pixel half a picture height below the line gets 1 - 0.4 * 0.5 = 0.8 of the colour.
 */
function fillBelow(c: Canvas, ys: Float32Array, color: Rgb, shade: number) {
  for (let x = 0; x < c.w; x++) {
    const top = ys[x];
    // A line may rise above the picture; starting at row 0 keeps the pixel index from going
    // negative. The row before the line is included for the soft edge.
    for (let y = Math.max(0, Math.floor(top - 1)); y < c.h; y++) {
      const a = smoothstep(top - 1, top + 1, y);
      if (a > 0) c.blend(y * c.w + x, scale(color, 1 - shade * ((y - top) / c.h)), a);
    }
  }
}

function colors(P: readonly Rgb[], opts: LayerOptions): readonly Rgb[] {
  return opts.colors ? opts.colors.map(hex) : P;
}

/** Painters by name; each takes the canvas, the look's palette (4 colours), a seeded random, noise and its options. */
export const layers: Record<string, Layer> = {
  sky(c, P, _rng, _noise, opts) {
    const [top, bottom] = colors(P, opts);
    for (let y = 0; y < c.h; y++) {
      // Dividing by c.h - 1 lets the last row reach the bottom colour exactly.
      const color = mix(top, bottom, smoothstep(0, 1, y / (c.h - 1)));
      for (let x = 0; x < c.w; x++) c.blend(y * c.w + x, color, 1);
    }
  },

  diagonal(c, P, rng, _noise, opts) {
    const stops = colors(P, opts).slice(0, opts.stops ?? 3);
    const angle = rng.range(0, TAU);
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    // Span is the picture's extent along the chosen direction and start its smallest projection,
    // so the ramp position covers 0 to 1 at any angle. Pointing left on a width of 800, start is
    // -800 and span 800: x = 0 gives 1 and x = 800 gives 0.
    const span = Math.abs(dx) * c.w + Math.abs(dy) * c.h;
    const start = Math.min(0, dx * c.w) + Math.min(0, dy * c.h);
    c.each((x, y, i) => c.blend(i, ramp(stops, (x * dx + y * dy - start) / span), 1));
  },

  sun(c, P, rng, _noise, opts) {
    // A position set in the options also skips its random draw, which shifts the draws that
    // follow.
    const cx = c.w * (opts.x ?? rng.range(0.25, 0.75));
    const cy = c.h * (opts.y ?? rng.range(0.28, 0.42));
    const r = c.s * (opts.r ?? 0.09);
    const glow = opts.color ? hex(opts.color) : P[3];
    c.each((x, y, i) => {
      const d = Math.hypot(x - cx, y - cy) / r;
      // The glow is 0.55 at the centre and about 0.2 at 3.2 radii. It is laid first so that the
      // disc covers its brightest part.
      c.screen(i, glow, 0.55 * Math.exp(-(d * d) / 10));
    });
    c.disc(cx, cy, r, 2, (i, t) => c.blend(i, mix(glow, white, 0.55), t));
  },

  moon(c, P, rng) {
    const cx = c.w * rng.range(0.55, 0.72);
    const cy = c.h * rng.range(0.25, 0.4);
    const r = c.s * 0.22;
    c.each((x, y, i) => {
      const d = Math.hypot(x - cx, y - cy) / r;
      // The halo starts outside the disc at 0.35 and drops to about 0.03 one radius further out.
      if (d > 1) c.screen(i, P[3], 0.35 * Math.exp(-(d - 1) * 2.5));
    });
    c.disc(cx, cy, r, 1.5, (i, t, d, x, y) => {
      // Light comes from the upper left: the factor is about 0.96 on that rim and 0.74 on the
      // opposite one. The fourth power in the next step darkens only near the rim, by 1% at half
      // the radius and 15% at the edge.
      const lit = 0.85 + 0.15 * ((cx - x - (y - cy)) / r) * 0.5;
      c.blend(i, scale(mix(P[3], white, 0.3), clamp01(lit * (1 - 0.15 * (d / r) ** 4))), t);
    });
    for (let k = 0; k < 11; k++) {
      const a = rng.range(0, TAU);
      // The square root spreads the craters evenly over the area instead of crowding them at the
      // centre; 0.8 keeps their centres off the rim.
      const dist = r * Math.sqrt(rng()) * 0.8;
      c.disc(cx + Math.cos(a) * dist, cy + Math.sin(a) * dist, r * rng.range(0.05, 0.18), r * 0.05, (i, t) =>
        c.blend(i, scale(c.get(i), 0.82), t),
      );
    }
  },

  stars(c, _P, rng, _noise, opts) {
    // The count follows the area: an 800 by 400 tile gets 457 stars by default. It ignores
    // `until`, so a lower limit packs the same number into less sky.
    const count = Math.round((c.w * c.h) / (opts.sparse ?? 700));
    const bottom = c.h * (opts.until ?? 1);
    for (let k = 0; k < count; k++) {
      const x = rng() * c.w;
      const y = rng() * bottom;
      // Cubing makes bright stars rare: a draw of 0.5 gives 0.125, and only draws above about 0.91
      // pass the 0.75 needed for a halo.
      const bright = rng() ** 3;
      const tint = mix(white, rng.pick([[0.7, 0.8, 1], [1, 0.85, 0.7], white]), 0.5);
      const r = 0.6 + bright * 1.6;
      c.disc(x, y, r, r, (i, t) => c.screen(i, tint, t * (0.35 + 0.65 * bright)));
      if (bright > 0.75) c.disc(x, y, r * 5, r * 5, (i, t) => c.screen(i, tint, t * t * 0.18));
    }
  },

  nebula(c, P, rng, noise, opts) {
    const [, , near, far] = colors(P, opts);
    const ox = rng.range(0, 50);
    const oy = rng.range(0, 50);
    const k = 2.2 / c.s;
    c.each((x, y, i) => {
      const n = noise.fbm(x * k + ox, y * k + oy);
      // Swapped offsets and a coarser scale keep the colour changes from following the shape of
      // the cloud.
      const tint = noise.fbm(x * k * 0.6 + oy, y * k * 0.6 + ox, 3);
      c.screen(i, mix(near, far, smoothstep(0.3, 0.7, tint)), 0.75 * smoothstep(0.42, 0.8, n));
    });
  },

  aurora(c, P, rng, noise, opts) {
    const [, , low, high] = colors(P, opts);
    const height = c.h * 0.4;
    const base = wavyLine(c, rng, noise, c.h * 0.48, c.h * 0.12, 0.6);
    const offset = rng.range(0, 40);
    c.each((x, y, i) => {
      const above = base[x] - y;
      // The light fades slowly above the line and quickly below it; both curves equal 1 on the
      // line, so they meet without a seam. On a height of 400, it is 0.11 at 160 pixels above and
      // 0.37 at 10 pixels below.
      const intensity = above >= 0 ? Math.exp((-above / height) * 2.2) : Math.exp(-((above / (c.h * 0.025)) ** 2));
      if (intensity < 0.01) return;
      // Noise that varies far faster across than down gives upright folds of light.
      const curtain = 0.35 + 0.65 * noise.fbm(x * (24 / c.w) + offset, y * (0.6 / c.h), 3);
      c.screen(i, mix(low, high, clamp01(above / height)), 0.9 * intensity * curtain);
    });
  },

  ridges(c, P, rng, noise, opts) {
    const count = opts.count ?? 4;
    const [far, near, haze] = opts.colors ? opts.colors.map(hex) : [P[1], P[2], P[1]];
    for (let k = 0; k < count; k++) {
      // A single ridge counts as the nearest one, which also avoids dividing zero by zero.
      const depth = count === 1 ? 1 : k / (count - 1);
      const base = c.h * ((opts.top ?? 0.52) + depth * (opts.spread ?? 0.3));
      const ys = wavyLine(c, rng, noise, base, c.h * 0.1 * (1.2 - depth * 0.5), opts.rough ?? 0.5);
      // Ridges go from far to near, each covering the foot of the one before. The farthest takes
      // 35% haze and the nearest none; four ridges by default have base lines at 0.52, 0.62, 0.72
      // and 0.82 of the height.
      fillBelow(c, ys, mix(mix(far, near, depth), haze, (1 - depth) * 0.35), 0.4);
    }
  },

  waves(c, P, rng, _noise, opts) {
    const count = opts.count ?? 6;
    const top = opts.top ?? 0.55;
    const [far, near, foam] = opts.colors ? opts.colors.map(hex) : [mix(P[1], P[2], 0.5), scale(P[0], 1.1), P[3]];
    for (let k = 0; k < count; k++) {
      const depth = k / (count - 1);
      // The factor 0.85 keeps the nearest wave line inside the picture: with top 0.55 it lies at
      // about 0.93 of the height.
      const base = c.h * (top + (1 - top) * depth * 0.85);
      const amplitude = c.h * 0.012 * (1 + depth * 2);
      // Distant waves get more crests across the width, with a factor falling from 1.6 to 0.6, so
      // that they look smaller.
      const freq = rng.range(2, 4) * (1.6 - depth);
      const phase = rng.range(0, TAU);
      const color = mix(far, near, depth);
      const ys = new Float32Array(c.w);
      for (let x = 0; x < c.w; x++) {
        const u = (x / c.w) * TAU * freq + phase;
        ys[x] = base - amplitude * (Math.sin(u) + 0.35 * Math.sin(u * 2.3 + phase));
      }
      fillBelow(c, ys, color, 0.3);
      // Foam is added right after its own wave, so the next wave can cover it. It has almost faded
      // three pixels from the crest, hence the short row range.
      for (let x = 0; x < c.w; x++) {
        for (let y = Math.max(0, Math.floor(ys[x] - 3)); y < Math.min(c.h, ys[x] + 4); y++) {
          c.screen(y * c.w + x, foam, 0.35 * Math.exp(-(((y - ys[x]) / 1.6) ** 2)));
        }
      }
    }
  },

  bokeh(c, P, rng, _noise, opts) {
    const palette = colors(P, opts).slice(opts.from ?? 1);
    const count = opts.count ?? 36;
    const [faint, strong] = typeof opts.alpha === 'object' ? opts.alpha : [0.12, 0.45];
    for (let k = 0; k < count; k++) {
      const r = c.s * rng.range(opts.min ?? 0.02, opts.max ?? 0.11);
      const color = mix(rng.pick(palette), white, rng.range(0, 0.3));
      const alpha = rng.range(faint, strong);
      c.disc(rng() * c.w, rng() * c.h, r, r * 0.25, (i, t, d) => {
        // Brightness rises to 1.6 times towards the edge, giving the bright ring of an
        // out-of-focus light; the clamp keeps the product within range.
        const rim = 1 + 0.6 * smoothstep(r * 0.6, r * 0.95, d);
        c[opts.mode ?? 'screen'](i, color, clamp01(t * alpha * rim));
      });
    }
  },

  blobs(c, P, rng, _noise, opts) {
    const count = opts.count ?? 6;
    for (let k = 0; k < count; k++) {
      const cx = rng() * c.w;
      const cy = rng() * c.h;
      const r = c.s * rng.range(0.3, 0.75);
      const color = P[k % P.length];
      c.each((x, y, i) => {
        const d2 = ((x - cx) ** 2 + (y - cy) ** 2) / (r * r);
        // Beyond three radii the remaining cover is about 0.0001, so those pixels are skipped.
        if (d2 < 9) c.blend(i, color, 0.8 * Math.exp(-d2));
      });
    }
  },

  clouds(c, P, rng, _noise, opts) {
    const count = opts.count ?? 5;
    for (let k = 0; k < count; k++) {
      const cx = rng() * c.w;
      const cy = c.h * rng.range(0.1, opts.low ?? 0.6);
      const size = c.s * rng.range(0.08, 0.16);
      const puffs = 7 + Math.floor(rng() * 5);
      for (let p = 0; p < puffs; p++) {
        const px = cx + (p - puffs / 2) * size * 0.45 + rng.range(-0.2, 0.2) * size;
        // Half a sine turn raises the middle puffs by 0.45 of the size and leaves the end ones
        // near the base, giving a domed top. There are 7 to 11 puffs, so the divisor is never
        // zero.
        const py = cy - Math.sin((p / (puffs - 1)) * Math.PI) * size * 0.45 + rng.range(-0.1, 0.1) * size;
        const r = size * rng.range(0.45, 0.8);
        c.disc(px, py, r, r * 0.5, (i, t, _d, _x, y) => {
          // Shading runs from each puff's own top to its bottom, up to 18% darker, so single puffs
          // stay visible inside the cloud.
          const shade = 1 - 0.18 * smoothstep(py - r, py + r, y);
          c.blend(i, scale(mix(white, P[3], 0.5), shade), t * 0.92);
        });
      }
    }
  },

  rays(c, P, rng, _noise, opts) {
    const cx = c.w * (opts.x ?? rng.range(0.3, 0.7));
    const cy = c.h * (opts.y ?? rng.range(0.2, 0.4));
    const count = opts.count ?? 9;
    const phase = rng.range(0, TAU);
    c.each((x, y, i) => {
      // The angle jumps by a full turn to the left of the centre, so count must be a whole number
      // for the beams to join there.
      const beam = 0.5 + 0.5 * Math.sin(Math.atan2(y - cy, x - cx) * count + phase);
      const fade = Math.exp(-Math.hypot(x - cx, y - cy) / (c.s * (opts.reach ?? 0.9)));
      c.screen(i, P[3], (opts.strength ?? 0.4) * smoothstep(0.55, 1, beam) * fade);
    });
  },

  bursts(c, P, rng, _noise, opts) {
    for (let b = 0; b < (opts.count ?? 4); b++) {
      const cx = c.w * rng.range(0.15, 0.85);
      const cy = c.h * rng.range(0.12, 0.6);
      const radius = c.s * rng.range(0.12, 0.24);
      const color = mix(rng.pick([P[2], P[3], [0.5, 0.9, 1]]), white, 0.2);
      c.disc(cx, cy, radius * 0.5, radius * 0.5, (i, t) => c.screen(i, color, t * t * 0.4));
      const sparks = 48 + Math.floor(rng() * 24);
      for (let s = 0; s < sparks; s++) {
        // The jitter is less than half the spacing, even with the maximum of 71 sparks, so
        // neighbours keep their order.
        const a = (s / sparks) * TAU + rng.range(-0.03, 0.03);
        const reach = radius * rng.range(0.7, 1.05);
        const droop = radius * 0.12;
        for (let d = 0; d < 6; d++) {
          // Six dots run from 0.35 to 1 of the reach, growing and brightening outwards. The droop
          // grows with the square of t, so the tips sag most.
          const t = 0.35 + d * 0.13;
          const x = cx + Math.cos(a) * reach * t;
          const y = cy + Math.sin(a) * reach * t + droop * t * t;
          c.disc(x, y, 1.2 + 1.3 * t, 1.2, (i, cover) => c.screen(i, color, cover * (0.3 + 0.7 * t)));
        }
      }
    }
  },

  flames(c, P, rng, noise) {
    const stops: Rgb[] = [[0, 0, 0], P[1], P[2], P[3], mix(P[3], white, 0.7)];
    const ox = rng.range(0, 30);
    c.each((x, y, i) => {
      const u = x / c.s;
      const v = y / c.s;
      const warp = noise.fbm(u * 3 + ox, v * 3, 4);
      // The warp bends the tongues, and the lower vertical frequency stretches them upwards.
      const tongues = noise.fbm(u * 5 + warp * 1.5 + ox, v * 1.6, 4);
      // Before noise, heat runs from -0.45 at the top to 0.9 at the bottom, and the noise moves
      // the flame edge up and down. The result replaces every pixel, black included, so earlier
      // layers disappear.
      const heat = (y / c.h) * 1.35 - 0.45 + (tongues - 0.5) * 1.1;
      c.blend(i, ramp(stops, clamp01(heat)), 1);
    });
  },

  texture(c, P, rng, noise, opts) {
    const stops = colors(P, opts);
    const [sx, sy] = opts.stretch ?? [1, 1];
    const k = (opts.scale ?? 4) / c.s;
    const ox = rng.range(0, 60);
    const light = opts.light ?? 0.6;
    // The effects apply in this order, each to the result of the last. Ridged turns the middle
    // value 0.5 into a crest; bands keep 30% of the smooth value, so with 4 bands 0.4 becomes 0.5
    // * 0.7 + 0.4 * 0.3 = 0.47.
    const field = (x: number, y: number) => {
      let n = noise.fbm(x * k * sx + ox, y * k * sy, opts.octaves ?? 5);
      if (opts.ridged) n = (1 - Math.abs(2 * n - 1)) ** opts.ridged;
      if (opts.ripple) n = 0.5 + 0.5 * Math.sin((y / c.s) * opts.ripple * TAU + n * 7);
      if (opts.bands) n = (Math.round(n * opts.bands) / opts.bands) * 0.7 + n * 0.3;
      return n;
    };
    c.each((x, y, i) => {
      const n = field(x, y);
      // Comparing with a point down and to the right gives the slope. The clamp below caps the
      // factor at 1, so relief can only darken: a rise of 0.05 with light 0.6 gives 0.82.
      const relief = (n - field(x + 1.5, y + 1.5)) * 6 * light;
      c.blend(
        i,
        scale(ramp(stops, smoothstep(0.2, 0.8, n)), clamp01(1 + relief)),
        typeof opts.alpha === 'number' ? opts.alpha : 1,
      );
    });
  },

  bricks(c, P, rng, noise) {
    const bw = c.s * 0.18;
    const bh = c.s * 0.075;
    const mortar = bh * 0.1;
    const salt = Math.floor(rng() * 1e6);
    c.each((x, y, i) => {
      const row = Math.floor(y / bh);
      // Odd rows move by half a brick so that the upright joints do not line up.
      const shifted = x + (row % 2) * bw * 0.5;
      const col = Math.floor(shifted / bw);
      const lx = shifted - col * bw;
      const ly = y - row * bh;
      const edge = Math.min(lx, bw - lx, ly, bh - ly);
      // The number depends only on row, column and salt, so all the pixels of a brick share one
      // colour. Row 1, column 2 and salt 0 give 217377, hence 0.377.
      const pick = (((row * 7919 + col * 104729 + salt) >>> 0) % 1000) / 1000;
      const base = ramp([P[0], P[1], P[2]], pick);
      const grit = 0.85 + 0.3 * noise.fbm(x * 0.08, y * 0.08, 3);
      const brick = scale(base, grit * (0.8 + 0.2 * smoothstep(0, mortar * 3, edge)));
      c.blend(i, mix(P[3], brick, smoothstep(mortar * 0.5, mortar * 1.5, edge)), 1);
    });
  },

  towers(c, P, rng) {
    const glow = mix(P[1], white, 0.35);
    // The first pass paints taller, hazier towers, and the second puts lower, darker-toned ones
    // from the last palette colour in front.
    for (let pass = 0; pass < 2; pass++) {
      let x = -rng() * c.w * 0.05;
      const shade = pass === 0 ? mix(P[3], P[0], 0.45) : P[3];
      while (x < c.w) {
        const width = c.w * rng.range(0.05, 0.11);
        const top = c.h * (pass === 0 ? rng.range(0.25, 0.5) : rng.range(0.4, 0.7));
        const cell = Math.max(4, c.s * 0.018);
        for (let y = Math.floor(top); y < c.h; y++) {
          for (let px = Math.max(0, Math.floor(x)); px < Math.min(c.w, x + width); px++) {
            const gx = Math.floor((px - x) / cell);
            const gy = Math.floor((y - top) / cell);
            const inWindow =
              (px - x) % cell > cell * 0.35 &&
              (y - top) % cell > cell * 0.4 &&
              px - x > cell * 0.5 &&
              x + width - px > cell * 0.5;
            // The cell and the tower's position decide whether a window is lit, not a random draw,
            // so all the pixels of one window agree.
            const lit = inWindow && (gx * 31 + gy * 17 + Math.floor(x)) % 5 < 2;
            c.blend(y * c.w + px, lit ? scale(glow, pass === 0 ? 0.7 : 1) : shade, 1);
          }
        }
        x += width + c.w * rng.range(0, 0.02);
      }
    }
  },

  stripes(c, P, rng, noise, opts) {
    const k = 2 / c.s;
    const ox = rng.range(0, 50);
    const freq = opts.freq ?? 7;
    const [dx, dy] = opts.direction ?? [1, 0.25];
    c.each((x, y, i) => {
      const warp = noise.fbm(x * k + ox, y * k, 4);
      // The direction is not normalised, so a longer vector also packs the stripes closer. The
      // warp bends them by shifting the phase.
      const band = Math.sin(((x * dx + y * dy) / c.s) * freq * TAU * 0.5 + warp * 9);
      c.blend(i, P[2], smoothstep(opts.width ?? 0.45, (opts.width ?? 0.45) + 0.25, band) * 0.92);
    });
  },

  eyes(c, P, rng, _noise, opts) {
    const rings: Rgb[] = [P[3], P[2], P[1], P[0], [0.02, 0.02, 0.1]];
    for (let e = 0; e < (opts.count ?? 7); e++) {
      const cx = rng() * c.w;
      const cy = rng() * c.h;
      const r = c.s * rng.range(0.09, 0.17);
      rings.forEach((color, k) => {
        // Rings shrink from 1 to 0.28 of the radius and are painted largest first, so each leaves
        // a rim of the one before.
        const rr = r * (1 - k * 0.18);
        c.disc(cx, cy + k * rr * 0.06, rr, rr * 0.12, (i, t) => c.blend(i, color, t * 0.95));
      });
    }
  },

  spheres(c, P, rng, _noise, opts) {
    const count = opts.count ?? 9;
    const balls = Array.from({ length: count }, () => ({
      x: rng() * c.w,
      y: rng() * c.h,
      r: c.s * rng.range(0.06, 0.22),
      color: rng.pick(P.slice(1)),
    }));
    // Larger balls are painted last and so overlap smaller ones, as if they were nearer.
    balls.sort((a, b) => a.r - b.r);
    for (const ball of balls) {
      c.disc(ball.x, ball.y, ball.r, 1.5, (i, t, _d, x, y) => {
        const nx = (x - ball.x) / ball.r;
        const ny = (y - ball.y) / ball.r;
        // The soft rim reaches slightly past the radius, where the root would otherwise be of a
        // negative number and give NaN.
        const nz = Math.sqrt(Math.max(0, 1 - nx * nx - ny * ny));
        const lambert = clamp01(-0.5 * nx - 0.6 * ny + 0.62 * nz);
        // The power of 30 keeps the highlight small: 0.9 already falls to about 0.04.
        const specular = clamp01(-0.4 * nx - 0.5 * ny + 0.77 * nz) ** 30;
        const lit = mix(scale(ball.color, 0.2 + 0.85 * lambert), white, specular * 0.8);
        c.blend(i, lit, t);
      });
    }
  },

  petals(c, P, rng, _noise, opts) {
    const flowers = opts.count ?? 3;
    for (let f = 0; f < flowers; f++) {
      const cx = c.w * rng.range(0.15, 0.85);
      const cy = c.h * rng.range(0.2, 0.8);
      const size = c.s * rng.range(opts.min ?? 0.18, opts.max ?? 0.32);
      const count = opts.petals ?? 12;
      const tip = opts.petal ? hex(opts.petal) : P[2];
      const heart = opts.heart ? hex(opts.heart) : P[3];
      for (let layer = 0; layer < (opts.layers ?? 1); layer++) {
        const R = size * (1 - layer * 0.22);
        const turn = rng.range(0, TAU);
        c.disc(cx, cy, R, 2, (i, _t, d, x, y) => {
          const theta = Math.atan2(y - cy, x - cx) + turn;
          // The absolute cosine repeats once per petal, so count is the number of petals. The
          // outline runs from 0.45 R between petals to R at the tips, and the power 0.6 broadens
          // them.
          const edge = R * (0.45 + 0.55 * Math.abs(Math.cos((theta * count) / 2)) ** 0.6);
          const cover = smoothstep(edge, edge - 2, d);
          if (cover > 0)
            c.blend(i, scale(mix(tip, white, 0.25 * (1 - d / R)), 0.75 + 0.25 * (d / edge) + layer * 0.05), cover);
        });
      }
      const heartRadius = size * (opts.heartSize ?? 0.2);
      c.disc(cx, cy, heartRadius, 2, (i, t, d) => c.blend(i, scale(heart, 1 - 0.35 * (d / heartRadius)), t));
    }
  },

  leaves(c, P, rng, _noise, opts) {
    const count = opts.count ?? 22;
    const palette = colors(P, opts).slice(opts.from ?? 1);
    for (let k = 0; k < count; k++) {
      const cx = rng() * c.w;
      const cy = rng() * c.h;
      const length = c.s * rng.range(0.1, 0.24);
      const width = length * rng.range(0.3, 0.45);
      const angle = rng.range(0, TAU);
      const ca = Math.cos(angle);
      const sa = Math.sin(angle);
      const color = scale(rng.pick(palette), rng.range(0.75, 1.1));
      c.disc(cx, cy, length, 1, (i, _t, _d, x, y) => {
        // Turns the pixel into the leaf's own axes: u runs from -1 to 1 along it and v across it.
        // The outline is 1 - u * u, so at u = 0.5 the leaf keeps 0.75 of its half width and at the
        // ends it closes to a point.
        const u = ((x - cx) * ca + (y - cy) * sa) / length;
        const v = (-(x - cx) * sa + (y - cy) * ca) / width;
        const edge = 1 - u * u;
        const cover = smoothstep(edge, edge - 0.08, Math.abs(v));
        if (cover <= 0 || Math.abs(u) > 1) return;
        const vein =
          1 -
          0.3 * Math.exp(-((v / 0.05) ** 2)) -
          0.15 * Math.exp(-((((Math.abs(v) - Math.abs(u) * 0.5) % 0.35) / 0.04) ** 2));
        // The vein factor darkens the midrib at v = 0 and slanting side veins that repeat every
        // 0.35 across the leaf.
        c.blend(i, scale(color, vein * (0.85 + 0.15 * v)), cover * 0.95);
      });
    }
  },

  blades(c, P, rng) {
    const count = Math.round(c.w / 2.2);
    for (let k = 0; k < count; k++) {
      const depth = k / count;
      const x0 = rng() * c.w;
      const base = c.h * (1.02 - depth * 0.05);
      const height = c.h * rng.range(0.25, 0.6) * (0.6 + depth * 0.5);
      const bend = rng.range(-0.35, 0.35);
      const width = c.s * rng.range(0.006, 0.012);
      const color = mix(P[2], P[3], rng());
      // Even the tallest blade starts about 0.31 of the height from the top, so the row needs no
      // lower limit.
      for (let y = Math.floor(base - height); y < Math.min(c.h, base); y++) {
        const t = (base - y) / height;
        // The squared t keeps the root upright and bends mostly the tip: halfway up, only a
        // quarter of the bend has happened.
        const mid = x0 + bend * height * t * t;
        const half = width * (1 - t) + 0.4;
        const shade = scale(color, 0.45 + 0.55 * t * (0.6 + depth * 0.4));
        for (let x = Math.floor(mid - half - 1); x <= mid + half + 1; x++) {
          // Without this check a column outside the picture would give the index of a pixel in a
          // neighbouring row.
          if (x < 0 || x >= c.w) continue;
          c.blend(y * c.w + x, shade, smoothstep(half + 0.7, half - 0.7, Math.abs(x - mid)));
        }
      }
    }
  },

  web(c, P, rng) {
    const cx = c.w * rng.range(0.35, 0.65);
    const cy = c.h * rng.range(0.35, 0.55);
    const spokes = 16;
    const reach = Math.hypot(c.w, c.h);
    const silk = mix(P[3], white, 0.3);
    // The angles are kept because rings and drops must sit on the same spokes; the jitter is too
    // small to change their order.
    const angles = Array.from({ length: spokes }, (_, k) => (k / spokes) * TAU + rng.range(-0.08, 0.08));
    for (const a of angles)
      c.line(cx, cy, cx + Math.cos(a) * reach, cy + Math.sin(a) * reach, 1.1, silk, 0.55, 'screen');
    for (let ring = 1; ring < 26; ring++) {
      // The power 1.12 widens the gaps between rings towards the outside.
      const r = c.s * 0.035 * ring ** 1.12;
      for (let k = 0; k < spokes; k++) {
        const a0 = angles[k];
        const a1 = angles[(k + 1) % spokes];
        c.line(
          cx + Math.cos(a0) * r,
          cy + Math.sin(a0) * r,
          cx + Math.cos(a1) * r,
          cy + Math.sin(a1) * r,
          0.9,
          silk,
          0.45,
          'screen',
        );
      }
    }
    for (let d = 0; d < 40; d++) {
      const a = rng.pick(angles);
      const r = rng() * c.s * 0.9;
      c.disc(cx + Math.cos(a) * r, cy + Math.sin(a) * r, rng.range(1.5, 3.5), 1.5, (i, t) =>
        c.screen(i, white, t * 0.7),
      );
    }
  },

  ripples(c, P, rng) {
    const sources = Array.from({ length: 3 }, () => [rng() * c.w, rng() * c.h, rng.range(0, TAU)]);
    const freq = TAU / (c.s * 0.045);
    c.each((x, y, i) => {
      let sum = 0;
      for (const [sx, sy, phase] of sources) {
        const d = Math.hypot(x - sx, y - sy);
        // Each source weakens with distance, to half strength at 0.4 of c.s, and the sum lets
        // crests add up or cancel.
        sum += Math.sin(d * freq + phase) / (1 + d / (c.s * 0.4));
      }
      c.blend(i, ramp([P[0], P[1], P[2]], 0.5 + sum * 0.28), 1);
      c.screen(i, P[3], 0.5 * smoothstep(0.9, 1.4, sum));
    });
  },

  falls(c, P, rng, noise) {
    const left = c.w * rng.range(0.32, 0.4);
    const right = c.w * rng.range(0.6, 0.68);
    const ox = rng.range(0, 40);
    const water = mix(P[2], P[3], 0.5);
    c.each((x, y, i) => {
      // The shift depends only on the row, so both edges move together and the fall keeps its
      // width.
      const wobble = (noise.noise(y * 0.01 + ox, 3) - 0.5) * c.w * 0.04;
      const inside = smoothstep(left - 3, left + 3, x + wobble) * smoothstep(right + 3, right - 3, x + wobble);
      const streak = noise.fbm((x / c.s) * 40 + ox, (y / c.s) * 1.2 - ox, 4);
      // Low streak values mix in up to half of the darker tone; the reversed limits make the mix
      // grow as the value falls from 0.55 to 0.3.
      c.blend(i, mix(water, scale(P[0], 1.3), smoothstep(0.55, 0.3, streak) * 0.5), inside * 0.95);
      const mist = Math.exp(-(c.h - y) / (c.h * 0.12)) * Math.exp(-(((x - (left + right) / 2) / (c.w * 0.45)) ** 2));
      c.screen(i, white, 0.7 * mist);
    });
  },

  vignette(c, _P, _rng, _noise, opts) {
    const strength = opts.strength ?? 0.35;
    c.each((x, y, i) => {
      // Dividing by the square root of 2 puts the corners at 1 and the middle of each side at
      // about 0.71. By default that darkens them by about 0.34 and 0.14; layers painted later are
      // not darkened.
      const d = Math.hypot((x / c.w - 0.5) * 2, (y / c.h - 0.5) * 2) / Math.SQRT2;
      c.blend(i, [0, 0, 0], strength * smoothstep(0.45, 1.05, d));
    });
  },
};
