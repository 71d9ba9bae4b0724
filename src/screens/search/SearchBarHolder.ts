import { SerialStateHolder } from './SerialStateHolder';

/** The keyboard focus of a screen's search field; the field attaches itself when it is drawn. */
export class FocusHandle {
  private target: { focus(): void; blur(): void } | null = null;

  attach(target: { focus(): void; blur(): void } | null): void {
    this.target = target;
  }

  request(): void {
    this.target?.focus();
  }

  release(): void {
    this.target?.blur();
  }
}

export type SearchBarEvent = 'open' | 'close';

export interface SearchBarState {
  readonly kind: 'open' | 'closed';
  readonly focus: FocusHandle;
}

/** Whether a screen's search bar is shown. Opening gives the field the focus; closing takes it. */
export class SearchBarHolder extends SerialStateHolder<SearchBarState, SearchBarEvent> {
  constructor(focus: FocusHandle = new FocusHandle()) {
    super({ kind: 'closed', focus }, (state, event) => {
      const kind = event === 'open' ? 'open' : 'closed';
      return { kind, focus: state.focus };
    });
  }

  override add(event: SearchBarEvent): void {
    super.add(event);
    if (this.isClosed) return;
    if (event === 'open') this.state.focus.request();
    else this.state.focus.release();
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }
}
