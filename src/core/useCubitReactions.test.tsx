import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit.ts';
import { useCubitReactions } from './useCubitReactions.ts';

afterEach(cleanup);

function Probe({ cubit, seen, tag }: { cubit: Cubit<number>; seen: string[]; tag: string }) {
  useCubitReactions(cubit, (state) => seen.push(`${tag}${state}`));
  return null;
}

describe('useCubitReactions', () => {
  it('reacts once per published state, also in strict mode, never to a re-render', () => {
    const cubit = new Cubit(0);
    const seen: string[] = [];
    const view = render(
      <StrictMode>
        <Probe cubit={cubit} seen={seen} tag="a" />
      </StrictMode>,
    );
    act(() => {
      cubit.emit(1);
      cubit.emit(1);
      cubit.emit(2);
    });
    view.rerender(
      <StrictMode>
        <Probe cubit={cubit} seen={seen} tag="b" />
      </StrictMode>,
    );
    act(() => cubit.emit(3));
    expect(seen).toEqual(['a1', 'a2', 'b3']);

    view.unmount();
    cubit.emit(4);
    expect(seen).toEqual(['a1', 'a2', 'b3']);
  });
});
