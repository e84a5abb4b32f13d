// The KOT list's reads: the newest page of tickets when the list opens, then
// the page after the last ticket shown each time the list is scrolled to its
// end, so that a read grows with what the list shows, not with every ticket
// ever recorded.
import { useCallback, useEffect, useRef, useState } from 'react';

import { alert } from '../../components/dialog';
import { useStoreRead } from '../../components/useStoreRead';
import type { KOTReceiptRecord } from '../../data/billTypes';
import { getStore } from '../../data/store';

/** Tickets per read. */
export const TICKET_PAGE = 30;

const NONE: KOTReceiptRecord[] = [];
const FAILURE = { log: 'Error fetching receipts:', message: 'Failed to load receipts.' };
const readNewest = () => getStore().getKOTReceiptsPage(null, TICKET_PAGE);

export interface TicketPages {
  /** The tickets read so far, newest first. */
  tickets: readonly KOTReceiptRecord[];
  /** A page after the first is being read. */
  loadingMore: boolean;
  /** Reads the next page, unless one is being read or the oldest ticket is shown. */
  loadMore: () => void;
}

export function useTicketPages(): TicketPages {
  const newest = useStoreRead(readNewest, { initial: NONE, failure: FAILURE });
  // The later pages, kept in a ref as well so that two calls in one frame
  // never read the same page twice.
  const later = useRef<KOTReceiptRecord[]>([]);
  const [laterPages, setLaterPages] = useState<KOTReceiptRecord[]>([]);
  const [ended, setEnded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const reading = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const first = newest.data;
  const firstIsWhole = !newest.loading && newest.error === null && first.length === TICKET_PAGE;

  const loadMore = useCallback(() => {
    if (reading.current || ended || !firstIsWhole) return;
    const last = later.current[later.current.length - 1] ?? first[first.length - 1];
    reading.current = true;
    setLoadingMore(true);
    void (async () => {
      try {
        const page = await getStore().getKOTReceiptsPage(last.id, TICKET_PAGE);
        if (!mounted.current) return;
        later.current = [...later.current, ...page];
        setLaterPages(later.current);
        if (page.length < TICKET_PAGE) setEnded(true);
      } catch (error) {
        if (!mounted.current) return;
        console.error(FAILURE.log, error);
        alert('Error', FAILURE.message);
      } finally {
        reading.current = false;
        if (mounted.current) setLoadingMore(false);
      }
    })();
  }, [ended, firstIsWhole, first]);

  const tickets = laterPages.length > 0 ? [...first, ...laterPages] : first;
  return { tickets, loadingMore, loadMore };
}
