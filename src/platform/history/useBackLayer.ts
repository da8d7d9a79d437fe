import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pushBackLayer } from './pushBackLayer';

/**
 * Holds a back layer while `isOpen`: the back action calls the latest `onBack`. A layer that stays
 * open after its `onBack` takes a new entry, so the next back reaches it again.
 */
export function useBackLayer(isOpen: boolean, onBack: () => void) {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const [backs, setBacks] = useState(0);
  useEffect(() => {
    if (!isOpen) return undefined;
    return pushBackLayer(() => {
      latest.current();
      setBacks((count) => count + 1);
    });
  }, [isOpen, backs]);
}
