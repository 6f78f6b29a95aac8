import { NativeModules } from 'react-native';

import type { JwtUtils } from './types';

export type { JwtUtils } from './types';

/** The native module's shape; see types.ts for the contract it must meet. */
interface JwtUtilsNativeModule {
  verify(token: string, x: string, y: string): Promise<boolean>;
}

const native = NativeModules.JwtUtils as JwtUtilsNativeModule | undefined;

export const jwtUtils: JwtUtils = {
  verify: (token, x, y) =>
    native ? native.verify(token, x, y) : Promise.reject(new Error('JwtUtils native module is not linked')),
};
