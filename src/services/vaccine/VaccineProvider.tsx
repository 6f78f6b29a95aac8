import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { logger } from '../logger';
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

const NOTHING_YET: VaccineState = { vaccineList: [], cid: '', updateTime: '' };

/**
 * Either the service itself (tests), or how to fetch it: the application's one service comes
 * with the code that the first screen does not need, so it arrives after the first screen shows.
 */
export type VaccineSource = { service: VaccineService } | { load: () => Promise<VaccineService> };

/**
 * Publishes the vaccination record to every screen and loads the stored one once. Until the
 * service has arrived the record reads as empty, and operations wait for it.
 */
export function VaccineProvider({ children, ...source }: { children?: ReactNode } & VaccineSource) {
  const [pending] = useState<Promise<VaccineService>>(() =>
    'service' in source ? Promise.resolve(source.service) : source.load(),
  );
  const [vaccine, setVaccine] = useState<VaccineService | undefined>(() =>
    'service' in source ? source.service : undefined,
  );
  const [state, setState] = useState<VaccineState>(() => vaccine?.getState() ?? NOTHING_YET);

  useEffect(() => {
    let live = true;
    let unsubscribe: (() => void) | undefined;
    pending.then(
      (service) => {
        if (!live) return;
        setVaccine(service);
        setState(service.getState());
        unsubscribe = service.subscribe(setState);
        service.load().catch(() => undefined);
      },
      (error: unknown) => logger.warn('vaccination record not loaded', error),
    );
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, [pending]);

  const value = useMemo<VaccineContextValue>(
    () => ({
      vaccineList: state.vaccineList,
      cid: state.cid,
      isVaccineURL: (text) => pending.then((service) => service.isVaccineURL(text)),
      requestVaccine: (text) => pending.then((service) => service.requestVaccine(text)),
      reloadVaccine: () => pending.then((service) => service.reloadVaccine()),
      resetVaccine: () => pending.then((service) => service.resetVaccine()),
      // Depends on the state so the card redraws its time after each import.
      getUpdateTime: () => (state.updateTime && vaccine ? vaccine.getUpdateTime() : undefined),
      getVaccineUserName: (entry) => pending.then((service) => service.getVaccineUserName(entry)),
      getName: () => pending.then((service) => service.getName()),
    }),
    [state, vaccine, pending],
  );

  return <VaccineContext.Provider value={value}>{children}</VaccineContext.Provider>;
}

/** The vaccination record and its operations; only inside `VaccineProvider`. */
export function useVaccine(): VaccineContextValue {
  const value = useContext(VaccineContext);
  if (!value) throw new Error('useVaccine outside VaccineProvider');
  return value;
}
