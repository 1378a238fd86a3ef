/*
 * Runs the checkout for server-named payment methods, from choosing a method to the finished
 * booking or the payment page. A press goes through press, which checks the method and the terms
 * and then starts bookDirectly, holdTillPay or the wallet sheet. Both requests run inside
 * withLoading, which lets one through at a time. Their answers end in success, in refused or,
 * after an exception, in failed; the last two may send a log record first. The refs running and
 * open are shared by these asynchronous steps, because state read from an old render would be out
 * of date.
 */
import { useEffect, useRef, useState } from 'react';
import { errorCodeOf, memberOf } from '../network/answers';
import { Bookings } from '../network/Bookings';
import { ErrorLog } from '../network/ErrorLog';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useScreenContext } from '../navigation/ScreenContext';
import { useUserData } from '../state/SessionState';
import { translate } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { Dialogs } from '../ui/Dialogs';
import { realText } from '../translations/numberText';
import { bookingAnswer, serverMessage, type BookingAnswer } from './checkoutAnswers';
import { CheckoutPage } from './CheckoutPage';
import {
  backendPaymentTotal,
  jsonShapedDescription,
  paymentMethods,
  withException,
} from './checkoutRules';
import { WalletSheet } from './CheckoutSheets';
import { usePromoCode } from './usePromoCode';
import { useTerms } from './useTerms';

/**
 * Name and value pairs in a list, which keeps the order in which they are written down.
 */
type Members = [string, unknown][];

/** Logs a record; a log that cannot be sent is only written to the console. */
async function sendRecord(name: string, members: Members): Promise<unknown> {
  // mobile_error_log hands back an Error as its result, so the check is on the value; a caller
  // gets undefined in that case and can still show its dialog.
  const result = await ErrorLog.mobile_error_log(name, jsonShapedDescription(members));
  if (result instanceof Error) {
    console.log("cant's send logs");
    return undefined;
  }
  return result.body;
}

/**
 * The checkout for a booking or package whose payment methods the clinic server names: up
 * to nine methods, a promo code, the terms, then a direct booking (cash, paid before) or a
 * hold for which the server prepares the payment page that opens next.
 */
