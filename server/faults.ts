// Faults a test can make an operation show.

export interface Fault {
  delayMs?: number;
  /** Answer with this HTTP status. */
  status?: number;
  /**
   * 'not-json' an error page in place of JSON, 'empty' no body, 'drop' close the connection, 'never' no answer
   * at all (until the client gives up or the simulator closes), or a given reply text.
   */
  reply?: 'not-json' | 'empty' | 'drop' | 'never' | { text: string };
  /** The request is answered as usual, its reply passed through this first (a reply that is no JSON as one string). */
  rewrite?: (reply: unknown) => unknown;
  /** How many requests the fault hits; every one when absent. */
  times?: number;
}

export class Faults {
  private readonly byOperation = new Map<string, Fault>();

  /** Sets a fault for "Action.method" (or "*" for every operation). */
  set(operation: string, fault: Fault): void {
    this.byOperation.set(operation, { ...fault });
  }

  clear(operation?: string): void {
    if (operation) this.byOperation.delete(operation);
    else this.byOperation.clear();
  }

  /** The fault that this request meets, counting it down. */
  take(operation: string): Fault | undefined {
    const key = this.byOperation.has(operation) ? operation : this.byOperation.has('*') ? '*' : undefined;
    if (!key) return undefined;
    const fault = this.byOperation.get(key) as Fault;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.byOperation.delete(key);
    }
    return fault;
  }
}
