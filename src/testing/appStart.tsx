import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import mainComponent from '../config/mainComponent.json';
import { TRACER_UNAVAILABLE_LOG } from '../services/contactTracer/ContactTracer';
import { applicationState } from '../services/store/ApplicationState';
import { userPrivateData } from '../services/store/UserPrivateData';
import type { linkedTracerModule } from './tracerModule';

/** The health server's answers, in its wire format, to the calls a start makes; anything else is not found. */
function serverAnswer(url: string): { status: number; body: unknown } {
  const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/\?.*$/, '');
  if (path.endsWith('/registerDevice')) return { status: 200, body: { anonymousId: 'anon-1', token: 'token-1' } };
  return { status: 404, body: { message: 'not found' } };
}

export const serverFetch = jest.fn(async (input: unknown) => {
  const { status, body } = serverAnswer(String(input));
  return {
    ok: status < 300,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    json: async () => body,
    text: async () => JSON.stringify(body),
  };
});

// Generous: the whole app starts from cold here, beside the phone bundles being exported.
const START_TIMEOUT = { timeout: 30_000 };

let registered: Map<string, () => ComponentType> | undefined;

/**
 * The root component as a phone starts it: the entry module runs and the component registered
 * under the name the native projects start (app.config.ts sets it in both) is looked up.
 */
function registeredRoot(name: string): ComponentType {
  if (!registered) {
    const found = new Map<string, () => ComponentType>();
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
      found.set(key, provider);
      return key;
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry runs here, after the spy
    require('../../index');
    register.mockRestore();
    registered = found;
  }
  const provider = registered.get(name);
  if (!provider) throw new Error(`the entry registers no "${name}" but ${[...registered.keys()].join(', ')}`);
  return provider();
}

/**
 * The root component started as on a phone, over the phone adapters: a fresh installation and a
 * registered, onboarded one. The caller's file links a tracing module (`module`) or not.
 */
export function describeAppStart(module?: ReturnType<typeof linkedTracerModule>) {
  const unavailableLines = () =>
    jest.mocked(console.warn).mock.calls.filter((call) => call.includes(TRACER_UNAVAILABLE_LOG)).length;

  describe(`the app on ${Platform.OS} ${module ? 'with' : 'without'} a linked tracing module`, () => {
    beforeEach(async () => {
      // What the adapters log on a machine without the native side is not what these tests check.
      for (const level of ['log', 'warn', 'error'] as const) {
        jest.spyOn(console, level).mockImplementation(() => undefined);
        jest.mocked(console[level]).mockClear();
      }
      if (module) for (const operation of Object.values(module)) operation.mockClear();
      global.fetch = serverFetch as unknown as typeof fetch;
      serverFetch.mockClear();
      await AsyncStorage.clear();
      // The stores are single objects; each start here is a new process for them.
      applicationState.data = {};
      userPrivateData.data = {};
    });

    it("a fresh installation, started by the native projects' component name, registers and reaches the welcome screen", async () => {
      const App = registeredRoot(mainComponent.name);
      render(<App />);
      expect(await screen.findByTestId('welcome-screen', {}, START_TIMEOUT)).toBeTruthy();
      expect(serverFetch).toHaveBeenCalledWith(expect.stringMatching(/\/registerDevice$/), expect.anything());
      expect(userPrivateData.getAnonymousId()).toBe('anon-1');
      if (module) expect(module.setUserId).toHaveBeenCalledWith('anon-1');
      else expect(unavailableLines()).toBe(1);
    });

    it('a registered, onboarded installation reaches the main tabs', async () => {
      await AsyncStorage.setItem(
        '@applicationState',
        JSON.stringify({ skipRegistration: true, isPassedOnboarding: true }),
      );
      const App = registeredRoot(mainComponent.name);
      render(<App />);
      expect(await screen.findByTestId('status-bluetooth', {}, START_TIMEOUT)).toBeTruthy();
      for (const tab of ['Data', 'Scan QR', 'Settings']) expect(screen.getAllByText(tab).length).toBeGreaterThan(0);

      // An onboarded start resumes tracing when the module is there; without it the switch says why.
      fireEvent.press(screen.getAllByText('Settings').at(-1)!);
      const toggle = await screen.findByTestId('tracing-switch', {}, START_TIMEOUT);
      if (module) {
        expect(module.enableTracerService).toHaveBeenCalled();
        expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
      } else {
        expect(screen.getByTestId('tracing-unavailable')).toBeTruthy();
        // The switch is drawn by each platform's own view; its state reads the same on both.
        expect(toggle.props.accessibilityState).toMatchObject({ checked: false, disabled: true });
        expect(unavailableLines()).toBe(1);
      }
    });
  });
}
