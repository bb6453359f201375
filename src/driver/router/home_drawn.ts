let drawn = false;
const waiting = new Set<() => void>();

/** Home calls this once its first load has settled (figures or an error on screen). */
export function markHomeDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const listener of [...waiting]) listener();
  waiting.clear();
}

/** Runs `listener` once Home has drawn (at once if it has); the returned function cancels it. */
export function onHomeDrawn(listener: () => void): () => void {
  if (drawn) {
    listener();
    return () => {};
  }
  waiting.add(listener);
  return () => waiting.delete(listener);
}
