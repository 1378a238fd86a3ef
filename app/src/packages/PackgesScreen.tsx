/*
 * Loads the package catalogue, draws it as a grid of cards and leads a tap to the right checkout.
 * A tap reaches open, which either pushes a checkout at once or stores the package in
 * customPackage. That state alone opens CustomPriceSheet, whose onPay runs payCustom on the same
 * stored package. What the chosen checkout needs travels with the navigation call, so nothing is
 * shared with it afterwards.
 */
import { useState } from 'react';
import { config } from '../config';
import { isObject, memberOf, type AnswerObject } from '../network/answers';
import { Clinics } from '../network/Clinics';
import { useScreenContext } from '../navigation/ScreenContext';
import { useUserData } from '../state/SessionState';
import { translate } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { MainContainer } from '../ui/frames/MainContainer';
import { loadingOverlay } from '../ui/LoadingOverlay';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import { CustomPriceSheet } from './CustomPriceSheet';
import { PackageItemCard } from './PackageItemCard';
import { CUSTOM_PACKAGE_ID, discountBadge, oldPriceText, priceText } from './packageRules';
import './PackgesScreen.css';

/**
 * Handed to both checkouts as it stands, while this screen's own heading is translated from the
 * key 'Packges'.
 */
const PAGE_TITLE = 'Packages';

/** The packages with a picture, in the server's order; an answer that is no list fails. */
async function loadPackages(clinics: Clinics, token: string): Promise<AnswerObject[]> {
  const answer = await clinics.getAllPackges(token);
  // Throwing here makes the load fail as a whole; without it, filter would be called on whatever
  // the server sent instead.
  if (!Array.isArray(answer)) throw new TypeError('the package list is not a list');
  console.log(answer);
  // Entries that are not objects are dropped too. The picture matters because the card appends
  // image to the API base address, and a null would become part of that address as the text
  // "null".
  return answer.filter(
    (pkg): pkg is AnswerObject => isObject(pkg) && pkg.image !== null && pkg.image !== undefined,
  );
}

/**
 * The follow-up packages as picture cards. A package is bought through the booking checkout
 * when the server names no payment methods for it, otherwise through the server-driven one;
 * the custom-price package asks for a price and a description first.
 */
export function PackgesScreen() {
  const { t, language } = useTranslation();
  const { userToken } = useUserData();
  const context = useScreenContext();
  const [clinics] = useState(() => new Clinics());
  const [customPackage, setCustomPackage] = useState<AnswerObject | null>(null);
  // Clinics is kept in state so that its identity stays the same between renders; created inline,
  // this dependency would differ on every render. A new token does change the list and calls for a
  // new load.
  const packages = useServerData(() => loadPackages(clinics, userToken), [clinics, userToken]);

  // The arguments both checkouts share. BackendPayment turns isPackage into '1' for its hold
  // request, and the empty time slot is sent as it is.
  const common = (pkg: AnswerObject) => ({
    pageTitle: PAGE_TITLE,
    id: Number(pkg.id),
    isPackage: true,
    timeSlot: '',
  });

  const open = (pkg: AnswerObject) => {
    // The custom package has no fixed price to pay, so navigation waits for the sheet and
    // continues in payCustom.
    if (Number(pkg.id) === CUSTOM_PACKAGE_ID) {
      setCustomPackage(pkg);
      return;
    }
    const methods = pkg.available_payment_methods;
    // Only an absent member selects the booking checkout. A null is still present: it goes on to
    // BackendPayment, where the isObject test below turns it into an empty set of methods.
    if (methods === undefined) {
      context.navigator.push('ChosePayment', {
        ...common(pkg),
        price: Number(pkg.fee),
        paidBefore: false,
        clinicTimeId: 1,
        customDescription: '',
      });
      return;
    }
    // The fee goes along twice: as a number and as the server's own text. A fee sent as "350.00"
    // gives price 350 but priceText "350.00", and BackendPayment prefers the text.
    context.navigator.push('BackendPayment', {
      ...common(pkg),
      price: Number(pkg.fee),
      priceText: String(pkg.fee),
      offeredMethods: isObject(methods) ? methods : {},
      clinicTimeId: Number(pkg.id),
      customDescription: '',
    });
  };

  /** The custom price: the booking checkout, or the server's methods for that price. */
  const payCustom = async (price: number, description: string) => {
    // The sheet is open only while customPackage is set, which is what the assertion relies on.
    // The local constant keeps the package usable after the state is cleared below.
    const pkg = customPackage!;
    const inputs = { ...common(pkg), price, clinicTimeId: 1, customDescription: description };
    if (pkg.available_payment_methods === undefined) {
      // The sheet is drawn above every screen: it closes as the checkout opens.
      setCustomPackage(null);
      context.navigator.push('ChosePayment', { ...inputs, paidBefore: false });
      return;
    }
    loadingOverlay.show(translate('Loading'));
    try {
      const response = await clinics.get_package_available_payment_methods(
        userToken,
        CUSTOM_PACKAGE_ID,
        price,
      );
      setCustomPackage(null);
      // The overlay goes before the status is looked at, so the early return for a status other
      // than 200 cannot leave it covering the screen.
      loadingOverlay.dismiss();
      if (response.statusCode !== 200) return;
      const answer: unknown = response.json();
      console.log('available payments is : ', answer);
      const methods = memberOf(answer, 'available_payment_methods');
      // No priceText is passed here, so BackendPayment derives the text from the typed price.
      context.navigator.push('BackendPayment', {
        ...inputs,
        offeredMethods: isObject(methods) ? methods : {},
      });
    } catch (error) {
      // When the request itself throws, customPackage has not been cleared yet, so the sheet stays
      // open. A body that cannot be parsed also ends here, but after the sheet was closed.
      console.log(error);
      loadingOverlay.dismiss();
    }
  };

  return (
    <MainContainer title={t('Packges')} showBack tint={Constants.smallTextColor}>
      <ServerDataView load={packages}>
        {(list) => (
          <div className="packages-grid">
            {list.map((pkg) => (
              <PackageItemCard
                key={String(pkg.id)}
                packageName={String(language === 'en' ? pkg.name_en : pkg.name_ar)}
                imageUrl={`${config().apiBaseUrl}${String(pkg.image)}`}
                onTap={() => open(pkg)}
                priceText={priceText(pkg.fee)}
                oldPriceText={oldPriceText(pkg.old_fee)}
                isCustomPrice={Number(pkg.id) === CUSTOM_PACKAGE_ID}
                badge={discountBadge(pkg.fee, pkg.old_fee, language)}
                enterPriceText={t('Enter_Your_Price')}
              />
            ))}
          </div>
        )}
      </ServerDataView>
      <CustomPriceSheet
        isOpen={customPackage !== null}
        onClose={() => setCustomPackage(null)}
        onPay={payCustom}
      />
    </MainContainer>
  );
}
