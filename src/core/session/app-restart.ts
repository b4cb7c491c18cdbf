type RestartListener = () => void;

let listener: RestartListener | null = null;

/** Asks the root view to throw away everything below it and build it again. */
export function restartApp(): void {
  listener?.();
}

/** The root view listens here; the returned function stops listening. */
export function listenForRestart(onRestart: RestartListener): () => void {
  listener = onRestart;
  return () => {
    if (listener === onRestart) listener = null;
  };
}
