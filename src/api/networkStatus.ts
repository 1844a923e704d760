// App-wide offline flag: set when a request gets no answer, cleared by the next answer.
type Listener = () => void;

let offline = false;
const listeners = new Set<Listener>();

export function getIsOffline(): boolean {
  return offline;
}

export function subscribeNetworkStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function setOffline(next: boolean): void {
  if (offline === next) return;
  offline = next;
  // Copy first: a listener may unsubscribe itself while being called.
  for (const listener of Array.from(listeners)) listener();
}

export function reportNetworkFailure(): void {
  setOffline(true);
}

export function reportNetworkSuccess(): void {
  setOffline(false);
}
