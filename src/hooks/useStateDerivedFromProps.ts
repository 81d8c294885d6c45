import { type Dispatch, type SetStateAction, useState } from 'react';

/**
 * Local state that starts at `value`, may be changed with the setter, and goes back to `value`
 * whenever `value` changes. Adjusted while drawing (not in an effect), so no frame shows the old state.
 */
export function useStateDerivedFromProps<T>(value: T): [T, Dispatch<SetStateAction<T>>] {
  const [state, setState] = useState(value);
  const [source, setSource] = useState(value);
  if (!Object.is(source, value)) {
    setSource(value);
    setState(value);
    return [value, setState];
  }
  return [state, setState];
}
