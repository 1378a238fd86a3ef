import { useEffect } from 'react';
import { FoodAgendaDB } from './FoodAgendaDB';

let openScreens = 0;

/**
 * Keeps the store open while a diary screen is on the stack. A diary is put in its own
 * place by a fresh one after every change; the store closes only when, a moment after a
 * diary screen went, none has taken its place, so the new screen's reads never meet a
 * closing connection and the file is not reopened after each change.
 */
export function useDiaryStoreLifetime(store: FoodAgendaDB = FoodAgendaDB.instance): void {
  useEffect(() => {
    openScreens++;
    return () => {
      openScreens--;
      setTimeout(() => {
        if (openScreens === 0) void store.close().catch((error: unknown) => console.error(error));
      }, 0);
    };
  }, [store]);
}
