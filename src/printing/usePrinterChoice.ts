// A screen's printer choice: the printer its service remembers (read when the
// screen opens), the "Select Printer" sheet, the scan that fills it and the
// connect of a picked printer. One scan at a time; the scan ends with the
// screen and what it finds later goes nowhere. Of two connects, the newer
// one's answer counts. A connect that succeeds, or a switch back to
// Bluetooth, is told to every other open choice over the same service, so
// each banner names the printer remembered now.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PrinterPickerState } from './PrinterPicker';
import type { PrinterSource } from './printerChoice';

export interface PrinterChoice<P> {
  /** The printer remembered (or last connected here); none until read, or when none is remembered. */
  printer: P | null;
  /** Whether the remembered printer has been read once (false also while the read failed). */
  read: boolean;
  /** Whether the router prints on the terminal's built-in printer. */
  builtIn: boolean;
  /** Reads the remembered printer again. */
  reload: () => Promise<void>;
  /** Stops showing a printer (what the service remembers stays). */
  forget: () => void;
  found: P[];
  scanning: boolean;
  /** Empties the list and scans, unless a scan runs already. */
  scan: () => Promise<void>;
  stopScan: () => void;
  /** The key of the printer whose connect runs, if any. */
  connecting: string | null;
  /**
   * Connects the printer; on success it is the one shown. Answers whether it
   * connected, or null when a newer connect was asked for meanwhile (its
   * answer counts, and this one's failure is only logged).
   */
  connect: (printer: P) => Promise<boolean | null>;
  /** The router back on Bluetooth printers, and the printer it remembers there read again. */
  resetToBluetooth: () => Promise<void>;
  /** What the sheet says went wrong (a scan that needs location on, a connect that failed). */
  problem: string | null;
  setProblem: (problem: string | null) => void;
  pickerOpen: boolean;
  openPicker: () => void;
  closePicker: () => void;
  /** The sheet's state and its scan and close actions: `<PrinterPicker {...choice.picker} onPick={...} />`. */
  picker: PrinterPickerState<P>;
}

/** The open choices of each source, told when another one changed what is remembered. */
const watchers = new WeakMap<object, Set<() => void>>();

function watchersOf(source: object): Set<() => void> {
  let set = watchers.get(source);
  if (!set) watchers.set(source, (set = new Set()));
  return set;
}

export function usePrinterChoice<P>(source: PrinterSource<P>): PrinterChoice<P> {
  const [printer, setPrinter] = useState<P | null>(null);
  const [read, setRead] = useState(false);
  const [builtIn, setBuiltIn] = useState(false);
  const [found, setFound] = useState<P[]>([]);
  const [scanning, setScanning] = useState(false);
  const [connecting, setConnecting] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);

  const live = useRef(true);
  /** The scan that runs, by its number; 0 while none runs. */
  const runningScan = useRef(0);
  const lastScan = useRef(0);
  /** Counts the connects asked for: only the newest one's answer is shown. */
  const lastConnect = useRef(0);
  /** Counts the reads of the remembered printer: only the newest one's answer is shown. */
  const lastRead = useRef(0);
  /** This choice's own watcher, which the others are told through. */
  const ownWatcher = useRef<(() => void) | null>(null);

  /** Read number `request` of the remembered printer; its answer is shown while no later read was asked for. */
  const readRemembered = useCallback(
    async (request: number) => {
      const current = () => live.current && request === lastRead.current;
      try {
        const remembered = await source.readRemembered?.();
        if (!remembered || !current()) return;
        setPrinter(remembered.printer);
        setBuiltIn(remembered.builtIn);
        setRead(true);
      } catch (error) {
        console.error('Failed to load last printer:', error);
      }
    },
    [source],
  );
  const reload = useCallback(() => readRemembered(++lastRead.current), [readRemembered]);

  const tellOthers = useCallback(() => {
    for (const watcher of watchersOf(source)) if (watcher !== ownWatcher.current) watcher();
  }, [source]);

  useEffect(() => {
    live.current = true;
    const watcher = () => void reload();
    ownWatcher.current = watcher;
    const all = watchersOf(source);
    all.add(watcher);
    void readRemembered(++lastRead.current);
    return () => {
      live.current = false;
      all.delete(watcher);
      // A scan of this screen ends with it; its later results have nowhere to go.
      if (runningScan.current) {
        runningScan.current = 0;
        source.stopScan?.();
      }
    };
  }, [source, reload, readRemembered]);

  const scan = useCallback(async () => {
    if (runningScan.current) return;
    const mine = ++lastScan.current;
    runningScan.current = mine;
    const current = () => live.current && runningScan.current === mine;
    setFound([]);
    setProblem(null);
    setScanning(true);
    const ended = (_found?: P[], why?: string) => {
      if (!current()) return;
      runningScan.current = 0;
      setScanning(false);
      if (why) setProblem(why);
    };
    try {
      await source.scan((list) => {
        if (current()) setFound(list);
      }, ended);
    } catch (error) {
      console.error('Scan error:', error);
      ended();
    }
  }, [source]);

  const stopScan = useCallback(() => {
    if (!runningScan.current) return;
    runningScan.current = 0;
    source.stopScan?.();
    setScanning(false);
  }, [source]);

  const connect = useCallback(
    async (chosen: P): Promise<boolean | null> => {
      if (!source.connect) return false;
      const mine = ++lastConnect.current;
      const overtaken = () => mine !== lastConnect.current;
      setConnecting(source.row(chosen).key);
      setProblem(null);
      let connected: boolean;
      try {
        connected = await source.connect(chosen);
      } catch (error) {
        if (overtaken()) {
          console.error('Connect error:', error);
          return null;
        }
        if (live.current) setConnecting(null);
        throw error;
      }
      if (overtaken()) return null;
      if (live.current) {
        setConnecting(null);
        if (connected) {
          lastRead.current++; // a read still under way would name the printer of before
          setPrinter(chosen);
          setBuiltIn(source.isBuiltIn?.(chosen) ?? false);
          setRead(true);
        }
      }
      if (connected) tellOthers();
      return connected;
    },
    [source, tellOthers],
  );

  const resetToBluetooth = useCallback(async () => {
    await source.resetToBluetooth?.();
    setBuiltIn(false);
    await reload();
    tellOthers();
  }, [source, reload, tellOthers]);

  const forget = useCallback(() => {
    lastRead.current++;
    setPrinter(null);
  }, []);

  const openPicker = useCallback(() => {
    setProblem(null);
    setPickerOpen(true);
  }, []);
  const closePicker = useCallback(() => setPickerOpen(false), []);

  return {
    printer,
    read,
    builtIn,
    reload,
    forget,
    found,
    scanning,
    scan,
    stopScan,
    connecting,
    connect,
    resetToBluetooth,
    problem,
    setProblem,
    pickerOpen,
    openPicker,
    closePicker,
    picker: {
      visible: pickerOpen,
      scanning,
      found,
      connecting,
      problem,
      rowOf: source.row,
      onScan: () => void scan(),
      onClose: closePicker,
    },
  };
}
