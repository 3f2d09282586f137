/*
 * Sends open and close events to the bloc and checks the state, what subscribers see and which
 * element of the document has focus.
 */
import { describe, expect, it } from 'vitest';
import { CloseSearchBar, OpenSearchBar, SearchBarBloc, SearchBarHidden, SearchBarShown } from './searchBarBloc.ts';

describe('SearchBarBloc', () => {
  it('shows and hides the field with one focus node, moving the keyboard focus with it', () => {
    const input = document.createElement('input');
    // An element outside the document cannot take focus, so it has to be appended first.
    document.body.append(input);
    const bloc = new SearchBarBloc();
    const { focusNode } = bloc.state;
    focusNode.attach(input);
    expect(bloc.state).toBeInstanceOf(SearchBarHidden);

    bloc.add(new OpenSearchBar());
    expect(bloc.state).toEqual(new SearchBarShown(focusNode));
    expect(document.activeElement).toBe(input);

    bloc.add(new CloseSearchBar());
    expect(bloc.state).toEqual(new SearchBarHidden(focusNode));
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('focuses a field that comes on screen after the bar was opened', () => {
    const bloc = new SearchBarBloc();
    // No element is attached yet, so the request is only remembered, and `attach` meets it below.
    bloc.add(new OpenSearchBar());
    const input = document.createElement('input');
    document.body.append(input);
    bloc.state.focusNode.attach(input);
    expect(document.activeElement).toBe(input);

    bloc.add(new CloseSearchBar());
    // Detaches and attaches again, as a remounted field does; closing withdrew the request, so the
    // second attach must leave the focus alone.
    bloc.state.focusNode.attach(null);
    bloc.state.focusNode.attach(input);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('publishes nothing when closing a hidden field', () => {
    const bloc = new SearchBarBloc();
    const seen: unknown[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new CloseSearchBar());
    bloc.add(new OpenSearchBar());
    bloc.add(new OpenSearchBar());
    // Three events give one published state: closing a hidden field and opening a shown one repeat
    // the current state, which does not reach subscribers.
    expect(seen).toEqual([new SearchBarShown(bloc.state.focusNode)]);
  });
});
