import { useEffect, useState } from 'react';
import { Clinics } from '../network/Clinics';
import type { Clinic, ClinisData } from '../state/ClinisData';
import { useSessionScope } from '../state/SessionState';
import { localization } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { LoadingView } from './LoadingView';
import { useNavigator } from './navigation/NavigatorContext';

type ClinicsResult = 'done-getting-clinics' | 'error-getting-clinics';

/** Loads the clinic list into `ClinisData`, names in the language active now. */
export async function getClinicsData(clinisData: ClinisData): Promise<ClinicsResult> {
  try {
    const answer = await new Clinics().getClinics(true);
    if (!Array.isArray(answer)) throw new Error('the clinic list is not a list');
    const list: Clinic[] = answer.map((element: Record<string, unknown>) => {
      const name = localization.language === 'en' ? element.name_en : element.name_ar;
      if (element.id === undefined || element.id === null || typeof name !== 'string') {
        throw new Error('a clinic lacks its id or name');
      }
      return { id: String(element.id), name };
    });
    clinisData.setClinicsName(list);
    return 'done-getting-clinics';
  } catch {
    return 'error-getting-clinics';
  }
}

/** The first screen: decides where the patient belongs and replaces itself with that screen. */
export function LandingPage() {
  const scope = useSessionScope();
  const navigator = useNavigator();
  const { t } = useTranslation();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let gone = false;
    void getClinicsData(scope.clinisData).then((result) => {
      if (gone) return;
      if (result === 'done-getting-clinics') navigator.replace('WelcomeScreen');
      else setFailed(true);
    });
    return () => {
      gone = true;
    };
  }, [scope, navigator]);

  if (!failed) return <LoadingView />;
  return (
    <div className="loading-view pattern-background faded" role="alert">
      <img className="loading-view-logo" src="assets/logo.png" alt="" width={160} height={160} />
      <p className="landing-failure">{t('check_our_internet_connection')}</p>
      <button
        type="button"
        className="default-button"
        onClick={() => navigator.replace('LandingPage')}
      >
        {t('retry')}
      </button>
    </div>
  );
}
