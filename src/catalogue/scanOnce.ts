// The barcode scanner hands back only the first code it reads: a camera goes
// on reporting codes while the screen closes.

/** A reader that passes on the first code it is given and ignores every later one; it answers whether it passed it on. */
export function firstCodeOnly(handle: (code: string) => void): (code: string) => boolean {
  let read = false;
  return (code) => {
    if (read) return false;
    read = true;
    handle(code);
    return true;
  };
}

/** What a read does, in order: log, message, hand-back, back. */
export interface ScanEffects {
  log(code: string): void;
  show(code: string): void;
  handBack?: (code: string) => void;
  goBack(): void;
}

export function handleScannedCode(code: string, effects: ScanEffects): void {
  effects.log(code);
  effects.show(code);
  effects.handBack?.(code);
  effects.goBack();
}
