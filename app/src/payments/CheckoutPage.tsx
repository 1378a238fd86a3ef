/*
 * Draws the checkout from its props and keeps no payment state of its own. Selection, total,
 * button label and spinner come from the checkout that uses it, and taps go back through onSelect
 * and onPress. The promo and terms objects each bring both the state of their sheet and the
 * functions that open, close and finish it. For both sheets closeSheet serves as onClose and as
 * onClosed, so it has to bear being called more than once for one closing.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { DefaultButton } from '../ui/DefaultButton';
import { MainContainer } from '../ui/frames/MainContainer';
import { PromoSheet, TermsSheet } from './CheckoutSheets';
import type { Terms } from './useTerms';
import type { PromoCode } from './usePromoCode';
import './CheckoutPage.css';

/**
 * One selectable payment method, already reduced to what is drawn; rules about which methods are
 * offered are applied before the tiles get here.
 */
export interface PaymentTile {
  /**
   * Identifies the tile in onSelect and in selected, and is also the React key, so it must be
   * unique within the list.
   */
  key: string;
  icon: string;
  label: string;
}

export interface CheckoutPageProps {
  pageTitle: string;
  tiles: readonly PaymentTile[];
  /**
   * The key of the chosen tile. BackendPayment starts with an empty text, which marks no tile as
   * long as no tile has an empty key.
   */
  selected: string;
  /**
   * Reports the tapped key only; the mark moves once the caller passes it back as selected.
   * Tapping the chosen tile again reports it again.
   */
  onSelect(key: string): void;
  /**
   * Finished text, currency included, that is shown unchanged. It sits in a polite live region, so
   * a new total after a promo code or another method can be announced by a screen reader.
   */
  total: string;
  /** The promo link and sheet. */
  promo: PromoCode;
  /** The terms sheet. */
  terms: Terms;
  /**
   * Already translated by the caller, unlike the fixed texts of the page, which are looked up
   * here.
   */
  buttonLabel: string;
  /**
   * Reaches the main button alone. The tiles and the promo link still respond meanwhile, so the
   * caller has to guard against a second request itself, as BackendPayment does with its running
   * ref.
   */
  loading: boolean;
  /**
   * Called for any press of the main button, even with no tile selected; checking the selection
   * and the terms is up to the caller.
   */
  onPress(): void;
  /** The page's other sheets. */
  children?: ReactNode;
}

/**
 * The checkout's layout, shared by both checkouts: the payment picture, then on the white
 * panel the method tiles, the after-payment note, the total with the promo link, and the
 * main button; under them the promo and terms sheets.
 */
export function CheckoutPage(props: CheckoutPageProps) {
  const { t } = useTranslation();
  return (
    <MainContainer title={props.pageTitle} showBack tint={Constants.smallTextColor}>
      <div className="checkout">
        <img className="checkout-picture" src="assets/payment.png" alt="" />
        <section className="checkout-panel">
          <div className="checkout-tiles" role="radiogroup" aria-label={t('Total')}>
            {props.tiles.map((tile) => {
              // One comparison feeds both aria-checked and data-selected, so what assistive
              // technology reads and what the style sheet can match do not drift apart.
              const selected = tile.key === props.selected;
              return (
                <button
                  key={tile.key}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className="checkout-tile"
                  data-selected={selected}
                  onClick={() => props.onSelect(tile.key)}
                >
                  <img src={tile.icon} alt="" width={40} height={40} />
                  <span>{tile.label}</span>
                </button>
              );
            })}
          </div>
          <CustomText
            as="p"
            className="checkout-note"
            style={Constants.smallTextPayScreen}
            text={t('After_Payment')}
          />
          <div className="checkout-total-row">
            <CustomText as="span" style={Constants.regularText} text={`${t('Total')}:`} />
            <div className="checkout-total">
              <button type="button" className="checkout-promo-link" onClick={props.promo.openSheet}>
                {t('Do_you_have_a_promo_code')}
              </button>
              <output className="checkout-total-amount" aria-live="polite">
                {props.total}
              </output>
            </div>
          </div>
          <DefaultButton text={props.buttonLabel} loading={props.loading} press={props.onPress} />
        </section>
      </div>
      <PromoSheet
        isOpen={props.promo.sheetOpen}
        onClose={props.promo.closeSheet}
        onClosed={props.promo.closeSheet}
        onApply={props.promo.apply}
      />
      <TermsSheet
        isOpen={props.terms.sheetOpen}
        onClose={props.terms.closeSheet}
        onClosed={props.terms.closeSheet}
        onAccept={props.terms.accept}
      />
      {props.children}
    </MainContainer>
  );
}
