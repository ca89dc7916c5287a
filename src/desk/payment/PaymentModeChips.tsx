import { PAYMENT_MODES } from '../../domain/paymentModes';
import type { PaymentMode } from '../../domain/paymentModes';
import { ChoiceChips } from '../../ui/ChoiceChips';

const MODE_CHOICES = PAYMENT_MODES.map((mode) => ({ value: mode, title: mode }));

/** How the money is paid, at entry and at exit alike. */
export function PaymentModeChips({
  mode,
  onMode,
}: {
  mode: PaymentMode;
  onMode: (mode: PaymentMode) => void;
}) {
  return (
    <ChoiceChips label="Payment Mode" options={MODE_CHOICES} chosen={mode} onChoose={onMode} />
  );
}
