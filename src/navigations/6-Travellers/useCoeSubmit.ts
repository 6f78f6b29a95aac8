import { useCallback, useState } from 'react';

import { t } from '../../locale/i18n';
import { systemAlert } from '../../services/alert';
import { logger } from '../../services/logger';
import { coeChecking } from '../../services/travellers/coeChecking';
import { userPrivateData } from '../../services/store/UserPrivateData';

/**
 * The submit handler both COE screens share: a valid pair is stored (the code in upper case) and
 * `onValid` runs; a rejected pair sets the error flag; a failed check shows the system error.
 */
export function useCoeSubmit(onValid: () => void) {
  const [error, setError] = useState(false);
  const onSubmit = useCallback(
    async (coeNo: string, rfNo: string) => {
      let valid: boolean;
      try {
        valid = (await coeChecking(coeNo, rfNo)).valid;
      } catch (failure) {
        logger.warn('coe check failed', failure);
        systemAlert.alert(t('error'), t('system_error'));
        return;
      }
      if (!valid) {
        setError(true);
        return;
      }
      await userPrivateData.setData('coeNo', coeNo.toUpperCase());
      await userPrivateData.setData('coeRfNo', rfNo);
      onValid();
    },
    [onValid],
  );
  return { error, setError, onSubmit };
}
