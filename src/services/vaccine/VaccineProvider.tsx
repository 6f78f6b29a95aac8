import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { vaccineService } from './vaccine';
import type { VaccineEntry, VaccineResult, VaccineService, VaccineState } from './VaccineService';

export interface VaccineContextValue {
  vaccineList: VaccineEntry[];
  cid: string;
  isVaccineURL(text: string): Promise<boolean>;
  requestVaccine(text: string): Promise<VaccineResult>;
  reloadVaccine(): Promise<void>;
  resetVaccine(): Promise<void>;
  getUpdateTime: VaccineService['getUpdateTime'];
  getVaccineUserName(entry: VaccineEntry | undefined): Promise<string>;
  getName(): Promise<{ firstName: string; lastName: string }>;
}

const VaccineContext = createContext<VaccineContextValue | null>(null);

/**
 * Publishes the vaccination record to every screen and loads the stored one once. The service is
 * the single one of the application unless a test hands its own.
 */
export function VaccineProvider({ children, service }: { children?: ReactNode; service?: VaccineService }) {
  const [vaccine] = useState<VaccineService>(() => service ?? vaccineService);
  const [state, setState] = useState<VaccineState>(() => vaccine.getState());

  useEffect(() => {
    const unsubscribe = vaccine.subscribe(setState);
    vaccine.load().catch(() => undefined);
    return unsubscribe;
  }, [vaccine]);

  const value = useMemo<VaccineContextValue>(
    () => ({
      vaccineList: state.vaccineList,
      cid: state.cid,
      isVaccineURL: (text) => vaccine.isVaccineURL(text),
      requestVaccine: (text) => vaccine.requestVaccine(text),
      reloadVaccine: () => vaccine.reloadVaccine(),
      resetVaccine: () => vaccine.resetVaccine(),
      // Depends on the state so the card redraws its time after each import.
      getUpdateTime: () => (state.updateTime ? vaccine.getUpdateTime() : undefined),
      getVaccineUserName: (entry) => vaccine.getVaccineUserName(entry),
      getName: () => vaccine.getName(),
    }),
    [state, vaccine],
  );

  return <VaccineContext.Provider value={value}>{children}</VaccineContext.Provider>;
}

/** The vaccination record and its operations; only inside `VaccineProvider`. */
export function useVaccine(): VaccineContextValue {
  const value = useContext(VaccineContext);
  if (!value) throw new Error('useVaccine outside VaccineProvider');
  return value;
}
