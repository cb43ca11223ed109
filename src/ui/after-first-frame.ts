import { useEffect, useState } from 'react';

/**
 * False while a component is first drawn, true from the draw that follows at once. What the first
 * frame shows but nobody can use in its first milliseconds (the app bar's touch handling, the
 * dialog and message-bar hosts) is made live then, after the web view's native view exists.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // The second draw right after the first is the point of this hook.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAfter(true);
  }, []);
  return after;
}
