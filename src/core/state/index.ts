export { ValueObject, isValueObject, valueEquals, valueHash } from "./valueEquality";
export { StateHolder } from "./StateHolder";
export { EventStateMachine } from "./EventStateMachine";
export {
  createHolderContext,
  HolderProvider,
  HolderListener,
  useHolder,
  useHolderListener,
  useHolderState,
} from "./react";
