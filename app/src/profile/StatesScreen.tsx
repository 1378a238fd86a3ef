/*
 * Reads the patient's statistics record and draws it as a weight chart above four figure cards.
 * StatesScreen does the read, Statistics splits the record between the panel and the cards, and
 * WeightSeries draws the chart data twice, as a line and as a hidden table. The parsing is done by
 * the functions of statistics, so the components here get checked values. The chart component is
 * loaded lazily, and its named export is wrapped as a default because React's lazy expects one.
 */
import { IonSpinner } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { UserProfile } from '../network/UserProfile';
import { MainContainer } from '../ui/frames/MainContainer';
import { useUserData } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import {
  createLine1,
  hasMeasurements,
  statCardValues,
  weightTableDate,
  type WeightChart,
} from './statistics';
import { StatsCard } from './StatsCard';
import './StatesScreen.css';

// The chart library is fetched when a chart is first drawn.
const WeightChartView = lazy(() =>
  import('./WeightChart').then((module) => ({ default: module.WeightChart })),
);

/** The patient's progress: the weight line and four figures, read each time the page opens. */
export function StatesScreen() {
  const { t } = useTranslation();
  const { userEmail, userToken } = useUserData();
  const statistics = useServerData(
    () => new UserProfile().getPationtStatics(userToken, userEmail),
    [userEmail, userToken],
  );
  // A null answer leaves the page with its title and back button but no panel or cards.
  return (
    <MainContainer title={t('MyStatistics')} showBack tint={Constants.smallTextColor}>
      <ServerDataView load={statistics}>
        {(answer) => (answer === null ? null : <Statistics answer={answer} />)}
      </ServerDataView>
    </MainContainer>
  );
}

function Statistics({ answer }: { answer: unknown }) {
  const { t } = useTranslation();
  // The cast checks nothing; it merely allows the property to be read, and the optional chaining
  // covers an undefined answer. hasMeasurements tests the value before it is used.
  const measurement = (answer as Record<string, unknown> | undefined)?.measurement;
  // A missing figure comes back as an empty text, which StatsCard shows as ∞ without its unit.
  const values = statCardValues(answer);
  // The panel has three outcomes: no entries give ∞, readable entries give the line, and entries
  // of which even one is unreadable give an empty chart, since createLine1 then returns no series.
  return (
    <div className="states-screen">
      {/* Focusable, so that the page scrolls from the keyboard too. */}
      <section className="states-chart-panel" tabIndex={0} aria-label={t('Weight_history')}>
        {hasMeasurements(measurement) ? (
          <WeightSeries chart={createLine1(measurement)} />
        ) : (
          <span className="states-infinity">∞</span>
        )}
      </section>
      <div className="states-cards">
        <StatsCard
          picture="assets/weight.png"
          value={values.currentWeight}
          caption={t('CurrentWeight')}
          unit="KG"
        />
        <StatsCard
          picture="assets/bmi.png"
          value={values.bmi}
          caption={t('BodyMassIndex')}
          unit=""
        />
      </div>
      <div className="states-cards">
        <StatsCard
          picture="assets/weight-loss.png"
          value={values.targetWeight}
          caption={t('TargetWeight')}
          unit="KG"
        />
        <StatsCard
          picture="assets/belly.png"
          value={values.bodyFat}
          caption={t('BodyFat')}
          unit="%"
        />
      </div>
    </div>
  );
}

/** The chart for the eye and, for screen readers, a table of the same weigh-ins. */
function WeightSeries({ chart }: { chart: WeightChart }) {
  const { t, language } = useTranslation();
  // createLine1 returns one series or none; with none the table keeps its headings and has no
  // rows. The time can serve as row key because each date key of the record names a different day.
  const points = chart.series[0]?.points ?? [];
  // The table stands outside Suspense, so it can be read while the chart library is still loading.
  return (
    <>
      <div className="states-chart">
        <Suspense fallback={<IonSpinner name="crescent" color="primary" aria-hidden="true" />}>
          <WeightChartView chart={chart} language={language} />
        </Suspense>
      </div>
      <table className="visually-hidden">
        <caption>{t('Weight_history')}</caption>
        <thead>
          <tr>
            <th scope="col">{t('Weigh_in_date')}</th>
            <th scope="col">{t('Weight_in_kg')}</th>
          </tr>
        </thead>
        <tbody>
          {points.map((point) => (
            <tr key={point.time.getTime()}>
              <td>{weightTableDate(point.time, language)}</td>
              <td>{point.weight}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}
