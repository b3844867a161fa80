// Password hashing a few at a time. scrypt is slow on purpose (tens of
// milliseconds and 16 MB each); without a bound, a flood of sign-ins fills
// the thread pool that file and network work share.
export class BoundedQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs `work` when a place is free; refuses at once (BusyError) when too many already wait. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new BusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

export class BusyError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('The server is busy signing others in. Please try again in a moment.');
  }
}

export const passwordHashing = new BoundedQueue(2, 256);
