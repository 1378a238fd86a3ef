/*
 * Draws one purchase as a card whose header button shows and hides the details. The header takes
 * the title in the current language and the total straight from the purchase, while the rows below
 * come ready made from purchaseRows and paymentRows; the card adds only translated labels and
 * layout. Closing the card hides the body but leaves it mounted.
 */
import { useId, useState } from 'react';
import type { AnswerObject } from '../network/answers';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { paymentRows, purchaseRows } from './packageRules';

/** One purchase: its title and total, and a body (open at first) with what it holds. */
export function DynamicPurchasesCard({ purchase: given }: { purchase: AnswerObject }) {
  const { t, language } = useTranslation();
  // The initializer runs on the first render only, so the card keeps the purchase it was mounted
  // with; a changed prop has no effect until a remount. The copy is shallow: payments is still the
  // given object.
  const [purchase] = useState(() => ({ ...given }));
  const [open, setOpen] = useState(true);
  const bodyId = useId();
  // Any language other than 'en' gets the Arabic title. A missing title is drawn as the text
  // "null", because the header applies String(title ?? null).
  const title = language === 'en' ? purchase.title_en : purchase.title_ar;
  return (
    <article className="purchase-card">
      <button
        type="button"
        className="purchase-card-header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((shown) => !shown)}
      >
        <CustomText as="span" style={Constants.regularText} text={String(title ?? null)} />
        <CustomText
          as="span"
          style={Constants.regularText}
          text={`${String(purchase.total_amount ?? null)} ${t('EGP')}`}
        />
      </button>
      <div id={bodyId} className="purchase-card-body" data-open={open} hidden={!open}>
        <hr />
        {purchaseRows(purchase, language, t('remaining')).map((row) => (
          <p key={row.labelKey} className="purchase-card-row" data-gap={row.gapBefore}>
            <span className="purchase-card-label">{`${t(row.labelKey)}:${row.spaces}`}</span>
            <span className="purchase-card-value">{row.value}</span>
          </p>
        ))}
        <hr />
        {paymentRows(purchase.payments, language).map((row, index) => (
          <p key={index} className="purchase-card-row">
            <span className="purchase-card-label">{row.label}</span>
            <span className="purchase-card-value">{row.value}</span>
          </p>
        ))}
      </div>
    </article>
  );
}
