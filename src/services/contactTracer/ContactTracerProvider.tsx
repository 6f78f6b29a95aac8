/*
 * Connects the contact tracer to React. The component creates one tracer, copies its state into
 * component state on each publish, and passes that state with enable, disable and the notification
 * counter through a context. Screens read it with the hook; what they call goes straight to the
 * tracer, whose next publish renders them again.
 */
import { Component, createContext, useContext, type ReactNode } from 'react';

import { backgroundLocation } from '../../platform/backgroundLocation';
import { bluetoothState } from '../../platform/bluetoothState';
import { ContactTracerModule, contactTracerAvailable, contactTracerEvents } from '../../platform/contactTracer';
import { logger } from '../logger';
import { beaconLookup } from './beaconLookup';
import { ContactTracer, INITIAL_STATE, type ContactTracerDeps, type ContactTracerState } from './ContactTracer';
import { beaconScanner, bluetoothScanner } from './scanManager';

export type { BeaconLocationName, ContactTracerState } from './ContactTracer';

/** What every screen sees of the tracer. */
export interface ContactTracerContextValue extends ContactTracerState {
  enable(): Promise<void>;
  disable(): Promise<void>;
  notificationTriggerNumber: number;
}

const noop = async () => undefined;

/**
 * Without a provider above, readers get the initial state, and switching tracing on or off does
 * nothing.
 */
export const ContractTracerContext = createContext<ContactTracerContextValue>({
  ...INITIAL_STATE,
  enable: noop,
  disable: noop,
  notificationTriggerNumber: 0,
});

export const useContactTracer = () => useContext(ContractTracerContext);

export interface ContactTracerProviderProps {
  anonymousId: string;
  isPassedOnboarding: boolean;
  notificationTriggerNumber: number;
  children?: ReactNode;
  /** Tests hand in fakes; the app uses the platform's module and the shared collectors. */
  deps?: ContactTracerDeps;
}

/**
 * A function, so the shared instances are gathered only when a provider is built without its own
 * deps.
 */
const defaultDeps = (): ContactTracerDeps => ({
  module: ContactTracerModule,
  available: contactTracerAvailable,
  events: contactTracerEvents,
  bluetoothState,
  bluetoothScanner,
  beaconScanner,
  beaconLookup,
  // The tracking service's location provider; its own stop() releases this subscription too.
  onProviderChange: (listener) => backgroundLocation.onProviderChange(listener),
  logger,
});

/** Holds the contact tracer for the whole tree and republishes its state on every change. */
export class ContactTracerProvider extends Component<ContactTracerProviderProps, { tracer: ContactTracerState }> {
  readonly tracer: ContactTracer;
  private unsubscribe?: () => void;

  constructor(props: ContactTracerProviderProps) {
    super(props);
    // The closure reads this.props at each call, so the tracer sees the current id and onboarding
    // flag, not those from construction.
    this.tracer = new ContactTracer(props.deps ?? defaultDeps(), () => ({
      anonymousId: this.props.anonymousId,
      isPassedOnboarding: this.props.isPassedOnboarding,
    }));
    this.state = { tracer: this.tracer.getState() };
  }

  override componentDidMount() {
    // Subscribed before mount(), which can publish at once when the tracer is unavailable.
    this.unsubscribe = this.tracer.subscribe(() => this.setState({ tracer: this.tracer.getState() }));
    void this.tracer.mount();
  }

  override componentWillUnmount() {
    // Unsubscribed first, so a tracer call that finishes later does not set state on an unmounted
    // component.
    this.unsubscribe?.();
    this.tracer.unmount();
  }

  private value?: ContactTracerContextValue;

  /**
   * Returns the same object while both the tracer state and the counter are unchanged, so a
   * parent's render does not re-render the readers. A counter going from 0 to 3 builds a new one.
   */
  private contextValue(): ContactTracerContextValue {
    const { tracer } = this.state;
    const notificationTriggerNumber = this.props.notificationTriggerNumber ?? 0;
    const last = this.value;
    if (last && last.notificationTriggerNumber === notificationTriggerNumber && this.lastState === tracer) return last;
    this.lastState = tracer;
    this.value = { ...tracer, enable: this.tracer.enable, disable: this.tracer.disable, notificationTriggerNumber };
    return this.value;
  }

  private lastState?: ContactTracerState;

  override render() {
    return (
      <ContractTracerContext.Provider value={this.contextValue()}>{this.props.children}</ContractTracerContext.Provider>
    );
  }
}
