/*
 * Reopens the COE form with the stored number and reference already filled in. The stored values
 * become text and go to the form as initial values, while useCoeSubmit supplies the error state
 * and the submit handler. Its callback decides where a successful submit leads.
 */
import { useCallback, useState } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageBackButton } from '../../components/PageBackButton';
import { t } from '../../locale/i18n';
import { userPrivateData } from '../../services/store/UserPrivateData';
import { useResetTo } from '../useResetTo';
import { CoeCheckingForm } from './CoeCheckingForm';
import { coeStyles } from './OnboardCoeChecking';
import { useCoeSubmit } from './useCoeSubmit';

/**
 * Gives the inputs text: a missing value becomes '' and a number such as 123456 becomes '123456'.
 * Without the check, String(undefined) would put the word "undefined" into the field.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Changes the stored COE pair; a valid change leaves the main screens as the only route. */
export function EditCoePersonalInformation() {
  const resetTo = useResetTo();
  // Read once when the screen opens.
  const [initial] = useState(() => ({
    coeNo: asText(userPrivateData.getData('coeNo')),
    rfNo: asText(userPrivateData.getData('coeRfNo')),
  }));
  // useCallback hands the hook the same function until resetTo changes, instead of a new one on
  // each render.
  const { error, setError, onSubmit } = useCoeSubmit(useCallback(() => resetTo({ name: 'MainApp' }), [resetTo]));

  return (
    <SafeAreaView style={coeStyles.container} testID="edit-coe-personal-information">
      <PageBackButton label={t('back_lower')} />
      <ScrollView contentContainerStyle={coeStyles.content} keyboardShouldPersistTaps="handled">
        <CoeCheckingForm
          error={error}
          setError={setError}
          onSubmit={onSubmit}
          initialCoeNo={initial.coeNo}
          initialRfNo={initial.rfNo}
        />
      </ScrollView>
    </SafeAreaView>
  );
}
