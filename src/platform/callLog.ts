/** One call made on a fake adapter: the member's name and its arguments (secret values already left out). */
export interface LoggedCall {
  method: string;
  args: readonly unknown[];
}

/** The log of calls that every fake keeps, so a test can check what the app asked of the device. */
export class CallLog {
  private readonly entries: LoggedCall[] = [];

  record(method: string, ...args: unknown[]): void {
    this.entries.push({ method, args });
  }

  /** Every call, oldest first. */
  get calls(): readonly LoggedCall[] {
    return this.entries;
  }

  /** The argument lists of the calls to `method`, oldest first. */
  callsTo(method: string): ReadonlyArray<readonly unknown[]> {
    return this.entries.filter((c) => c.method === method).map((c) => c.args);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
