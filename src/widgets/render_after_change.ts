import { useEffect, useState } from 'react';

/**
 * Renders the component once more after each change of `value`. React keeps
 * the props and state of each element's render before last in a second copy
 * (the fiber's alternate), and the closures made in that render keep its
 * variables: after one render with a new value, that copy still holds the old
 * one. A second render replaces it too, so a value as big as a catalogue that
 * has been replaced can be let go. The second render comes in a task of its
 * own, after the first one has been drawn.
 */
export function useRenderAfterChange(value: unknown): void {
  const [, setRenders] = useState(0);
  useEffect(() => {
    const later = setTimeout(() => setRenders((count) => count + 1), 0);
    return () => clearTimeout(later);
  }, [value]);
}
