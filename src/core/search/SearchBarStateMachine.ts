import { EventStateMachine } from "../state/EventStateMachine";
import { createHolderContext } from "../state/react";
import { ValueObject } from "../state/valueEquality";
import { FocusHandle } from "./FocusHandle";
import { preloadModuleSearch } from "./searchModules";

/** Whether the search bar is open, with the focus handle of its text field. */
export abstract class SearchBarState extends ValueObject {
  constructor(readonly focusHandle: FocusHandle) {
    super();
  }

  props(): readonly unknown[] {
    return [this.focusHandle];
  }
}

/** The bar is closed. */
export class SearchBarIdle extends SearchBarState {}

/** The bar is open and its field takes the keyboard. */
export class SearchBarActive extends SearchBarState {}

export abstract class SearchBarEvent extends ValueObject {
  props(): readonly unknown[] {
    return [];
  }
}

export class SearchBarOpened extends SearchBarEvent {}

export class SearchBarClosed extends SearchBarEvent {}

export class SearchBarStateMachine extends EventStateMachine<SearchBarEvent, SearchBarState> {
  constructor(focusHandle: FocusHandle = new FocusHandle()) {
    super(new SearchBarIdle(focusHandle));
  }

  protected mapEvent(event: SearchBarEvent, emit: (state: SearchBarState) => void): void {
    const handle = this.state.focusHandle;
    if (event instanceof SearchBarOpened) {
      emit(new SearchBarActive(handle));
      handle.requestFocus();
      preloadModuleSearch();
    } else if (event instanceof SearchBarClosed) {
      emit(new SearchBarIdle(handle));
      handle.unfocus();
    }
  }

  override close(): void {
    this.state.focusHandle.dispose();
    super.close();
  }
}

/** The nearest search bar's state machine, provided by the app bar and the dashboard. */
export const SearchBarContext = createHolderContext<SearchBarStateMachine>("SearchBarStateMachine");
