import { Component, type ReactNode } from 'react';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useStack } from '../../navigation/NavigatorContext';
import { accessibleNames } from '../../translations/accessibleNames';
import { useTranslation } from '../../translations/useTranslation';
import { CustomText } from '../CustomText';
import { DefaultButton } from '../DefaultButton';
import './ScreenErrorBoundary.css';

/**
 * What a screen that failed to draw shows in its place: most often its code could not be
 * downloaded, so the patient is asked to check the connection and try again, or to go back
 * (an iPhone has no back key).
 */
function ScreenFailedView({ onRetry }: { onRetry: () => void }) {
  const { t, language } = useTranslation();
  const context = useScreenContext();
  const canGoBack = useStack().length > 1;
  return (
    <main className="screen-failed pattern-background faded" role="alert">
      <img src="assets/logo.png" alt="" width={120} height={120} />
      <CustomText as="h1" align="center" text={t('Error')} />
      <CustomText
        style="regularTextNormal"
        align="center"
        text={t('check_our_internet_connection')}
      />
      <div className="screen-failed-actions">
        <DefaultButton text={t('retry')} press={onRetry} />
        {canGoBack && (
          <button type="button" className="screen-failed-back" onClick={() => context.leave()}>
            {accessibleNames.back[language]}
          </button>
        )}
      </div>
    </main>
  );
}

/**
 * A screen that fails to draw (its code could not be loaded, say) shows an error with a
 * retry instead of leaving the page blank.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    console.error('a screen failed', error);
  }

  render() {
    if (this.state.error) {
      return <ScreenFailedView onRetry={() => this.setState({ error: null })} />;
    }
    return this.props.children;
  }
}
