import { useNavigator } from '../navigation/NavigatorContext';
import { ProfileNav } from './ProfileNav';

/**
 * The four shortcuts of the home menu and the profile: food diary, diet plan, purchases,
 * statistics. The diet plan and the statistics need a patient linked to a clinic file.
 */
export function ShortcutTiles({ connected, className }: { connected: boolean; className: string }) {
  const navigator = useNavigator();
  return (
    <div className={className}>
      <ProfileNav
        image="assets/cook-book (1).png"
        label="FoodAgenda"
        action={() => navigator.push('FoodAgendaScreen')}
      />
      <ProfileNav
        image="assets/diet (1).png"
        label="YourDiet"
        enabled={connected}
        action={() => navigator.push('DietScreen')}
      />
      <ProfileNav
        image="assets/cart.png"
        label="Purchases"
        action={() => navigator.push('PurchasesScreen')}
      />
      <ProfileNav
        image="assets/statistics.png"
        label="MyStatistics"
        enabled={connected}
        action={() => navigator.push('StatesScreen')}
      />
    </div>
  );
}
