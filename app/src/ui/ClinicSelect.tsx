import { useClinisData } from '../state/SessionState';
import { ChoiceSelect } from './ChoiceSelect';

/**
 * The preferred-clinic drop-down over the clinics of `ClinisData`, in list order.
 *
 * Props:
 * - `label`, `hint`: as the caller's form names them (see `ChoiceSelect`).
 * - `value`: the chosen clinic's id (text); undefined while none is chosen.
 * - `onChange(clinicId)`: called with the id of the clinic the patient picks.
 * - `invalid`: draws the field in red.
 * - `id`: the control's id; generated when not given.
 */
export interface ClinicSelectProps {
  label?: string;
  hint: string;
  value: string | undefined;
  onChange(clinicId: string): void;
  invalid?: boolean;
  id?: string;
}

export function ClinicSelect(props: ClinicSelectProps) {
  const { clinicsList } = useClinisData();
  const options = clinicsList.map((clinic) => ({ value: clinic.id, label: clinic.name }));
  return <ChoiceSelect {...props} options={options} />;
}
