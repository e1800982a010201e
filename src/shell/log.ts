// The diagnostic lines of the app, and the one way a fault is stopped where it must not spread.

/** A fault caught where it must end: "Errore: " and the fault as text. */
export function logError(err: unknown): void {
  console.log('Errore: ' + String(err));
}

/** A back-end failure (or an answer handled as one): "Errore: " and its record as JSON text. */
export function logFailure(record: unknown): void {
  console.log('Errore: ' + JSON.stringify(record));
}

/** Runs a step whose fault stops here, so the caller goes on: logged, or handed to onFault. */
export function contained(step: () => void, onFault: (err: unknown) => void = logError): void {
  try {
    step();
  } catch (err) {
    onFault(err);
  }
}
