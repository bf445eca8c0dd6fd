// The push service's subject and domain tags, apart from the alerts panel: start-up sends them on a
// first start without loading the panel.

/** Subject and domain tags, in the order a first start and the master switch send them. */
export const SUBJECT_TAG_ORDER = [
  'economy', 'security', 'culture', 'agriculture', 'foreign', 'video', 'society', 'vesk', 'primeminister', 'president',
] as const;
