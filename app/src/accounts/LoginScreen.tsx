/*
 * Frames SignForm and puts the way to registration below it. The heading is the text the caller
 * gave in args.title, for example the already translated sign_in from ForgetPasswordChange, and is
 * not looked up again here.
 */
import { MainContainer } from '../ui/frames/MainContainer';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useTranslation } from '../translations/useTranslation';
import { LinkButton } from '../ui/LinkButton';
import { Constants } from '../ui/Constants';
import { useScreenContext } from '../navigation/ScreenContext';
import { SignForm } from './SignForm';
import './LoginScreen.css';

/** Sign-in with e-mail and password, in the page frame with its back arrow. */
export function LoginScreen({ args }: ScreenProps<'LoginScreen'>) {
  const { t } = useTranslation();
  // Used by the link to replace this screen, so registration takes its place instead of stacking
  // above it.
  const context = useScreenContext();
  return (
    <MainContainer title={args.title} showBack tint={Constants.smallTextColor}>
      <SignForm />
      <p className="login-screen-sign-up">
        {t('Dont_Have_an_Account')}
        <LinkButton onPress={() => context.replaceWith('RegisterScreen', { title: t('sign_up') })}>
          {t('sign_up')}
        </LinkButton>
      </p>
    </MainContainer>
  );
}
