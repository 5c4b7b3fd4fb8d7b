/**
 * Told in the very step in which the session is found to have ended (a token the server
 * refused, or one the device finds expired), before the logout and the move to the login
 * screen, which take a while: what the ended screens still do in between must show nothing.
 */
type Listener = () => void;
const listeners = new Set<Listener>();

export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionEnd(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error('A session end listener failed', error);
    }
  }
}
