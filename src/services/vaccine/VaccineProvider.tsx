import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { t } from '../../locale/i18n';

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

/** What the provider needs of a piece that arrives later (the start's `Piece`). */
export interface ServicePiece {
  get(): Promise<VaccineService>;
  current(): VaccineService | undefined;
  watch(onChange: () => void): () => void;
}

/**
 * Either the service itself (tests), or the piece it comes in: the application's one service comes
 * with the code that the first screen does not need, so it arrives after the first screen shows.
 */
export type VaccineSource = { service: VaccineService } | { piece: ServicePiece };

/**
 * Publishes the vaccination record to every screen and loads the stored one once. Until the
 * service has arrived the record reads as empty, and operations wait for it. A failed fetch of
 * the service is not kept: the piece is retried (and each operation asks for it anew), and the
 * record appears once it arrives.
 */
export function VaccineProvider({ children, ...source }: { children?: ReactNode } & VaccineSource) {
  const piece = 'piece' in source ? source.piece : undefined;
  const fixed = 'service' in source ? source.service : undefined;
  const [vaccine, setVaccine] = useState<VaccineService | undefined>(() => fixed ?? piece?.current());
  const [state, setState] = useState<VaccineState>(() => vaccine?.getState() ?? NOTHING_YET);

  const getService = useCallback(
    (): Promise<VaccineService> => (fixed ? Promise.resolve(fixed) : piece!.get()),
    [fixed, piece],
  );

  useEffect(() => {
    if (fixed || !piece) return;
    const arrived = () => {
      const service = piece.current();
      if (!service) return;
      setVaccine(service);
      setState(service.getState());
    };
    const stop = piece.watch(arrived);
    piece.get().then(arrived, (error: unknown) => logger.warn('vaccination record not loaded yet', error));
    return stop;
  }, [fixed, piece]);

  useEffect(() => {
    if (!vaccine) return;
    const unsubscribe = vaccine.subscribe(setState);
    vaccine.load().catch(() => undefined);
    return unsubscribe;
  }, [vaccine]);

  const value = useMemo<VaccineContextValue>(
    () => ({
      vaccineList: state.vaccineList,
      cid: state.cid,
      isVaccineURL: (text) => getService().then((service) => service.isVaccineURL(text)),
      // Without its service the import has not reached the network: the connection failure.
      requestVaccine: (text) =>
        getService().then(
          (service) => service.requestVaccine(text),
          (): VaccineResult => ({
            status: 'ERROR',
            errorTitle: t('vaccine_connection_failed_message'),
            errorMessage: t('vaccine_connection_failed_title'),
          }),
        ),
      reloadVaccine: () => getService().then((service) => service.reloadVaccine()),
      resetVaccine: () => getService().then((service) => service.resetVaccine()),
      // Depends on the state so the card redraws its time after each import.
      getUpdateTime: () => (state.updateTime && vaccine ? vaccine.getUpdateTime() : undefined),
      getVaccineUserName: (entry) => getService().then((service) => service.getVaccineUserName(entry)),
      getName: () => getService().then((service) => service.getName()),
    }),
    [state, vaccine, getService],
  );

  return <VaccineContext.Provider value={value}>{children}</VaccineContext.Provider>;
}

/** The vaccination record and its operations; only inside `VaccineProvider`. */
export function useVaccine(): VaccineContextValue {
  const value = useContext(VaccineContext);
  if (!value) throw new Error('useVaccine outside VaccineProvider');
  return value;
}
