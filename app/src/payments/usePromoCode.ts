import { useState } from 'react';
import { objectIn, errorCodeOf } from '../network/answers';
import type { Bookings } from '../network/Bookings';
import type { ScreenContext } from '../navigation/ScreenContext';
import { translate } from '../translations/Localization';
import type { CatalogueKey } from '../translations/catalogue';
import type { Dialogs } from '../ui/Dialogs';
import { loadingOverlay } from '../ui/LoadingOverlay';

const REFUSALS: Record<string, CatalogueKey> = {
  '704': 'invalid_promocode',
  '705': 'promocode_expired',
  '706': 'promocode_maxed_out',
};

export interface PromoCode {
  /** The code last typed in the sheet. */
  promoCode: string | null;
  /** The price after the last accepted code; nothing clears it while the page lives. */
  feeAfterCode: number | null;
  /**
   * The code a booking carries: the last one the server accepted (not a later refused one,
   * which the booking would be refused for), else "".
   */
  codeToSend: string;
  sheetOpen: boolean;
  openSheet(): void;
  closeSheet(): void;
  apply(code: string): Promise<void>;
}

/**
 * The checkout's promo sheet: a progress dialog while the server checks the code, closed on
 * every outcome; an accepted code sets the price and its dialog closes the sheet; a refusal
 * leaves the sheet open for another try.
 */
export function usePromoCode(
  context: ScreenContext,
  dialogs: Dialogs,
  bookings: Bookings,
  id: number,
  token: string,
): PromoCode {
  const [promoCode, setPromoCode] = useState<string | null>(null);
  const [accepted, setAccepted] = useState<{ code: string; fee: number } | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const closeSheet = () => setSheetOpen(false);

  const apply = async (code: string) => {
    setPromoCode(code);
    loadingOverlay.show(translate('Loading'));
    try {
      const response = await bookings.applyPromo(id, code, token);
      const answer = objectIn(response.charsetBody());
      loadingOverlay.dismiss();
      const fee = answer?.fee_after_code;
      if (response.statusCode === 200 && typeof fee === 'number' && Number.isFinite(fee)) {
        console.log(response.charsetBody());
        setAccepted({ code, fee });
        dialogs.okSDialogBuilder(context, translate('promocode_applied'), closeSheet);
        return;
      }
      console.log(response.statusCode);
      const refusal = REFUSALS[errorCodeOf(answer) ?? ''];
      dialogs.alterSDialogBuilder(
        context,
        translate(refusal ?? 'PromoCodeNotChecked'),
        () => undefined,
      );
    } catch {
      loadingOverlay.dismiss();
      dialogs.alterSDialogBuilder(context, translate('Error'), () => undefined);
    }
  };

  return {
    promoCode,
    feeAfterCode: accepted?.fee ?? null,
    codeToSend: accepted?.code ?? '',
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet,
    apply,
  };
}
