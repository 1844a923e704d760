// The child a parent picked on the home, for every learner screen of the same session: one
// pick for the app's run, tagged with the session it was made in.
export type ChildChoice = { session: string; childId: number };

let choice: ChildChoice | null = null;
const listeners = new Set<() => void>();

export const readChildChoice = () => choice;

export function subscribeChildChoice(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function writeChildChoice(next: ChildChoice | null): void {
  choice = next;
  // Copy first: a listener may unsubscribe itself while being called.
  for (const listener of Array.from(listeners)) listener();
}

/** Forgets the pick. */
export function resetChosenChild(): void {
  writeChildChoice(null);
}
