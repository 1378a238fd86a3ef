/*
 * Runs a checkout page from tile choice to a held or finished booking. A press first needs the
 * terms accepted, then books directly, opens the wallet sheet or starts a gateway chain on the
 * page's PaymentCubit. The cubit announces its steps as states; on the last successful one the
 * page asks the clinic server to hold the slot under the gateway's order id, and opens the gateway
 * page only if that hold answers 200. Order id and tokens travel through the shared paymobValues,
 * so the hold must come after the chain has stored them.
 */
import { useEffect, useRef, useState } from 'react';
import { config } from '../config';
import { errorCodeOf } from '../network/answers';
import { Bookings } from '../network/Bookings';
import { ErrorLog } from '../network/ErrorLog';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useScreenContext } from '../navigation/ScreenContext';
import { useUserData } from '../state/SessionState';
import { translate } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { Dialogs } from '../ui/Dialogs';
import { bookingAnswer, serverMessage } from './checkoutAnswers';
import { CheckoutPage, type PaymentTile } from './CheckoutPage';
import {
  amountInPiastres,
  chosePaymentTotal,
  choseErrorDescription,
  INSTALLMENT_THRESHOLD,
} from './checkoutRules';
import { WalletSheet } from './CheckoutSheets';
import { PaymentCubit } from './PaymentCubit';
import { paymobValues } from './paymobValues';
import {
  isPaymentError,
  PaymentRequestTokenSuccessState,
  PaymentRequestWalletTokenSuccessState,
  type PaymentStates,
} from './PaymentStates';
import { usePromoCode } from './usePromoCode';
import { useTerms } from './useTerms';

/** The tiles: 0 card, 1 already paid, 2 wallet, 3 installment, 4 ValU. */
const TILE_ICONS = [
  'assets/credit_card.png',
  'assets/cash.png',
  'assets/mobile_wallet.png',
  'assets/credit-card(1).png',
  'assets/valu.png',
];

/** The online tiles: the integration they pay through, the card form, the method sent to the hold. */
function onlineTile(tile: number) {
  const { merchant } = config();
  if (tile === 3)
    return {
      integration: merchant.installmentIntegrationId,
      selector: 2,
      method: '6',
      log: 'online installment payment',
    };
  if (tile === 4)
    return {
      integration: merchant.valuIntegrationId,
      selector: 3,
      method: '1',
      log: 'online valu payment',
    };
  // Every other tile lands here. In practice that is only 0, because press routes 1 and 2
  // elsewhere and they never reach this function.
  return {
    integration: merchant.cardIntegrationId,
    selector: 1,
    method: '1',
    log: 'online payment',
  };
}

/**
 * The booking checkout for the older payment terms: up to five fixed tiles, a promo code,
 * the terms, then a direct booking (already paid) or a gateway payment whose booking the
 * clinic server holds until the gateway reports it paid.
 */
