// SMS texts that the scripted device of browser-test builds receives, for the browser side of the SMS retriever.
// Kept apart from the device controls, so the retriever does not bring those into a production build.

const smsListeners = new Set<(text: string) => void>();

/** For the browser side of the SMS retriever: SMS texts the scripted device receives. */
export function onSmsReceived(listener: (text: string) => void): () => void {
  smsListeners.add(listener);
  return () => {
    smsListeners.delete(listener);
  };
}

/** Hands an SMS text to every listener; false when none listens. */
export function deliverScriptedSms(text: string): boolean {
  if (smsListeners.size === 0) return false;
  for (const listener of [...smsListeners]) listener(text);
  return true;
}
