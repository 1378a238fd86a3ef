import { useEffect } from 'react';
import { config } from '../config';
import { EmbeddedWebView, originOf } from '../platform/EmbeddedWebView';
import { MainContainerHome } from '../ui/frames/MainContainerHome';
import { translate } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { loadingOverlay } from '../ui/LoadingOverlay';
import { snackBar } from '../ui/SnackBar';
import './PaymentWebPage.css';

export interface PaymentWebPageProps {
  /** The payment page's address. */
  url: string;
  /** Where the load notices are written: the console, or the developer log. */
  log?: (...items: unknown[]) => void;
}

/**
 * A remote payment page in the payment frame: the page's own messages become snack bars
 * (only those the page posts, from the gateway's origin), and a loading overlay shows
 * until it has loaded. An address that is not http(s) is not opened.
 */
export function PaymentWebPage({ url, log = console.log }: PaymentWebPageProps) {
  const { t } = useTranslation();
  const openable = originOf(url) !== '';

  // The overlay belongs to this page: it goes with it, loaded or not.
  useEffect(() => () => loadingOverlay.dismiss(), []);

  return (
    <MainContainerHome title="">
      {openable ? (
        <EmbeddedWebView
          className="payment-web-view"
          url={url}
          title={t('Pay')}
          messageOrigin={originOf(config().gatewayBaseUrl)}
          onMessage={(text) => snackBar.show(text)}
          onPageStarted={(address) => log('Page started loading: ', address)}
          onProgress={(percent) => {
            loadingOverlay.show(translate('Loading'));
            log(`PayMOb iframe is loading (progress : ${percent}%)`);
          }}
          onPageFinished={(address) => {
            log('Page finished loading: ', address);
            loadingOverlay.dismiss();
          }}
        />
      ) : (
        <p className="payment-web-view-missing" role="alert">
          {t('PaymentPageUnavailable')}
        </p>
      )}
    </MainContainerHome>
  );
}
