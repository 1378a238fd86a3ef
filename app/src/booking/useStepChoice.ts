import { useMemo, useState } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import { useScreenContext } from '../navigation/ScreenContext';
import { Dialogs } from '../ui/Dialogs';
import { takeStep, type BookingStep } from './bookingSteps';

/**
 * A strip's choice (none at first) and its button, which takes the step the choice
 * leads to. The choice lives as long as the strip, so it is still there after a back.
 */
export function useStepChoice(stepFor: (selected: number | null) => BookingStep) {
  const navigator = useNavigator();
  const context = useScreenContext();
  const dialogs = useMemo(() => new Dialogs(), []);
  const [selected, select] = useState<number | null>(null);
  const press = () => takeStep(navigator, context, dialogs, stepFor(selected));
  return { selected, select, press };
}
