import { GSTIN_LENGTH } from '../../domain/gstin';
import type { Settings } from '../../domain/records';
import { Field } from '../../ui/Field';
import { SectionLabel } from '../../ui/settings';
import { SAC_MAX, gstinFieldRefusal, gstinHelper, typedGstin, typedSac } from './taxIdentity';
import type { TaxIdentityKeys } from './taxIdentity';

export interface TaxIdentityFieldsProps {
  copy: Pick<Settings, TaxIdentityKeys>;
  edit(patch: Partial<Pick<Settings, TaxIdentityKeys>>): void;
}

/** The GST registration's boxes; a GSTIN is judged once all 15 characters are in. */
export function TaxIdentityFields({ copy, edit }: TaxIdentityFieldsProps) {
  const gstinError = copy.gstin.length === GSTIN_LENGTH ? gstinFieldRefusal(copy.gstin) : null;
  return (
    <>
      <SectionLabel text="GST Registration" />
      <Field
        label="GSTIN"
        value={copy.gstin}
        onChangeText={(typed) => edit({ gstin: typedGstin(typed) })}
        helper={gstinHelper(copy.gstin)}
        error={gstinError}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Field
        label="Legal Name"
        value={copy.legal_name}
        onChangeText={(legal_name) => edit({ legal_name })}
        helper="The name the registration is under"
      />
      <Field
        label="SAC Code"
        value={copy.sac_code}
        onChangeText={(typed) => edit({ sac_code: typedSac(typed) })}
        keyboardType="number-pad"
        maxLength={SAC_MAX}
        helper="The service's code on the registration, printed on receipts and in the GST returns"
      />
    </>
  );
}
