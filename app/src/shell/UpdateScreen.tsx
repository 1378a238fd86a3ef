/*
 * Draws a full-page notice whose one button opens the app's store page. The screen context and the
 * back key's refusal are set up while drawing, and the press handler then joins the context with
 * the configured store ids into a launch.
 */
import { config } from '../config';
import { storePageUrl } from '../platform/storePage';
import { FlagHeader } from '../ui/frames/FlagHeader';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { DefaultButton } from '../ui/DefaultButton';
import { Launch } from '../ui/Launch';
import { useScreenContext } from '../navigation/ScreenContext';
import { useBackKeyRefused } from '../navigation/NavigatorContext';
import './UpdateScreen.css';

/**
 * Made once for the module, so every drawing of the screen uses the same instance.
 */
const launch = new Launch();

/** Shown when this app version may no longer be used: the app can only be left or updated. */
export function UpdateScreen() {
  const { t, isArabic } = useTranslation();
  // Hooks can only run while drawing, so the context is taken here and kept for the later press.
  const context = useScreenContext();
  useBackKeyRefused();

  const updateNow = () => {
    // Read at the press, not while drawing; storePageUrl gets both platforms' ids and returns the
    // one address to open.
    const { androidPackage, iosStoreId } = config();
    launch.launchLink(context, storePageUrl({ androidPackage, iosStoreId }));
  };

  // The closing sentence comes as two catalogue texts: Arabic joins them with a space into one
  // paragraph that wraps freely, other languages show each in its own.
  return (
    <div className="update-screen tinted-pattern">
      <FlagHeader onDark />
      <img className="update-screen-picture" src="assets/UPDATE_SCREEN-min.png" alt="" />
      <main className="update-screen-panel">
        <CustomText as="h1" style={Constants.titleTheardText} text={t('PleaseUpdate')} />
        <CustomText as="h2" style={Constants.titleTheardText} text={t('TheApp')} />
        <CustomText
          className="update-screen-note"
          text={t('you_are_not_running_the_last_version_of_the_app ')}
        />
        {isArabic ? (
          <CustomText
            className="update-screen-note"
            text={`${t('Application_lead_to_some')} ${t('problems_please_update_now')}`}
          />
        ) : (
          <>
            <CustomText className="update-screen-note" text={t('Application_lead_to_some')} />
            <CustomText className="update-screen-note" text={t('problems_please_update_now')} />
          </>
        )}
        <div className="update-screen-action">
          <DefaultButton text={t('UpdateNow')} press={updateNow} />
        </div>
      </main>
    </div>
  );
}
