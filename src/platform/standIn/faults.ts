// Failures a stand-in device can be told to have: each named step fails with the
// given message, every time or for a number of times, until cleared.

export class Faults<Step extends string> {
  private readonly set = new Map<Step, { message: string; times: number }>();

  /** The step fails from now on (or only the next `times` times). */
  fail(step: Step, message = `${step} failed`, times = Infinity): void {
    this.set.set(step, { message, times });
  }

  clear(step?: Step): void {
    if (step === undefined) this.set.clear();
    else this.set.delete(step);
  }

  /** Throws when the step is told to fail. */
  check(step: Step): void {
    const f = this.set.get(step);
    if (!f) return;
    if (--f.times <= 0) this.set.delete(step);
    throw new Error(f.message);
  }

  has(step: Step): boolean {
    return this.set.has(step);
  }
}
