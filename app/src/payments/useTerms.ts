import { useState } from 'react';

export interface Terms {
  /** Accepted once on this page; nothing takes it back while the page lives. */
  accepted: boolean;
  sheetOpen: boolean;
  openSheet(): void;
  closeSheet(): void;
  accept(): void;
}

/** The checkout's terms: its sheet, and whether the patient has accepted them. */
export function useTerms(): Terms {
  const [accepted, setAccepted] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  return {
    accepted,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    accept: () => {
      setAccepted(true);
      setSheetOpen(false);
    },
  };
}
