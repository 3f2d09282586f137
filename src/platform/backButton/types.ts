/** Answers whether the app took the back action. */
export type BackButtonHandler = () => boolean;

/** The device's own back control (Android's back button and gesture). */
export interface BackButtonSource {
  /** A back action the handler does not take leaves the app. Returns the function that stops listening. */
  addHandler(handler: BackButtonHandler): () => void;
}
