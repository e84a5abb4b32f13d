// Slows password guessing: per key (a phone, a client address), a number of
// free tries, then a wait that doubles with each further wrong try. A try is
// counted when it starts, so that tries sent side by side are counted too;
// a right password takes its own try back.
'use strict';

/**
 * @typedef {object} ThrottleOptions
 * @property {number} [freeTries] wrong tries before the first wait
 * @property {number} [firstWaitMs] the first wait; each further wrong try doubles it
 * @property {number} [maxWaitMs] the longest wait
 * @property {number} [forgetAfterMs] a key with no try for this long (after its wait) starts afresh
 * @property {number} [maxKeys] keys kept at most; the oldest go first
 * @property {() => number} [now] the clock, in epoch ms
 */

class Throttle {
  /** @param {ThrottleOptions} [options] */
  constructor({
    freeTries = 5,
    firstWaitMs = 1000,
    maxWaitMs = 15 * 60 * 1000,
    forgetAfterMs = 15 * 60 * 1000,
    maxKeys = 10000,
    now = Date.now,
  } = {}) {
    this.freeTries = freeTries;
    this.firstWaitMs = firstWaitMs;
    this.maxWaitMs = maxWaitMs;
    this.forgetAfterMs = forgetAfterMs;
    this.maxKeys = maxKeys;
    this.now = now;
    /** @type {Map<string, { tries: number, last: number }>} */
    this.keys = new Map();
  }

  waitAfter(tries) {
    if (tries < this.freeTries) return 0;
    return Math.min(this.maxWaitMs, this.firstWaitMs * 2 ** Math.min(tries - this.freeTries, 40));
  }

  entry(key) {
    const e = this.keys.get(key);
    if (e && this.now() - e.last > this.waitAfter(e.tries) + this.forgetAfterMs) {
      this.keys.delete(key);
      return undefined;
    }
    return e;
  }

  /** How long the key must wait before its next try, in ms (0: it may try now). */
  waitMs(key) {
    const e = this.entry(key);
    return e ? Math.max(0, e.last + this.waitAfter(e.tries) - this.now()) : 0;
  }

  /**
   * Counts a try that starts now. Gives the way to take it back (a right
   * password), which leaves the key as it was before.
   */
  begin(key) {
    const before = this.entry(key);
    const e = { tries: (before?.tries ?? 0) + 1, last: this.now() };
    this.keys.delete(key);
    this.keys.set(key, e);
    if (this.keys.size > this.maxKeys) this.keys.delete(this.keys.keys().next().value ?? '');
    return () => {
      if (this.keys.get(key) !== e) return;
      if (before) this.keys.set(key, before);
      else this.keys.delete(key);
    };
  }

  /** The key starts afresh. */
  reset(key) {
    this.keys.delete(key);
  }
}

module.exports = { Throttle };
