import { keyframes, styled, useTheme } from '@mui/material/styles';

const size = 40;
// The proportions of the toolkit's circular progress indicator, in its 44-unit view box.
const box = 44;
const thickness = 3.6;
const radius = (box - thickness) / 2;
const circumference = 2 * Math.PI * radius;

const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

// A rotation alone is run by the compositor, without a style pass per frame.
const Turning = styled('span')({ display: 'block', animation: `${turn} 1.4s linear infinite` });

export interface LoadingRingProps {
  /** Per cent done; absent while unknown. */
  readonly value?: number;
  /** While the value is unknown: turn an arc, or show the track alone. */
  readonly spinning: boolean;
}

/**
 * A picture's loading progress, drawn as plain SVG so that a grid full of them, updated every
 * frame, costs little: a ring filling up, or while unknown a turning arc or a still track.
 */
export function LoadingRing({ value, spinning }: LoadingRingProps) {
  const { palette } = useTheme();
  const counted = value !== undefined;
  const ring = (
    <svg
      viewBox={`${box / 2} ${box / 2} ${box} ${box}`}
      style={{ display: 'block', transform: counted ? 'rotate(-90deg)' : undefined }}
    >
      <circle
        cx={box}
        cy={box}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={thickness}
        opacity={palette.action.activatedOpacity}
      />
      {counted && (
        <circle
          cx={box}
          cy={box}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={thickness}
          strokeDasharray={circumference.toFixed(3)}
          strokeDashoffset={(((100 - value) / 100) * circumference).toFixed(3)}
        />
      )}
      {!counted && spinning && (
        <circle
          cx={box}
          cy={box}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={thickness}
          strokeDasharray="80px, 200px"
        />
      )}
    </svg>
  );
  return (
    // A grid of these would read "Loading picture" once per cell: the grid tells of its loading once instead.
    <span
      role="progressbar"
      aria-hidden
      aria-label="Loading picture"
      aria-valuenow={counted ? Math.round(value) : undefined}
      aria-valuemin={counted ? 0 : undefined}
      aria-valuemax={counted ? 100 : undefined}
      style={{ display: 'block', width: size, height: size, color: palette.primary.main }}
    >
      {!counted && spinning ? <Turning>{ring}</Turning> : ring}
    </span>
  );
}
