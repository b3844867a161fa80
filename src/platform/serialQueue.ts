export type SerialQueue = <T>(operation: () => Promise<T>) => Promise<T>;

/**
 * Runs storage operations one after another in call order, so that a delete
 * issued after a write is never overtaken by it. A failed operation does not
 * hold up the ones behind it.
 */
export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  };
}
