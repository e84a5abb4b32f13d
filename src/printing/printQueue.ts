// One print at a time: a printer service runs each piece of work (a print, or
// a connect that would move the printer under a print) only once everything
// asked of it before has ended, in the order asked, so two jobs never mix on
// the paper. A failure ends that turn only; the next one runs all the same.

export class PrintQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `work` in its turn and answers what it answers. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.tail.then(work);
    this.tail = turn.catch(() => undefined);
    return turn;
  }
}
