import { listSignInNames, signIn } from '../../data/signIn';
import { StaffPinSheet } from './StaffPinSheet';

/** The PIN pad of the desk: the next person signs in, and the one before is signed out. */
export function SwitchStaffSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <StaffPinSheet
      visible={visible}
      title="Switch staff"
      people={listSignInNames}
      confirmLabel="Sign in"
      run={signIn}
      onAccepted={onClose}
      onCancel={onClose}
    />
  );
}
