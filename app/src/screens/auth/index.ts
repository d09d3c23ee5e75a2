import { Forgot } from './Forgot';
import { Login } from './Login';
import { Register } from './Register';
import { Welcome } from './Welcome';
import type { ScreenRegistry } from '../../navigation';

/** The screens of the signed-out route set, by route name. */
export const authScreens = { Welcome, Login, Register, Forgot } satisfies ScreenRegistry;

export { Forgot, Login, Register, Welcome };
export { cloudEmailFor } from './cloudEmail';
export { prefetchPrivatePartition, prefetchPublicPartition } from './prefetchPartitions';
