/** A source of values that listeners attach to; listening gives the function that detaches again. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): () => void;
}
