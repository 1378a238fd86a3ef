/*
 * Shows the patient's purchases as a column of cards. The user's email and token feed
 * loadPurchases, useServerData tracks that load, and ServerDataView hands the finished list to the
 * cards. Nothing on the screen changes a purchase.
 */
import { useState } from 'react';
import { isObject, type AnswerObject } from '../network/answers';
import { Purchases } from '../network/Purchases';
import { useUserData } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { MainContainer } from '../ui/frames/MainContainer';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import { DynamicPurchasesCard } from './DynamicPurchasesCard';
import './PurchasesScreen.css';

async function loadPurchases(purchases: Purchases, email: string, token: string) {
  const answer = await purchases.get_patient_purchases(email, token);
  // An answer of another shape is treated as a failed load, not as an empty list.
  if (!Array.isArray(answer)) throw new TypeError('the purchases are not a list');
  console.log(answer);
  // Entries that are not objects are left out, since the card reads members from each purchase.
  return answer.filter((purchase): purchase is AnswerObject => isObject(purchase));
}

/** What the patient bought, what remains to pay and every payment made; read only. */
export function PurchasesScreen() {
  const { t } = useTranslation();
  const { userEmail, userToken } = useUserData();
  const [purchases] = useState(() => new Purchases());
  // The request depends on who is logged in, so email and token are dependencies. The Purchases
  // instance comes from state and keeps one identity, so it causes no reload by itself.
  const list = useServerData(
    () => loadPurchases(purchases, userEmail, userToken),
    [purchases, userEmail, userToken],
  );
  return (
    <MainContainer title={t('Purchases')} showBack tint={Constants.smallTextColor}>
      <ServerDataView load={list}>
        {(items) => (
          <div className="purchases-list">
            {items.map((purchase, index) => (
              <DynamicPurchasesCard key={index} purchase={purchase} />
            ))}
          </div>
        )}
      </ServerDataView>
    </MainContainer>
  );
}
