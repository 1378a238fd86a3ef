import { MainContainer } from '../ui/frames/MainContainer';
import type { ScreenProps } from '../navigation/ScreenProps';
import { Constants } from '../ui/Constants';

/**
 * The services of one clinic, the second step of a booking; built with the booking screens.
 * Placeholder until that work lands: the frame with the screen's title, so that what
 * opens it can be used and tested now.
 */
export function BookingTypeScreen({ args }: ScreenProps<'BookingTypeScreen'>) {
  return (
    <MainContainer title={args.title} showBack tint={Constants.smallTextColor} smallTitle>
      {null}
    </MainContainer>
  );
}