export function ChosePayment({ args }: ScreenProps<'ChosePayment'>) {
  const context = useScreenContext();
  const userData = useUserData();
  const { t } = useTranslation();
  const [dialogs] = useState(() => new Dialogs());
  const [bookings] = useState(() => new Bookings());
  const [cubit] = useState(() => new PaymentCubit());
  const [loading, setLoading] = useState(false);
  const [selectedPayment, setSelectedPayment] = useState(0);
  const terms = useTerms();
  const [walletOpen, setWalletOpen] = useState(false);
  const promo = usePromoCode(context, dialogs, bookings, args.id, userData.userToken);
  // A ref rather than state, so a second tap is stopped even before the next render.
  const booking = useRef(false);
  /** The tile whose payment the gateway chain prepares, and the code it carries. */
  const chain = useRef({ tile: 0, promoCode: '' });

  // Leaving the page closes the cubit. The isClosed checks after each await in this component rely
  // on it to avoid dialogs and navigation from a page that is gone.
  useEffect(() => () => cubit.close(), [cubit]);

  const holdFacts = () => ({
    orderId: paymobValues.PaymobOrderId,
    email: userData.userEmail,
    promoCode: chain.current.promoCode,
    clinicTimeId: args.clinicTimeId,
    id: args.id,
    isPackage: args.isPackage,
    customDescription: args.customDescription,
    timeSlot: args.timeSlot,
  });

  // The promo code comes from the chain, not from the promo field, so the hold carries the code
  // that was in force when the amount was sent to the gateway.
  const hold = (method: string) =>
    bookings.holdTillPay(
      userData.userToken,
      paymobValues.PaymobOrderId,
      userData.userEmail,
      method,
      chain.current.promoCode,
      String(args.clinicTimeId),
      String(args.id),
      args.isPackage ? '1' : '0',
      args.customDescription,
      args.timeSlot,
    );

  // Turns a refused booking or hold into one dialog. Code 720 means the patient already has an
  // appointment today, 725 shows the server's own message, and any other code, or none, is
  // reported as a slot already taken.
  const refused = (body: unknown, withServerMessage: boolean) => {
    const code = errorCodeOf(body);
    if (code === '720')
      dialogs.toHomeDialogBuilder(context, translate('user_already_make_appoimnet_for_today'));
    else if (code === '725' && withServerMessage)
      dialogs.alterWarningDialogBuilder(context, serverMessage(body));
    else dialogs.toHomeDialogBuilder(context, translate('Time_is_already_booked'));
  };

  /** A chain that ended without a page to open: say so and let the patient try again. */
  const notPrepared = () => {
    setLoading(false);
    dialogs.alterDialogBuilder(context, translate('PaymentNotPrepared'));
  };

  // Handles the states that end a chain. The card chain also emits success states for its auth and
  // order steps; these match no branch and are passed over, so the hold is sent once, after the
  // payment key exists.
  const react = async (state: PaymentStates) => {
    try {
      if (state instanceof PaymentRequestTokenSuccessState) {
        console.log(args.timeSlot);
        const tile = onlineTile(chain.current.tile);
        const answer = bookingAnswer(await hold(tile.method));
        // The page may have closed while the hold was being answered; nothing may be shown or
        // opened then.
        if (cubit.isClosed) return;
        if (answer.status === 200) {
          setLoading(false);
          context.navigator.push('Paymob', { iframeSelector: tile.selector });
          return;
        }
        refused(answer.body, true);
        if (errorCodeOf(answer.body) !== '720' && errorCodeOf(answer.body) !== '725') {
          console.log(answer.body, 'error in holding book');
        }
      } else if (state instanceof PaymentRequestWalletTokenSuccessState) {
        // Wallet payments are held with method 4; the other online tiles take theirs from
        // onlineTile.
        const answer = bookingAnswer(await hold('4'));
        if (cubit.isClosed) return;
        if (answer.status === 200) {
          console.log('done holding till Pay');
          setLoading(false);
          context.navigator.push('PaymobMobile');
          return;
        }
        refused(answer.body, true);
      } else if (isPaymentError(state)) {
        notPrepared();
      }
    } catch (error) {
      if (cubit.isClosed) return;
      // Not awaited, so the patient gets the dialog without waiting for the log record to be sent.
      void ErrorLog.mobile_error_log('error in payment', choseErrorDescription(error, holdFacts()));
      notPrepared();
    }
  };
  const reactRef = useRef(react);
  // Runs after every render, so the single subscription below always calls the newest react, with
  // current args and user data, instead of the one from the first render.
  useEffect(() => {
    reactRef.current = react;
  });
  useEffect(() => cubit.listen((state) => void reactRef.current(state)), [cubit]);

  const bookDirectly = async () => {
    if (booking.current) return;
    // Stays set after a successful booking, so the same slot can't be booked again while the
    // dialog is up; a refusal or a failure clears it for another try.
    booking.current = true;
    console.log('book');
    try {
      const answer = bookingAnswer(
        await bookings.newBooking(
          userData.userToken,
          userData.userEmail,
          '5',
          promo.codeToSend,
          String(args.clinicTimeId),
          String(args.id),
          args.timeSlot,
        ),
      );
      console.log(answer.body);
      if (cubit.isClosed) return;
      if (answer.status === 200) {
        dialogs.okDialogBuilderWithCustomOkAction(context, translate('Done_booking'), () =>
          context.replaceWith('MainScreen', 1),
        );
        return;
      }
      booking.current = false;
      refused(answer.body, true);
    } catch {
      booking.current = false;
      setLoading(false);
      if (!cubit.isClosed) dialogs.alterDialogBuilder(context, translate('Error'));
    }
  };

  const payOnline = () => {
    // Both checks count. isRunning turns true at once, before a render can show loading; loading
    // still holds during the hold request, when the cubit has already finished.
    if (loading || cubit.isRunning) return;
    try {
      setLoading(true);
      const tile = onlineTile(selectedPayment);
      console.log(tile.log);
      // Fixes tile and code for the whole chain, so changing the selection while requests run
      // can't make the hold differ from what is being paid.
      chain.current = { tile: selectedPayment, promoCode: promo.codeToSend };
      cubit.getFirstToken(
        amountInPiastres(promo.feeAfterCode ?? args.price),
        userData.userEmail,
        userData.userPhone,
        userData.userName,
        userData.userLastName,
        tile.integration,
      );
    } catch {
      setLoading(false);
    }
  };

  const payByWallet = (walletNumber: string | null) => {
    // Null means the sheet closed with no number typed, so no payment starts.
    if (walletNumber === null || loading || cubit.isRunning) return;
    try {
      setLoading(true);
      console.log('phone number is :- ', walletNumber);
      chain.current = { tile: 2, promoCode: promo.codeToSend };
      cubit.getWallet(
        amountInPiastres(promo.feeAfterCode ?? args.price),
        userData.userEmail,
        walletNumber,
        userData.userName,
        userData.userLastName,
      );
    } catch {
      setLoading(false);
    }
  };

  const press = () => {
    if (!terms.accepted) {
      terms.openSheet();
      return;
    }
    // Tile 2 only opens the sheet here; its payment starts once the sheet has closed.
    if (selectedPayment === 1) void bookDirectly();
    else if (selectedPayment === 2) setWalletOpen(true);
    else payOnline();
  };

  const labels = [t('Creadit_Card'), t('Already_payed'), t('MobileWallet'), 'Installment', 'VaLU'];
  // Card and wallet always show, already paid only for patients who paid before, and the last two
  // from the threshold upwards, the threshold itself included. The full price decides, not the fee
  // after a promo code.
  const shown = (tile: number) =>
    tile === 1 ? args.paidBefore : tile < 3 || args.price >= INSTALLMENT_THRESHOLD;
  // Filtering keeps the original numbers as keys. With tile 1 hidden and a price below the
  // threshold, the keys are 0 and 2, and 2 still means wallet for icon, label and press.
  const tiles: PaymentTile[] = [0, 1, 2, 3, 4]
    .filter(shown)
    .map((tile) => ({ key: String(tile), icon: TILE_ICONS[tile], label: labels[tile] }));
  const buttonLabel =
    selectedPayment === 1 ? t('Booking') : selectedPayment === 2 ? t('Add_Phone_number') : t('Pay');

  return (
    <CheckoutPage
      pageTitle={args.pageTitle}
      tiles={tiles}
      selected={String(selectedPayment)}
      onSelect={(key) => setSelectedPayment(Number(key))}
      total={chosePaymentTotal(t('EGP'), args.price, promo.feeAfterCode, selectedPayment)}
      promo={promo}
      terms={terms}
      buttonLabel={buttonLabel}
      loading={loading}
      onPress={press}
    >
      <WalletSheet
        isOpen={walletOpen}
        onClose={() => setWalletOpen(false)}
        onClosed={(walletNumber) => {
          // Runs once the sheet is gone, whether by its button or the back key, so a number typed
          // before going back also starts the payment.
          setWalletOpen(false);
          payByWallet(walletNumber);
        }}
      />
    </CheckoutPage>
  );
}
