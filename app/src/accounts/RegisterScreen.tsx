import { MainContainer } from '../ui/frames/MainContainer';
import type { ScreenProps } from '../navigation/ScreenProps';
import { Constants } from '../ui/Constants';
import { SignUpForm } from './SignUpForm';

/** Creating an account, in the page frame with its back arrow. */
export function RegisterScreen({ args }: ScreenProps<'RegisterScreen'>) {
  return (
    <MainContainer title={args.title} showBack tint={Constants.smallTextColor}>
      <SignUpForm />
    </MainContainer>
  );
}