export function BackendPayment({ args }: ScreenProps<'BackendPayment'>) {
  const context = useScreenContext();
  const userData = useUserData();
  const { t } = useTranslation();
  const [dialogs] = useState(() => new Dialogs());
  const [bookings] = useState(() => new Bookings());
  // Computed on the first render only, so later changes to args do not rebuild the methods.
  // Entries that are not visible stay in this list and are filtered out when the tiles are drawn.
  const [PAYMENT_METHODS] = useState(() => paymentMethods(args.offeredMethods, translate));
  const [loading, setLoading] = useState(false);
  const [selectedMethodId, setSelectedMethodId] = useState('');
  const terms = useTerms();
  const [walletOpen, setWalletOpen] = useState(false);
  const [walletNumber, setWalletNumber] = useState<string | null>(null);
  // Uses the same dialogs and bookings as the screen. Its codeToSend goes into the requests and
  // records, its feeAfterCode into the displayed total.
  const promo = usePromoCode(context, dialogs, bookings, args.id, userData.userToken);
  // A ref, not state: two quick presses can happen before a render, and both would still see
  // loading as false.
  const running = useRef(false);
  // Turns false when the screen unmounts. A request already under way is not cancelled, so the
  // code after an await checks this before it opens a dialog or navigates.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The server's own text wins when the caller has it, so the price is shown and sent as the
  // server wrote it; a custom package brings only the number.
  const priceText = args.priceText ?? realText(args.price);

  const commonMembers = (method: string): Members => [
    ['email', userData.userEmail],
    ['payment method', method],
    ['promo code', promo.codeToSend],
    ['clinic time id', String(args.clinicTimeId)],
    ['transaction id', String(args.id)],
  ];
  // The fee is in the record only: newBooking_new is not given a price.
  const bookingMembers = (method: string): Members => [
    ...commonMembers(method),
    ['time slot', args.timeSlot],
    ['fee', priceText],
  ];
  // Repeats what the hold request sends, except the user token, which stays out of the log.
  const holdMembers = (method: string, wallet: string | null): Members => [
    ...commonMembers(method),
    ['is package', args.isPackage ? '1' : '0'],
    ['description ', args.customDescription],
    ['time slot', args.timeSlot],
    ['fee', priceText],
    ['phone number', wallet],
  ];

  const logAnswer = (answer: BookingAnswer, raw: string) => {
    console.log('Hold Till Pay Response Is: ', raw);
    console.log('Hold Till Pay Response Is: ', answer.body);
    console.log('Status Code Is: ', answer.status);
  };

  /** The refusal table; an unknown refusal is logged first. */
  const refused = async (
    body: unknown,
    logName: string,
    members: Members,
    logAnswerBody: boolean,
  ) => {
    // Codes are compared as text. The four known ones end in a dialog without a log record; 725
    // shows the server's own message, the others a text chosen here.
    const code = errorCodeOf(body);
    if (code === '720')
      dialogs.toHomeDialogBuilder(context, translate('user_already_make_appoimnet_for_today'));
    else if (code === '708')
      dialogs.toHomeDialogBuilder(context, translate('Time_is_already_booked'));
    else if (code === '725') dialogs.alterWarningDialogBuilder(context, serverMessage(body));
    else if (code === '727')
      dialogs.alterDialogBuilder(context, 'Invalid Payment Method. Please try again later.');
    else {
      // The dialog waits for the log attempt, and so does the spinner, because withLoading awaits
      // the whole of this work.
      const logged = await sendRecord(logName, members);
      if (logAnswerBody) console.log('error log response : ', logged);
      // Sending the record takes time, and the user may have left the screen meanwhile.
      if (!open.current) return;
      dialogs.alterDialogBuilder(
        context,
        code === undefined
          ? 'Error while making payment.'
          : `Error while making payment. error: ${code}`,
      );
    }
  };

  /** Runs one booking request with the spinner on; a second one meanwhile starts nothing. */
  const withLoading = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await work();
    } finally {
      // In finally, so that a failing request cannot block the next press. The ref is released
      // even after an unmount, while the state is set only on a screen that is still there.
      running.current = false;
      console.log('setting loading to false');
      if (open.current) setLoading(false);
    }
  };

  // Books in one request with no payment page. Success is status 200 alone; any other status goes
  // to refused, and a thrown error to failed.
  const bookDirectly = (method: string) =>
    withLoading(async () => {
      const logName = `Error in booking type = ${method}`;
      try {
        const response = await bookings.newBooking_new(
          userData.userToken,
          userData.userEmail,
          method,
          promo.codeToSend,
          String(args.clinicTimeId),
          String(args.id),
          args.timeSlot,
        );
        const answer = bookingAnswer(response);
        logAnswer(answer, response.body);
        // The answer has been logged by now, but a closed screen must show neither the success nor
        // the refusal dialog.
        if (!open.current) return;
        if (answer.status === 200) {
          // Leaving for the main screen is tied to the OK action, so the confirmation is seen
          // before the checkout is replaced.
          dialogs.okDialogBuilderWithCustomOkAction(context, translate('Done_booking'), () =>
            context.replaceWith('MainScreen', 1),
          );
        } else {
          await refused(answer.body, logName, bookingMembers(method), false);
        }
      } catch (error) {
        await failed(error, logName, bookingMembers(method));
      }
    });

  // Asks the server for a hold and opens the payment page whose address comes back. The wallet
  // number is passed in as an argument, since the state may not hold it yet when the wallet sheet
  // calls this.
  const holdTillPay = (method: string, wallet: string | null) =>
    withLoading(async () => {
      const logName =
        method === '4'
          ? 'Error in mobile payment'
          : `Error in hold till pay, payment type = ${method}`;
      const members = holdMembers(method, wallet);
      try {
        const response = await bookings.newHoldTillPay(
          userData.userToken,
          userData.userEmail,
          method,
          promo.codeToSend,
          String(args.clinicTimeId),
          String(args.id),
          args.isPackage ? '1' : '0',
          args.customDescription,
          args.timeSlot,
          priceText,
          wallet,
        );
        const answer = bookingAnswer(response);
        logAnswer(answer, response.body);
        if (!open.current) return;
        const url = memberOf(answer.body, 'url');
        // Status 200 is not enough: without a non-empty text in url there is no page to open, so
        // such an answer is handled as a refusal. If it carries no error code, it is logged and
        // the general payment error is shown.
        if (answer.status === 200 && typeof url === 'string' && url !== '') {
          context.navigator.push('PaymentScreen', { paymentUrl: url });
        } else {
          // The last argument prints the log service's reply to the console, for every method but
          // '4'.
          await refused(answer.body, logName, members, method !== '4');
        }
      } catch (error) {
        await failed(error, logName, members);
      }
    });

  /** No answer, or one that is not JSON: the exception record and the `Error` dialog. */
  const failed = async (error: unknown, logName: string, members: Members) => {
    // The record gets the same members as a refusal, extended with the exception. The log is
    // awaited first, so the screen has to be checked again before the dialog.
    await sendRecord(logName, withException(error, members));
    console.log('Error while holding till pay, Error is: ', error);
    if (open.current) dialogs.alterDialogBuilder(context, translate('Error'));
  };

  const press = () => {
    // The catch below covers what throws directly in this handler. The requests are started
    // without being awaited, so their errors never arrive here; they handle them in their own
    // catch.
    try {
      if (selectedMethodId === '') {
        dialogs.alterWarningDialogBuilder(context, translate('SelectPaymentMethodFirst'));
      } else if (!terms.accepted) {
        // This press ends with the sheet; no request is started until the terms are accepted.
        terms.openSheet();
      } else if (selectedMethodId === '4') {
        // Method '4' needs a number first, so the hold is started by the wallet sheet's onClosed
        // below and not by this press.
        setWalletOpen(true);
      } else if (selectedMethodId === '2' || selectedMethodId === '5') {
        void bookDirectly(selectedMethodId);
      } else {
        // walletNumber is null until a number has been typed. It is kept afterwards, so a later
        // hold by another method carries it too.
        void holdTillPay(selectedMethodId, walletNumber);
      }
    } catch (error) {
      console.log('error in payment: ', error);
      setLoading(false);
      dialogs.alterDialogBuilder(context, translate('Error'));
    }
  };

  // The label names what the press leads to: with the terms accepted, '2' reads as a booking, '4'
  // asks for the phone number because the sheet comes next, and the rest, including no selection,
  // read as paying.
  const buttonLabel = !terms.accepted
    ? t('accept_terms_first')
    : selectedMethodId === '2'
      ? t('Booking')
      : selectedMethodId === '4'
        ? t('Add_Phone_number')
        : t('Pay');

  return (
    <CheckoutPage
      pageTitle={args.pageTitle}
      tiles={PAYMENT_METHODS.filter((method) => method.visible).map((method) => ({
        key: method.id,
        icon: method.image,
        label: method.visible_name,
      }))}
      selected={selectedMethodId}
      onSelect={(id) => {
        setSelectedMethodId(id);
        console.log('Payment method is : ', id);
      }}
      total={backendPaymentTotal(t('EGP'), priceText, promo.feeAfterCode, selectedMethodId)}
      promo={promo}
      terms={terms}
      buttonLabel={buttonLabel}
      loading={loading}
      onPress={press}
    >
      <WalletSheet
        isOpen={walletOpen}
        onClose={() => setWalletOpen(false)}
        onClosed={(typed) => {
          setWalletOpen(false);
          // Null means that the sheet was closed without a number; no hold is started.
          if (typed === null) return;
          setWalletNumber(typed);
          console.log('phone number is :- ', typed);
          // The typed value is passed directly, because the state set just above is not visible in
          // this closure until the next render.
          void holdTillPay('4', typed);
        }}
      />
    </CheckoutPage>
  );
}
