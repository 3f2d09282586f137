import { useEffect, useRef, useState } from 'react';

/**
 * A state holder made once for the component and closed when the component is gone for good.
 * Strict mode unmounts and mounts again at once, so the close waits a microtask to see that.
 */
export function useOwnedCubit<C extends { close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) cubit.close();
      });
    };
  }, [cubit]);
  return cubit;
}
