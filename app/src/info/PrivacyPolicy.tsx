/*
 * Shows fixed policy text in a region of its own, choosing each paragraph's style by whether it
 * starts with "###" and filling in the contact address from the settings at drawing time.
 */
import { config } from '../config';
import { MainContainer } from '../ui/frames/MainContainer';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { privacyPolicyParagraphs } from './privacyPolicyText';
import './PrivacyPolicy.css';

/** The privacy policy, in English whatever the interface language. */
export function PrivacyPolicy() {
  // Used for the title and the region's label only, which do follow the interface language. The
  // paragraphs bypass it, which is why the region fixes its own language and direction: in an
  // Arabic interface the English text would otherwise inherit the page's.
  const { t } = useTranslation();
  return (
    <MainContainer title={t('Privacy_Policy')} showBack tint={Constants.smallTextColor}>
      {/* Its own scrolling region, focusable so that the keys scroll the text. */}
      <div
        className="privacy-policy"
        lang="en"
        dir="ltr"
        tabIndex={0}
        role="region"
        aria-label={t('Privacy_Policy')}
      >
        {privacyPolicyParagraphs(config().contactEmail).map((paragraph) => (
          <CustomText
            key={paragraph}
            className="privacy-policy-paragraph"
            style={paragraph.startsWith('###') ? 'regularText' : 'aboutSmallText'}
            maxLines={10}
            text={paragraph}
          />
        ))}
      </div>
    </MainContainer>
  );
}
