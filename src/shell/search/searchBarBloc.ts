import { Cubit } from '../../core/cubit.ts';

/**
 * The keyboard focus of the search field. A request made before the field is on screen is kept
 * and met when the field attaches its input element.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #wanted = false;

  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (this.#wanted) element?.focus();
  }

  requestFocus(): void {
    this.#wanted = true;
    this.#element?.focus();
  }

  unfocus(): void {
    this.#wanted = false;
    this.#element?.blur();
  }
}

export class SearchBarHidden {
  constructor(readonly focusNode: FocusNode) {}
}

export class SearchBarShown {
  constructor(readonly focusNode: FocusNode) {}
}

export type SearchBarState = SearchBarHidden | SearchBarShown;

export class OpenSearchBar {
  readonly request = 'open';
}

export class CloseSearchBar {
  readonly request = 'close';
}

export type SearchBarEvent = OpenSearchBar | CloseSearchBar;

/** Whether the search field is shown over the app bar; both states share one focus node. */
export class SearchBarBloc extends Cubit<SearchBarState> {
  constructor() {
    super(new SearchBarHidden(new FocusNode()));
  }

  add(event: SearchBarEvent): void {
    const { focusNode } = this.state;
    if (event instanceof OpenSearchBar) {
      this.emit(new SearchBarShown(focusNode));
      focusNode.requestFocus();
    } else {
      this.emit(new SearchBarHidden(focusNode));
      focusNode.unfocus();
    }
  }
}
